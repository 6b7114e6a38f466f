/*
 * Holds the building blocks that the ranking screen puts together: the countdown, the prize strip,
 * the podium, the rows below it and the bars at the bottom. Data comes in as props, already
 * fetched, and the wording, tiers and colours come from the ranking domain module. Podium and
 * RankRows share the same face, name, score, spoken label and profile link, so a member is shown
 * alike in both. Entries and standings are not changed here; the one piece of state is the
 * countdown's current time.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { thousands } from '@/core/format';
import { useAuthUser } from '@/core/session-hooks';
import { space, useVd, withAlpha } from '@/core/theme';
import { openStore } from '@/core/web-store';
import { VdAvatar } from '@/core/widgets/avatar';
import { VdButton } from '@/core/widgets/buttons';
import { PointsCoin } from '@/core/widgets/gifts';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { BadgedName } from '@/core/widgets/verified-badge';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { RankingBoardName, RankingEntry, RankingStanding } from '@/data/models/ranking';
import { VerifiedBadge, type UserSummary } from '@/data/models/user';
import { clockProvider } from '@/data/providers/registry';
import { Routes } from '@/shell/routes';

import { countdownText, donorTier, placeColour, podiumOf, prizeLead, RankingLook, tierColour, youPlace, youStatus } from '../domain/ranking';

const TICK_MS = 1000;
/**
 * This width and the avatar size below are used both by the row and by the divider's indent, so
 * changing either one keeps the two in line.
 */
const RANK_WIDTH = 24;
const ROW_AVATAR = 38;
/** A row's divider starts past the avatar. */
const DIVIDER_INDENT = space.x3_5 + RANK_WIDTH + space.x3 + ROW_AVATAR;

/** The time left to the weekly reset, redrawn every second while it is shown. */
export function Countdown({ resetsAt }: { resetsAt: Date }) {
  const clock = useContainer().read(clockProvider);
  // The clock is handed over uncalled: React treats it as an initialiser and calls it once for the
  // first time value.
  const [now, setNow] = useState(clock);
  // Each tick reads the clock afresh instead of adding a second, so late or skipped ticks do not
  // add up to a wrong time. The cleanup stops the timer when the component goes or the clock
  // changes.
  useEffect(() => {
    const timer = setInterval(() => setNow(clock()), TICK_MS);
    return () => clearInterval(timer);
  }, [clock]);
  // A reset that has already passed reads 00:00:00, and the timer goes on running while the
  // component is mounted.
  const text = countdownText(resetsAt, now);
  return (
    <View style={styles.inline} accessible role="timer" accessibilityLabel={`Resets in ${text}`} testID="ranking-countdown">
      <VdIcon icon="clock" size={14} tone={RankingLook.ink} />
      <VdText variant="metaBold" style={[styles.ink, styles.tabular]}>
        {text}
      </VdText>
    </View>
  );
}

/** What the week's top three win. */
export function PrizeStrip({ board, prizes, rules }: { board: RankingBoardName; prizes: readonly number[]; rules: string | null }) {
  // The position in the list is the place, so [500, 300, 150] reads #1 500, #2 300, #3 150. The
  // index also serves as the key, since two places may win the same amount. An empty list leaves
  // out the amounts, and null or empty rules leave out the footnote, but the lead line stays.
  return (
    <View style={[styles.prizes, { backgroundColor: withAlpha(RankingLook.gold, 0.14), borderColor: withAlpha(RankingLook.gold, 0.4) }]} testID="ranking-prizes">
      <View style={styles.inline}>
        <VdIcon icon="gift" size={16} tone={RankingLook.gold} />
        <VdText variant="noteBold" numberOfLines={2} style={[styles.ink, styles.fill]}>
          {prizeLead(board)}
        </VdText>
      </View>
      {prizes.length > 0 && (
        <View style={styles.amounts} testID="ranking-prize-amounts">
          {prizes.map((amount, index) => (
            <View key={index} style={styles.inline}>
              <VdText variant="metaStrong" style={styles.ink}>{`#${index + 1} `}</VdText>
              <PointsCoin size={14} />
              <VdText variant="metaStrong" style={styles.ink}>{` ${amount}`}</VdText>
            </View>
          ))}
        </View>
      )}
      {rules !== null && rules !== '' && (
        <VdText variant="footnote" style={styles.muted}>
          {rules}
        </VdText>
      )}
    </View>
  );
}

/**
 * A null user gets a sunken circle with a person icon at half its size, so the layout around it
 * does not shift.
 */
function Face({ user, size, testID }: { user: UserSummary | null; size: number; testID?: string }) {
  const vd = useVd();
  if (user === null) {
    return (
      <View style={[styles.centre, { width: size, height: size, borderRadius: size / 2, backgroundColor: vd.surfaceSunken }]} testID={testID}>
        <VdIcon icon="user" size={size * 0.5} tone={vd.inkMuted} />
      </View>
    );
  }
  return <VdAvatar name={user.name} username={user.username} url={user.avatarUrl} size={size} testID={testID} />;
}

/** A name with its mark; a shining badge's name is drawn gold instead, without the shine. */
function Name({ user, centred = false }: { user: UserSummary | null; centred?: boolean }) {
  const vd = useVd();
  if (user === null) {
    return (
      <VdText variant="labelCompact" style={[styles.anonymous, { color: vd.inkMuted }, centred && styles.centredText]}>
        Anonymous
      </VdText>
    );
  }
  // Compared with true, so a member without a badge counts as not shining.
  const shines = user.badge?.shine === true;
  // The badge is rebuilt as a new object with the shine turned off; writing to user.badge itself
  // would change the shared user model. Other badges, and null, pass through as they are.
  const badge = shines && user.badge !== null ? new VerifiedBadge({ ...user.badge, shine: false }) : user.badge;
  return (
    <View style={centred ? styles.centredName : undefined}>
      <BadgedName name={user.name} badge={badge} style={[styles.name, { color: shines ? RankingLook.gold : RankingLook.ink }]} />
    </View>
  );
}

/** A score as its board shows it: a donor's tier, aura with sparkles, or points and gifts with the coin. */
export function Score({ board, score, tier, large = false }: { board: RankingBoardName; score: number; tier: string | null; large?: boolean }) {
  // Donors see a tier and no number: the score is not read on this branch. A null tier still gets
  // a label, Supporter.
  if (board === 'donors') {
    const label = donorTier({ tier });
    const colour = tierColour(label);
    return (
      <View style={[styles.tier, { borderColor: withAlpha(colour, 0.6), backgroundColor: withAlpha(colour, 0.16) }]} testID="ranking-tier">
        <VdText variant="captionSmall" style={{ color: colour }}>
          {label}
        </VdText>
      </View>
    );
  }
  // The large size is for the podium's first place: an 18 icon and the bigger figure style,
  // against 14 elsewhere.
  return (
    <View style={styles.inline}>
      {board === 'aura' ? <VdIcon icon="sparkles" size={large ? 18 : 14} tone={RankingLook.gold} /> : <PointsCoin size={large ? 18 : 14} />}
      <VdText variant={large ? 'figureToken' : 'metaStrong'} style={styles.ink}>
        {thousands(score)}
      </VdText>
    </View>
  );
}

/**
 * The hook runs once per component, while the function it returns may be called for each entry
 * inside a loop, where a hook may not be.
 */
function useOpenProfile() {
  const router = useRouter();
  // Gives undefined for an anonymous entry. Callers use that to choose between a button and a
  // plain view, so an entry with no profile is not offered as pressable.
  return (user: UserSummary | null) => (user === null ? undefined : () => router.push(Routes.user(user.username)));
}

/** How a place is announced: its number, the member and the score as the board shows it. */
const entryLabel = (board: RankingBoardName, entry: RankingEntry) =>
  `${entry.rank}. ${entry.user?.name ?? 'Anonymous'}, ${board === 'donors' ? donorTier(entry) : `${thousands(entry.score)} ${board === 'aura' ? 'aura' : 'points'}`}`;

/**
 * One column of the podium. The disc shows the column's place, while the spoken label uses the
 * entry's own rank.
 */
function Step({ entry, place, board }: { entry: RankingEntry | null; place: number; board: RankingBoardName }) {
  const open = useOpenProfile();
  const first = place === 1;
  // An empty place still takes up its column and a set height, so a lone winner stays in the
  // middle instead of stretching across the podium.
  if (entry === null) return <View style={[styles.step, { height: first ? 190 : 160 }]} testID={`podium-${place}-empty`} />;
  const colour = placeColour(place);
  const face = first ? 76 : 58;
  const onPress = open(entry.user);
  // The columns are aligned at the bottom, so the last spacer lifts the winner: 22 against 6 puts
  // first place 16 higher. The others get a 26 high gap where the winner has the trophy. The
  // ring's radius follows the face: 76 / 2 + 4 = 42 for first, 58 / 2 + 4 = 33 for the rest.
  const content = (
    <>
      {first ? <VdIcon icon="trophy" size={26} tone={RankingLook.gold} /> : <View style={styles.trophySpace} />}
      <View style={[styles.ring, { borderColor: colour, boxShadow: `0 0 16px ${withAlpha(colour, 0.55)}`, borderRadius: face / 2 + 4 }]}>
        <Face user={entry.user} size={face} />
        <View style={[styles.disc, { backgroundColor: colour }]}>
          <VdText variant="figureSmall" style={styles.discText}>
            {String(place)}
          </VdText>
        </View>
      </View>
      <Name user={entry.user} centred />
      <Score board={board} score={entry.score} tier={entry.tier} large={first} />
      <View style={{ height: first ? 22 : 6 }} />
    </>
  );
  // Both branches carry the same label and test id, so an anonymous place is read out like any
  // other and differs just in not being pressable.
  return onPress ? (
    <LabelledButton label={entryLabel(board, entry)} onPress={onPress} style={styles.fill} contentStyle={styles.step} radius={16} testID={`podium-${place}`}>
      {content}
    </LabelledButton>
  ) : (
    <View style={styles.step} accessible accessibilityLabel={entryLabel(board, entry)} testID={`podium-${place}`}>
      {content}
    </View>
  );
}

/** The top three: second on the left, first in the middle and higher, third on the right. */
export function Podium({ entries, board }: { entries: readonly RankingEntry[]; board: RankingBoardName }) {
  // podiumOf gives the entries in screen order, not in rank order. With two entries the third is
  // undefined, which becomes null and draws the empty step.
  const [second, first, third] = podiumOf(entries);
  return (
    <View style={styles.podium} testID="ranking-podium">
      <Step entry={second ?? null} place={2} board={board} />
      <Step entry={first ?? null} place={1} board={board} />
      <Step entry={third ?? null} place={3} board={board} />
    </View>
  );
}

/** Places four and on, together on one card. */
export function RankRows({ entries, board }: { entries: readonly RankingEntry[]; board: RankingBoardName }) {
  const vd = useVd();
  const open = useOpenProfile();
  // Expects entries with the podium places already cut off; the rank shown is the entry's own, not
  // its position in this list.
  return (
    <View style={[styles.card, { backgroundColor: withAlpha(vd.surface, 0.86) }]} testID="ranking-rows">
      {entries.map((entry, index) => {
        const onPress = open(entry.user);
        const meta = entry.user === null ? null : [entry.user.university, `@${entry.user.username}`].filter((part) => part !== null && part !== '').join(' · ');
        // Built once and placed in either wrapper below, so pressable and plain rows look the
        // same.
        const face = (
          <>
            <VdText variant="metaStrong" style={[styles.rank, { color: vd.inkSoft }]}>
              {thousands(entry.rank)}
            </VdText>
            <Face user={entry.user} size={ROW_AVATAR} />
            <View style={styles.fill}>
              <Name user={entry.user} />
              {meta !== null && (
                <VdText variant="meta" numberOfLines={1} style={{ color: vd.inkMuted }}>
                  {meta}
                </VdText>
              )}
            </View>
            <Score board={board} score={entry.score} tier={entry.tier} />
          </>
        );
        // The index in the key keeps it unique should two entries share a rank. The divider is
        // drawn above a row, and the first row has none.
        return (
          <View key={`${entry.rank}-${index}`}>
            {index > 0 && <View style={[styles.divider, { backgroundColor: vd.lineSoft }]} />}
            {onPress ? (
              <LabelledButton label={entryLabel(board, entry)} onPress={onPress} contentStyle={styles.row} testID={`ranking-row-${entry.rank}`}>
                {face}
              </LabelledButton>
            ) : (
              <View style={styles.row} accessible accessibilityLabel={entryLabel(board, entry)} testID={`ranking-row-${entry.rank}`}>
                {face}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

/** The signed-in member's own place on the board. */
export function YouBar({ board, standing }: { board: RankingBoardName; standing: RankingStanding }) {
  const vd = useVd();
  // May be null, in which case the avatar is left out and the rest of the bar still shows.
  const me = useAuthUser((user) => user);
  // An unranked member gets N/A instead of a score, since a number would suggest a place on the
  // board. The tier is passed as null because the ranking screen shows DonateBar, not this bar, on
  // the donors board, and the other boards do not read it.
  return (
    <View style={[styles.bar, { backgroundColor: vd.surface, borderTopColor: vd.line }]} testID="ranking-you">
      <VdText variant="figureStat" style={[styles.place, { color: RankingLook.gold }]} testID="ranking-you-place">
        {youPlace(standing)}
      </VdText>
      {me !== null && <VdAvatar name={me.name} username={me.username} url={me.avatarUrl} size={36} />}
      <View style={styles.fill}>
        <VdText variant="rowTitle">You</VdText>
        <VdText variant="meta" numberOfLines={2} style={{ color: vd.inkSoft }} testID="ranking-you-status">
          {youStatus(board, standing)}
        </VdText>
      </View>
      {standing.unranked ? (
        <VdText variant="metaStrong" style={styles.ink} testID="ranking-you-score">
          N/A
        </VdText>
      ) : (
        <Score board={board} score={standing.score} tier={null} />
      )}
    </View>
  );
}

/** On the donors board: a way to the store's support section. */
export function DonateBar() {
  const vd = useVd();
  const app = useContainer();
  // Opening the store is started and not waited for, so the button keeps no busy state.
  return (
    <View style={[styles.bar, { backgroundColor: vd.surface, borderTopColor: vd.line }]} testID="ranking-donate">
      <VdIcon icon="heart" size={22} tone={RankingLook.gold} />
      <View style={styles.fill}>
        <VdText variant="rowTitle">Keep Vardok free</VdText>
        <VdText variant="meta" style={{ color: vd.inkSoft }}>
          Any amount puts you in the Hall of Fame.
        </VdText>
      </View>
      <VdButton
        label="Donate"
        onPress={() => void openStore(app, { section: 'support' })}
        testID="ranking-donate-button"
        style={[styles.donate, { backgroundColor: RankingLook.gold }]}
        content={
          <VdText variant="labelCompactStrong" style={styles.onGold}>
            Donate
          </VdText>
        }
      />
    </View>
  );
}

/**
 * Tabular figures give the digits equal width, so the countdown does not jitter as it ticks. The
 * zero minWidth on fill lets long names shrink instead of pushing the score out of the row. The
 * disc hangs 10 below the ring's lower edge, and the ring's margin makes room for part of that.
 */
const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.x1 },
  ink: { color: RankingLook.ink },
  muted: { color: withAlpha(RankingLook.ink, 0.72) },
  tabular: { fontVariant: ['tabular-nums'] },
  fill: { flex: 1, minWidth: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  prizes: { borderRadius: 14, borderWidth: 1, padding: space.x3, gap: space.x2 },
  amounts: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x3_5 },
  anonymous: { fontStyle: 'italic' },
  centredText: { textAlign: 'center' },
  centredName: { alignItems: 'center', maxWidth: '100%' },
  name: { fontWeight: '700' },
  tier: { borderRadius: 999, borderWidth: 1, paddingHorizontal: space.x2, paddingVertical: space.x0_5 },
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: space.x2, paddingTop: space.x2, paddingBottom: space.x4 },
  step: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: space.x1_5 },
  trophySpace: { height: 26 },
  ring: { borderWidth: 3, padding: space.x0_5, marginBottom: space.x1_5 },
  disc: { position: 'absolute', bottom: -10, alignSelf: 'center', width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  discText: { color: '#2A120A' },
  card: { borderRadius: 16, overflow: 'hidden' },
  divider: { height: 1, marginLeft: DIVIDER_INDENT },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x3_5, paddingVertical: space.x2_5, minHeight: 58 },
  rank: { width: RANK_WIDTH, textAlign: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x3, borderTopWidth: 1 },
  place: { minWidth: 40, textAlign: 'center' },
  donate: { minHeight: 44, minWidth: 88 },
  onGold: { color: '#2A120A' },
});
