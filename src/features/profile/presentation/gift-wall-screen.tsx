/*
 * Draws a member's gift wall: a switch between received and sent, a summary of totals, and a grid
 * with one cell per kind of gift. The chosen side is local state that starts from the route and is
 * part of the query, so switching sides asks for other data. `AsyncView` passes the loaded wall to
 * `Summary` and `Grid`, and `Grid` measures itself before it draws any `GiftCell`. The send bar
 * stands outside the scroll area and the query, so it is there while the wall loads or fails.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { thousands } from '@/core/format';
import { useGateContext } from '@/core/gates-context';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, withAlpha, type VdColors } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdAvatar } from '@/core/widgets/avatar';
import { inkOnTint, pageSurfaces } from '@/core/widgets/colour-mix';
import { VdButton } from '@/core/widgets/buttons';
import { GiftIcon, PointsCoin } from '@/core/widgets/gifts';
import { VdSegmented } from '@/core/widgets/segmented';
import { VdTooltip } from '@/core/widgets/tooltip';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { VdText } from '@/core/widgets/vd-text';
import type { GiftWall, WallGift } from '@/data/models/profile';
import { Routes } from '@/shell/routes';

import { sendProfileGift } from '../providers/profile-gifts';
import { giftWallProvider } from '../providers/profile-queries';

import { greyed } from './greyed';

/**
 * The keys are the values of `side` itself, where true means sent. They also end the test IDs of
 * the options, as in "gift-wall-side-false".
 */
const SIDES: ReadonlyMap<boolean, string> = new Map([
  [false, 'Received'],
  [true, 'Sent'],
]);
/**
 * The widest a cell may become. `Grid` adds a column rather than go past it.
 */
const CELL_MAX = 96;
const CELL_GAP = 7;
/** A cell is 0.7 as wide as it is high. */
const CELL_SHAPE = 0.7;
/**
 * The artwork keeps this size whatever width the columns work out to.
 */
const ART = 40;
const TOP_AVATAR = 18;
const SEND_HEIGHT = 48;
/** A kind not given yet is drawn grey and faint. */
const NOT_YET_OPACITY = 0.35;

/** The gold tint of the summary and of a kind given, and its muted and gold inks made legible on it. */
function goldTint(vd: VdColors) {
  // The fill is translucent, so its final colour depends on what lies beneath. The inks are
  // therefore worked out against the page surfaces as well as the fill.
  const fill = withAlpha(vd.gold, 0.12);
  return { fill, muted: inkOnTint(vd.inkMuted, fill, pageSurfaces(vd)), gold: inkOnTint(vd.gold, fill, pageSurfaces(vd)) };
}

/** "/u/:username/gifts": one side of a member's gift wall, and on another's a way to send one. */
export function GiftWallScreen({ username, sent }: { username: string; sent: boolean }) {
  const vd = useVd();
  const gate = useGateContext();
  const stillShown = useStillShown();
  const { bottom } = useSafeAreaInsets();
  // `sent` counts on the first render only. After that the switch owns the side, and a changed
  // prop does not move it.
  const [side, setSide] = useState(sent);
  // False also when nobody is signed in, so the send bar shows then too.
  const own = useAuthUser((user) => user !== null && user.username === username);
  // The signed-in member, the wall's owner and the side together pick the query, so the two sides
  // are fetched as separate walls.
  const wall = useMemberQuery((memberId) => giftWallProvider(memberId, username, side));
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]} testID="gift-wall">
      <VdTopBar
        title="Gift Wall"
        showBack
        actions={<VdButton label="Gifters" icon="trophy" variant="text" onPress={() => router.push(Routes.rankingOf('gifters'))} testID="gift-wall-gifters" />}
      />
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.page}>
        <VdSegmented options={SIDES} value={side} onChanged={setSide} testID="gift-wall-side" />
        <AsyncView
          value={wall}
          onRetry={() => void wall.refetch()}
          data={(shown) => (
            <>
              <Summary wall={shown} />
              <VdText variant="textCompactStrong" style={{ color: vd.ink }}>
                Lit up first
                <VdText variant="textCompact" style={{ color: vd.inkMuted }}>
                  {side ? '  who got the most of each' : '  who sent the most of each'}
                </VdText>
              </VdText>
              <Grid items={shown.items} />
            </>
          )}
        />
      </ScrollView>
      {!own && (
        <View style={[styles.sendBar, { paddingBottom: bottom + space.x3, borderColor: vd.line, backgroundColor: vd.surface }]}>
          <VdButton
            label={`Send @${username} a gift`}
            icon="gift"
            onPress={() => void sendProfileGift(gate, stillShown, username)}
            style={styles.send}
            testID="gift-wall-send"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The words follow `wall.sent`, the side the loaded data says it is, and not the switch, so
 * figures and words come from the same answer.
 */
function Summary({ wall }: { wall: GiftWall }) {
  const vd = useVd();
  const tint = goldTint(vd);
  // Only the first cell has an `of`, drawn smaller behind the figure: 1 kind out of 2 reads "1/2".
  // `word` doubles as the React key, so the three words must differ.
  const cells = [
    { figure: String(wall.kinds), of: `/${wall.kindsTotal}`, word: 'kinds' },
    { figure: thousands(wall.total), word: wall.sent ? 'gifts sent' : 'gifts received' },
    { figure: thousands(wall.points), word: wall.sent ? 'points given' : 'points worth' },
  ];
  // Cells after the first carry the dividing line on their left, which leaves none at the outer
  // edges.
  return (
    <View style={[styles.summary, { backgroundColor: tint.fill, borderColor: withAlpha(vd.gold, 0.3) }]} testID="gift-wall-summary">
      {cells.map((cell, i) => (
        <View key={cell.word} style={[styles.summaryCell, i > 0 && { borderLeftWidth: 1, borderColor: withAlpha(vd.gold, 0.3) }]}>
          <VdText variant="figureStat" style={{ color: vd.ink }}>
            {cell.figure}
            {cell.of !== undefined && (
              <VdText variant="textCompact" style={{ color: tint.muted }}>
                {cell.of}
              </VdText>
            )}
          </VdText>
          <VdText variant="captionSmall" style={{ color: tint.muted }}>
            {cell.word}
          </VdText>
        </View>
      ))}
    </View>
  );
}

function Grid({ items }: { items: readonly WallGift[] }) {
  // Zero means not measured yet. The empty view still reports its width, and the cells follow on
  // the next render.
  const [width, setWidth] = useState(0);
  // The smallest number of columns that keeps a cell within `CELL_MAX`. One gap is added to the
  // width because n columns have n - 1 gaps. At 358 px, 365 / 103 is about 3.5, which rounds up to
  // 4 columns; rounding down to 3 would give cells of about 115 px.
  const columns = Math.max(1, Math.ceil((width + CELL_GAP) / (CELL_MAX + CELL_GAP)));
  // What is left after the gaps is shared evenly: (358 - 21) / 4 = 84.25 px for each cell.
  const cell = (width - CELL_GAP * (columns - 1)) / columns;
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="gift-wall-grid">
      {width > 0 && items.map((item) => <GiftCell key={item.key} item={item} width={cell} />)}
    </View>
  );
}

/**
 * One kind of gift, lit in gold once it has been given and dim before that. The height follows
 * from the width, so a cell of 84.25 px is about 120 px high.
 */
function GiftCell({ item, width }: { item: WallGift; width: number }) {
  const vd = useVd();
  // This one flag decides the colours, the animation and the count or "Not yet". For a kind not
  // given, `greyed(false)` adds a filter on the web alone; on phones the opacity is what sets it
  // apart.
  const given = item.count >= 1;
  const tint = goldTint(vd);
  return (
    <View
      style={[
        styles.cell,
        { width, height: width / CELL_SHAPE },
        given
          ? { backgroundColor: tint.fill, borderColor: withAlpha(vd.gold, 0.5) }
          : { backgroundColor: vd.surface, borderColor: vd.line },
      ]}
      testID={`gift-cell-${item.key}`}
    >
      <View style={given ? null : [{ opacity: NOT_YET_OPACITY }, greyed(false)]}>
        <GiftIcon giftKey={item.key} emoji={item.emoji} size={ART} animate={given} />
      </View>
      <VdText variant="labelCompactStrong" numberOfLines={1} style={{ color: given ? vd.ink : vd.inkSoft }}>
        {item.name}
      </VdText>
      <VdText variant="labelCompact" style={{ color: given ? tint.gold : vd.inkMuted }}>
        {given ? `×${item.count}` : 'Not yet'}
      </VdText>
      <View style={styles.price}>
        <PointsCoin size={12} />
        <VdText variant="captionSmall" style={{ color: given ? tint.muted : vd.inkMuted }}>
          {String(item.points)}
        </VdText>
      </View>
      {item.top !== null && <TopMember giftKey={item.key} username={item.top.username} name={item.top.name} url={item.top.avatarUrl} />}
    </View>
  );
}

/**
 * The small avatar in the corner of a cell, which opens that member's page. The test ID uses the
 * gift's key because one member can be on top for several kinds.
 */
function TopMember({ giftKey, username, name, url }: { giftKey: string; username: string; name: string; url?: string | null }) {
  return (
    <View style={styles.top}>
      <VdTooltip message={`@${username}`} accessibilityLabel={`@${username}`} onPress={() => router.push(Routes.user(username))} testID={`gift-top-${giftKey}`}>
        <VdAvatar name={name} username={username} url={url} size={TOP_AVATAR} />
      </VdTooltip>
    </View>
  );
}

/**
 * The `gap` of `grid` must stay the `CELL_GAP` that `Grid` subtracts, or the last cell of a row
 * would wrap or leave a space. In `price`, the automatic top margin takes the free height and
 * pushes the price to the foot of the cell. `top` is positioned absolutely, so the avatar moves
 * nothing else.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flexGrow: 1, padding: space.x4, gap: space.x3_5 },
  summary: { flexDirection: 'row', borderRadius: space.x3_5, borderWidth: 1, paddingVertical: space.x3 },
  summaryCell: { flex: 1, alignItems: 'center', gap: space.x0_5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CELL_GAP },
  cell: { borderRadius: space.x3, borderWidth: 1, alignItems: 'center', justifyContent: 'center', gap: space.x1, padding: space.x1 },
  price: { flexDirection: 'row', alignItems: 'center', gap: space.x0_5, marginTop: 'auto' },
  top: { position: 'absolute', top: space.x1, right: space.x1 },
  sendBar: { paddingHorizontal: space.x4, paddingTop: space.x3, borderTopWidth: StyleSheet.hairlineWidth },
  send: { height: SEND_HEIGHT },
});
