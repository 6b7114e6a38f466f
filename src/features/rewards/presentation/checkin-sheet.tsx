/*
 * Shows the week's check-in tiles in a sheet, sends today's check-in and plays the claim before
 * closing. The wallet query and the outcome held in CheckinSheet together give the view from which
 * the title, tiles and button are drawn. A successful answer sets the outcome, starts the motion,
 * waits and closes; a failed one becomes a toast and leaves the offer standing. The member can
 * close the sheet at any moment, so each step after an await first asks whether it is still shown.
 * showCheckinSheet owns the flag behind that question.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { PointsCoin } from '@/core/widgets/gifts';
import { useReducedMotion } from '@/core/widgets/motion';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { RewardOutcome } from '@/data/models/rewards';
import type { ProviderReader } from '@/data/providers/provider';

import { checkinTitle, dayState, sheetView, todayPoints, type CheckinDay, type CheckinView } from '../domain/checkin';
import { CLAIM_MS } from '../domain/motion';
import { rewardsControllerProvider } from '../providers/rewards-controller';
import { rewardsProvider } from '@/core/rewards-queries';
import { CheckinButton } from './checkin-button';
import { ClaimFloat, MarkSwap, TileBox, TileRise, useSheetMotion, type SheetMotion } from './checkin-motion';
import { checkinFailure, tileAnnouncement, tileLabel, tileLook } from './checkin-parts';

/** How long the sheet stays after the claim has played. */
const LINGER_MS = 900;
/**
 * The space between tiles in a row. WeekGrid subtracts it when it works out the tile widths and
 * the row style applies it, so both must use the same value or the row no longer fills the sheet.
 */
const GAP = 7;

/**
 * Cannot be cancelled: it resolves even if the sheet has gone in the meantime, so the caller has
 * to check again afterwards.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A check for a done day, scaled in with a spring; a coin (three on a bonus week-end tile) otherwise. */
function TileMark({ done, wide, bonus, reduced }: { done: boolean; wide: boolean; bonus: boolean; reduced: boolean }) {
  const vd = useVd();
  return (
    <View style={styles.mark}>
      <MarkSwap
        done={done}
        reduced={reduced}
        layerStyle={styles.markLayer}
        coin={
          wide && bonus ? (
            <View style={styles.coins}>
              {[0, 1, 2].map((i) => (
                <View key={i} style={i > 0 && styles.coinOverlap}>
                  <PointsCoin size={22} />
                </View>
              ))}
            </View>
          ) : (
            <PointsCoin size={22} />
          )
        }
        check={
          <View style={[styles.checkCircle, { backgroundColor: vd.ok }]}>
            <VdIcon icon="check" size={16} tone={vd.onAccent} />
          </View>
        }
      />
    </View>
  );
}

/**
 * The index is the tile's place in the week from 0, while day.day is the number compared with
 * view.today. The earned points are null until a check-in has succeeded, and 0 is a real answer.
 */
interface SheetTileProps {
  day: CheckinDay;
  index: number;
  view: CheckinView;
  width: number;
  wide: boolean;
  motion: SheetMotion;
  earned: number | null;
  reduced: boolean;
}

function SheetTile({ day, index, view, width, wide, motion, earned, reduced }: SheetTileProps) {
  const vd = useVd();
  const state = dayState(view, day.day);
  const look = tileLook(state, vd, day.bonus > 0);
  const isToday = day.day === view.today;
  // Tested against null and not for truth, so an answer of 0 points still counts as claimed; only
  // the floating figure below asks for more than 0.
  const claimed = isToday && earned !== null;
  // A done day drops its badge. With a bonus still to earn, the wide seventh tile says WEEK BONUS
  // and a narrow one BONUS; a day without a bonus has none.
  const badge = day.bonus > 0 && state !== 'done' ? (wide ? 'WEEK BONUS' : 'BONUS') : null;
  return (
    <TileRise motion={motion} index={index} isToday={isToday} claimed={claimed} style={{ width }} testID={`checkin-sheet-day-${day.day}`}>
      <TileBox
        fill={look.fill}
        border={look.border}
        reduced={reduced}
        accessible
        role="img"
        accessibilityLabel={tileAnnouncement(day.day, view.today, day.points, state)}
        style={[styles.tile, isToday && state === 'today' && { boxShadow: `0 4px 14px ${vd.accentLine}` }]}
      >
        <TileMark done={state === 'done'} wide={wide} bonus={day.bonus > 0} reduced={reduced} />
        <VdText variant="figurePoint" style={{ color: look.points }}>{`+${day.points}`}</VdText>
        <VdText variant="tileFoot" numberOfLines={1} style={{ color: look.label }}>
          {tileLabel(day.day, view.today)}
        </VdText>
      </TileBox>
      {badge !== null && (
        <View style={styles.badgeRow} pointerEvents="none">
          <View style={[styles.badge, { backgroundColor: vd.warn }]}>
            <VdText variant="captionTight" style={{ color: vd.surface }}>
              {badge}
            </VdText>
          </View>
        </View>
      )}
      {claimed && earned > 0 && (
        <ClaimFloat motion={motion} style={styles.floatRow}>
          <VdText variant="figureToken" style={{ color: vd.ok }}>{`+${earned}`}</VdText>
        </ClaimFloat>
      )}
    </TileRise>
  );
}

function WeekGrid({ view, motion, earned, reduced }: { view: CheckinView; motion: SheetMotion; earned: number | null; reduced: boolean }) {
  // Stays 0 until the first layout event. Until then only the empty measured box is drawn, so no
  // tile appears at a wrong width.
  const [width, setWidth] = useState(0);
  // Four tiles and three gaps fill a row: at 358 wide, (358 - 21) / 4 = 84.25. The wide tile takes
  // two tiles and the gap between them, 175.5, so the second row comes to 84.25 + 84.25 + 175.5 +
  // 14 = 358 too. The lower bound keeps a very narrow box from giving negative widths.
  const w = Math.max(0, (width - 3 * GAP) / 4);
  const tile = (day: CheckinDay, index: number, wide = false) => (
    <SheetTile key={day.day} day={day} index={index} view={view} width={wide ? 2 * w + GAP : w} wide={wide} motion={motion} earned={earned} reduced={reduced} />
  );
  // The seventh day, drawn wide at index 6. In a shorter week this is undefined, and the row
  // leaves it out.
  const last = view.week[6];
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.grid} testID="checkin-sheet-week">
      {width > 0 && (
        <>
          <View style={styles.gridRow}>{view.week.slice(0, 4).map((day, i) => tile(day, i))}</View>
          <View style={styles.gridRow}>
            {view.week.slice(4, 6).map((day, i) => tile(day, i + 4))}
            {last && tile(last, 6, true)}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The open prop is a function and not a boolean, because checkin runs on across awaits and would
 * otherwise keep the value from the render in which it started.
 */
function CheckinSheet({ close, open }: { close: () => void; open: () => boolean }) {
  const vd = useVd();
  const app = useContainer();
  const reduced = useReducedMotion();
  const mounted = useStillShown();
  const wallet = useMemberQuery(rewardsProvider).data;
  const [outcome, setOutcome] = useState<RewardOutcome | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards against a second run. A ref changes at once, whereas busy is seen only after the next
  // render, so two quick presses could both find it false.
  const running = useRef(false);
  const { motion, playClaim } = useSheetMotion(reduced);
  // Both halves are needed: the component may still be mounted after the sheet's promise has
  // settled, and then nothing more should be shown or closed.
  const shown = () => mounted() && open();

  // Without a wallet there is no streak to draw. The return comes after all the hooks, whose order
  // must be the same in each render.
  if (!wallet) return null;
  const view = sheetView(wallet.checkinStreak, outcome);

  // Runs one check-in from press to close. The running flag is held through the linger as well, so
  // no other run can start until this one has closed the sheet, failed or found it gone.
  const checkin = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const result = await app.read(rewardsControllerProvider).checkin();
      if (!shown()) return;
      setOutcome(result);
      playClaim();
      // The claim plays out, then the sheet lingers a moment before it closes.
      await wait((reduced ? 0 : CLAIM_MS) + LINGER_MS);
      // Asked again because the member may have closed the sheet during the wait, and it must not
      // be closed a second time.
      if (shown()) close();
    } catch (failure) {
      if (shown()) showVdToast(app, checkinFailure(failure));
    } finally {
      // Reached after success, failure and the early return alike. The ref can be reset
      // regardless, but the state is touched only while the component is mounted.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const done = outcome !== null;
  // The order matters: busy stays true while the claim plays and lingers, so done has to be tested
  // first or the button would go on saying that it is checking in.
  const label = done ? 'Done for today' : busy ? 'Checking in…' : `Check in · +${todayPoints(view)}`;
  return (
    <View style={styles.body} testID="checkin-sheet">
      <View style={styles.header}>
        <VdText variant="captionKicker" style={{ color: vd.accent }}>
          DAILY CHECK-IN
        </VdText>
        <VdText variant="headlineSmall" role="heading" testID="checkin-sheet-title">
          {checkinTitle(view)}
        </VdText>
        <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
          {done ? `+${outcome.earned} points added. See you tomorrow.` : 'Check in every day. Bonus days pay extra.'}
        </VdText>
      </View>
      <WeekGrid view={view} motion={motion} earned={outcome?.earned ?? null} reduced={reduced} />
      <CheckinButton
        label={label}
        busy={busy}
        onPress={done ? undefined : () => void checkin()}
        testID="checkin-sheet-button"
        style={styles.button}
      />
    </View>
  );
}

/** Offers today's check-in in a sheet of its own; completes when it closes. */
export async function showCheckinSheet(app: ProviderReader): Promise<void> {
  // Lives outside the component so that it outlasts it. It turns false once the promise of
  // showVdSheet resolves, and a check-in still waiting for its answer reads it through the
  // closure.
  let open = true;
  await showVdSheet(app, '', (close) => <CheckinSheet close={close} open={() => open} />, 'Daily check-in');
  open = false;
}

/**
 * The mark has a fixed height and its layers are absolute, so swapping a coin for a check leaves
 * the tile's height alone. The badge and the floating points are absolute too and overlap the
 * tile's top edge without moving the grid.
 */
const styles = StyleSheet.create({
  body: { gap: space.x4_5, paddingBottom: space.x4 },
  header: { gap: space.x1 },
  grid: { gap: space.x3, paddingTop: space.x2 },
  gridRow: { flexDirection: 'row', gap: GAP },
  tile: { alignItems: 'center', gap: space.x0_75, borderRadius: 14, borderWidth: 1.5, paddingTop: space.x3, paddingBottom: space.x2_5 },
  mark: { height: 30, width: '100%', alignItems: 'center', justifyContent: 'center' },
  markLayer: { position: 'absolute' },
  coins: { flexDirection: 'row' },
  coinOverlap: { marginLeft: -space.x2_5 },
  checkCircle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  badgeRow: { position: 'absolute', top: -8, left: 0, right: 0, alignItems: 'center' },
  badge: { borderRadius: 999, paddingHorizontal: space.x1_75, paddingVertical: space.x0_25 },
  floatRow: { position: 'absolute', top: -6, left: 0, right: 0, alignItems: 'center' },
  button: { minHeight: 50 },
});
