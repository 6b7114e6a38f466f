/*
 * Shows one leaderboard at a time, chosen by a board tab and, for the weekly boards, a period. The
 * two choices live in RankingScreen and together with the member's id select the query; its result
 * feeds the subheader, the body and the bottom bar. Tabs and pills report a press upwards and hold
 * no choice of their own. The subheader and the member's bar take the result only if it belongs to
 * the chosen board, while the body draws whatever result there is by that result's own board name.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { RadialGradient, Rect, Stop } from 'react-native-svg';

import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { buildVdTheme, space, useVd, VdThemeContext, withAlpha } from '@/core/theme';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { animate, useReducedMotion } from '@/core/widgets/motion';
import { VdRefresh } from '@/core/widgets/refresh';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import {
  RANKING_BOARD_LABELS,
  RANKING_BOARDS,
  RANKING_PERIOD_LABELS,
  RANKING_PERIODS,
  type Ranking,
  type RankingBoardName,
  type RankingPeriod,
} from '@/data/models/ranking';

import { EMPTY_BOARD, effectivePeriod, prizesOf, RankingLook } from '../domain/ranking';
import { rankingProvider } from '@/core/rewards-queries';
import { Countdown, DonateBar, Podium, PrizeStrip, RankRows, YouBar } from './ranking-parts';

// The page looks the same in both themes: light ink on a warm backdrop, its panels in the dark palette.
const PAGE_THEME = buildVdTheme('dark');
const TAB_MS = 180;

function Backdrop() {
  // The gradient is centred on the top edge and spreads beyond the page, so the light falls from
  // above. The layer ignores touches, which go to the content.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <RadialGradient id="ranking-backdrop" cx="50%" cy="0%" rx="120%" ry="100%" fx="50%" fy="0%">
          <Stop offset="0" stopColor={RankingLook.backdrop[0]} />
          <Stop offset="0.45" stopColor={RankingLook.backdrop[1]} />
          <Stop offset="1" stopColor={RankingLook.backdrop[2]} />
        </RadialGradient>
        <Rect width="100%" height="100%" fill="url(#ranking-backdrop)" />
      </Svg>
    </View>
  );
}

function Header() {
  const router = useRouter();
  // Without a screen to go back to, as when the page was opened directly, Back replaces it with
  // the feed instead of doing nothing. The empty view at the end balances the button so that the
  // title stays centred.
  return (
    <View style={styles.header}>
      <VdIconButton icon="arrow-left" label="Back" tone={RankingLook.ink} onPress={() => (router.canGoBack() ? router.back() : router.replace('/feed'))} testID="ranking-back" />
      <VdText variant="titleLarge" role="heading" style={[styles.ink, styles.title]}>
        Ranking
      </VdText>
      <View style={styles.headerEnd} />
    </View>
  );
}

/** The four boards as equal segments; the light pill slides to the chosen one. */
function BoardTabs({ board, onChanged }: { board: RankingBoardName; onChanged: (board: RankingBoardName) => void }) {
  const reduced = useReducedMotion();
  const index = RANKING_BOARDS.indexOf(board);
  // Zero until the first layout, and the pill is not drawn before then, as it would have no width.
  const [width, setWidth] = useState(0);
  // Starts at the chosen board's index, so the pill is in place when the page opens and slides
  // just on later changes. The value counts in tabs, not pixels, so a change of width needs no new
  // animation.
  const [at] = useState(() => new Animated.Value(index));
  // The cleanup stops a slide still under way, so two quick taps do not leave two animations
  // driving the same value.
  useEffect(() => {
    const slide = animate(at, index, { duration: TAB_MS, reduced });
    return () => slide.stop();
  }, [at, index, reduced]);
  // The measured width has 8 taken off for the pill's inset of 4 on either side. A bar 360 wide
  // leaves 352, so with four boards a segment is 88 and the third tab's pill is moved by 176.
  const segment = width / RANKING_BOARDS.length;
  return (
    <View role="tablist" style={[styles.tabs, { backgroundColor: withAlpha(RankingLook.ink, 0.12) }]} onLayout={(event) => setWidth(event.nativeEvent.layout.width - 8)} testID="ranking-boards">
      {width > 0 && (
        <Animated.View
          pointerEvents="none"
          style={[styles.tabPill, { width: segment, transform: [{ translateX: Animated.multiply(at, segment) }] }]}
        />
      )}
      {RANKING_BOARDS.map((name) => {
        // The label's colour changes with the choice itself and does not wait for the pill to
        // arrive.
        const selected = name === board;
        return (
          <Pressable key={name} role="tab" aria-selected={selected} onPress={() => onChanged(name)} style={styles.tab} testID={`ranking-board-${name}`}>
            <VdText variant="labelCompactStrong" style={{ color: selected ? RankingLook.backdrop[2] : RankingLook.ink }}>
              {RANKING_BOARD_LABELS[name]}
            </VdText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A radio in the group that Subheader draws; the chosen one differs by its fill and a stronger
 * border.
 */
function PeriodPill({ period, selected, onPress }: { period: RankingPeriod; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.period,
        {
          backgroundColor: selected ? withAlpha(RankingLook.ink, 0.22) : 'transparent',
          borderColor: withAlpha(RankingLook.ink, selected ? 0.7 : 0.3),
        },
      ]}
      testID={`ranking-period-${period}`}
    >
      <VdText variant="metaBold" style={styles.ink}>
        {RANKING_PERIOD_LABELS[period]}
      </VdText>
    </Pressable>
  );
}

function Subheader({ board, period, ranking, onPeriod }: { board: RankingBoardName; period: RankingPeriod; ranking: Ranking | null; onPeriod: (period: RankingPeriod) => void }) {
  // These two boards have no choice of week, so they get a single line instead of the period pills
  // and prizes.
  if (board === 'points' || board === 'donors') {
    // Until the points board has loaded, the season is left blank and the rest of the line already
    // stands.
    const line = board === 'points' ? `Season ${ranking?.season ?? ''} · points earned since 1 Oct` : 'Hall of Fame · thank you for keeping Vardok free';
    return (
      <View style={styles.line} testID="ranking-subheader">
        <VdIcon icon={board === 'points' ? 'calendar' : 'heart'} size={15} tone={RankingLook.ink} />
        <VdText variant="note" style={styles.ink}>
          {line}
        </VdText>
      </View>
    );
  }
  // Last week has no reset ahead of it, so "Prizes paid" takes the countdown's place. This week
  // shows the countdown once a reset time is known; the loose comparison covers both a missing
  // ranking and a ranking without one. The prizes do not wait: with no ranking, prizesOf still
  // returns the usual amounts.
  return (
    <View style={styles.weekly} testID="ranking-subheader">
      <View style={styles.periodRow}>
        <View role="radiogroup" accessibilityLabel="Week" style={styles.periods}>
          {RANKING_PERIODS.map((option) => (
            <PeriodPill key={option} period={option} selected={option === period} onPress={() => onPeriod(option)} />
          ))}
        </View>
        {period === 'lastWeek' ? (
          <View style={styles.line} testID="ranking-prizes-paid">
            <VdIcon icon="trophy" size={14} tone={RankingLook.ink} />
            <VdText variant="metaBold" style={styles.ink}>
              Prizes paid
            </VdText>
          </View>
        ) : (
          ranking?.resetsAt != null && <Countdown resetsAt={ranking.resetsAt} />
        )}
      </View>
      <PrizeStrip board={board} prizes={prizesOf(ranking)} rules={ranking?.prizeRules ?? null} />
    </View>
  );
}

/**
 * The lines are their own keys, so the lines of one message have to differ from each other.
 */
function Message({ lines, icon, testID }: { lines: readonly string[]; icon: 'trophy' | 'signal-slash'; testID: string }) {
  return (
    <View style={styles.message} testID={testID}>
      <VdIcon icon={icon} size={36} tone={RankingLook.ink} />
      {lines.map((line) => (
        <VdText key={line} variant="textIntro" style={[styles.ink, styles.centred]}>
          {line}
        </VdText>
      ))}
    </View>
  );
}

function Body({ ranking, failed, onRetry }: { ranking: Ranking | undefined; failed: boolean; onRetry: () => void }) {
  const vd = useVd();
  // Failure counts just while there is nothing to show. If a refresh fails with a board already
  // loaded, the board stays instead of giving way to the error.
  if (ranking === undefined && failed) {
    return (
      <View style={styles.message} testID="ranking-failed">
        <Message lines={["Couldn't load the ranking."]} icon="signal-slash" testID="ranking-failed-message" />
        <VdButton variant="text" label="Try again" onPress={onRetry} testID="ranking-retry" content={<VdText variant="buttonCompact" style={{ color: RankingLook.gold }}>Try again</VdText>} />
      </View>
    );
  }
  // Reached while no result and no failure have come in, so the order of these checks matters.
  if (ranking === undefined) return <ActivityIndicator style={styles.message} color={vd.accent} size="large" accessibilityLabel="Loading" testID="ranking-loading" />;
  // The board name is taken from the ranking, not from the chosen tab, so the message and scores
  // match the data they were loaded with.
  if (ranking.entries.length === 0) return <Message lines={EMPTY_BOARD[ranking.board]} icon="trophy" testID="ranking-empty" />;
  // The podium takes the first three places, so five entries leave two rows and three or fewer
  // leave no card.
  const rows = ranking.entries.slice(3);
  return (
    <View testID="ranking-board">
      <Podium entries={ranking.entries} board={ranking.board} />
      {rows.length > 0 && <RankRows entries={rows} board={ranking.board} />}
    </View>
  );
}

/** "/ranking": the four leaderboards, the member's place on them and, on the donors board, a way to donate. */
export function RankingScreen({ board: initialBoard }: { board: RankingBoardName }) {
  const insets = useSafeAreaInsets();
  const client = useQueryClient();
  const memberId = useAuthUser((user) => user?.id ?? null);
  // The route's board is a starting value; once mounted, the tabs decide, and a changed prop does
  // not move them.
  const [board, setBoard] = useState(initialBoard);
  const [period, setPeriod] = useState<RankingPeriod>('week');
  // Derived instead of stored, so a visit to the points board does not overwrite the choice: last
  // week is still chosen on returning to a weekly board.
  const shownPeriod = effectivePeriod(board, period);
  const query = useMemberQuery((id) => rankingProvider(id, board, shownPeriod));
  const ranking = query.data;
  // The subheader reads a board only when it is the one chosen.
  const current = ranking !== undefined && ranking.board === board ? ranking : null;
  // Must be built from the same board and period as the query above, or retry and pull to refresh
  // would act on a different cache entry. It is null when nobody is signed in, and both then do
  // nothing.
  const key = memberId === null ? null : rankingProvider(memberId, board, shownPeriod).queryKey;
  // Marks the cached entry as stale, which makes the mounted query load again; the result comes
  // back through the query, not through this call.
  const retry = () => {
    if (key !== null) void client.invalidateQueries({ queryKey: key });
  };

  // The provider hands the dark palette to everything below it, whatever the app's theme. Pull to
  // refresh returns the refetch promise, so its indicator can last as long as the load. The donate
  // bar needs no data and shows at once, while the member's bar waits for a standing on the chosen
  // board. The last view fills the bottom inset in the bars' surface colour, so a bar seems to
  // reach the screen's edge.
  return (
    <VdThemeContext.Provider value={PAGE_THEME}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="ranking-screen">
        <Backdrop />
        <Header />
        <View style={styles.top}>
          <BoardTabs board={board} onChanged={setBoard} />
          <Subheader board={board} period={shownPeriod} ranking={current} onPeriod={setPeriod} />
        </View>
        <View style={styles.fill}>
          <VdRefresh onRefresh={() => (key === null ? Promise.resolve() : client.refetchQueries({ queryKey: key }))}>
            <ScrollView contentContainerStyle={styles.body} alwaysBounceVertical testID="ranking-scroll">
              <Body ranking={ranking} failed={query.isError} onRetry={retry} />
            </ScrollView>
          </VdRefresh>
        </View>
        {board === 'donors' ? <DonateBar /> : current?.me != null && <YouBar board={board} standing={current.me} />}
        <View style={{ height: insets.bottom, backgroundColor: PAGE_THEME.vd.surface }} />
      </View>
    </VdThemeContext.Provider>
  );
}

/**
 * The body grows to the height of the scroll view, which lets the loading, empty and failure
 * states sit in its middle. The pill's offsets of 4 go with the 8 taken off in BoardTabs, so the
 * two have to change together. The period row wraps, so the countdown moves to a second line on a
 * narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: RankingLook.backdrop[2] },
  fill: { flex: 1 },
  ink: { color: RankingLook.ink },
  centred: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.x1, minHeight: 54 },
  title: { flex: 1, textAlign: 'center' },
  headerEnd: { width: 48 },
  top: { paddingHorizontal: space.x4, gap: space.x3, paddingBottom: space.x2 },
  tabs: { flexDirection: 'row', borderRadius: 999, padding: space.x1 },
  tabPill: { position: 'absolute', top: 4, bottom: 4, left: 4, borderRadius: 999, backgroundColor: RankingLook.ink },
  tab: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5 },
  weekly: { gap: space.x2_5 },
  periodRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.x2, flexWrap: 'wrap' },
  periods: { flexDirection: 'row', gap: space.x2 },
  period: { minHeight: 36, paddingHorizontal: space.x3, borderRadius: 999, borderWidth: 1, justifyContent: 'center' },
  body: { paddingHorizontal: space.x4, paddingBottom: space.x6, flexGrow: 1 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.x2, paddingVertical: space.x10 },
});
