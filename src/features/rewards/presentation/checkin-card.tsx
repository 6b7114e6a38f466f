/*
 * Draws the seven days of the streak week and lets the member check in for today. Each render
 * derives one view from the `overview` prop, and the title, tiles, border and button all read that
 * view. A press goes through the controller and ends in a toast; the card never changes the streak
 * itself, so the week moves on only when the parent passes a new overview.
 */
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { useBusy } from '@/core/use-busy';
import { space, useVd, withAlpha } from '@/core/theme';
import { PointsCoin } from '@/core/widgets/gifts';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { RewardsOverview } from '@/data/models/rewards';

import { cardView, checkinTitle, checkinToast, dayState, todayPoints, type CheckinDay, type CheckinView } from '../domain/checkin';
import { rewardsControllerProvider } from '../providers/rewards-controller';
import { CheckinButton } from './checkin-button';
import { checkinFailure, tileAnnouncement, tileLabel, tileLook } from './checkin-parts';

/**
 * One day of the week. Its state is worked out once and then picks the colours, the mark (a check
 * when done, else a coin) and the spoken label, so the three can't disagree.
 */
function DayTile({ day, view }: { day: CheckinDay; view: CheckinView }) {
  const vd = useVd();
  const state = dayState(view, day.day);
  const look = tileLook(state, vd, day.bonus > 0);
  // `accessible` makes the tile a single element for screen readers, which then read the full
  // announcement instead of the points and the short label one by one.
  return (
    <View
      testID={`checkin-card-day-${day.day}`}
      accessible
      role="img"
      accessibilityLabel={tileAnnouncement(day.day, view.today, day.points, state)}
      style={[styles.tile, { backgroundColor: look.fill, borderColor: look.border }]}
    >
      {state === 'done' ? <VdIcon icon="check" size={16} tone={vd.ok} /> : <PointsCoin size={16} />}
      <VdText variant="figurePoint" style={{ color: look.points }}>{`+${day.points}`}</VdText>
      <VdText variant="tileFoot" numberOfLines={1} style={{ color: look.label }}>
        {tileLabel(day.day, view.today)}
      </VdText>
    </View>
  );
}

/** Today's place in the streak week, and the check-in itself, on the rewards screen. */
export function CheckinCard({ overview }: { overview: RewardsOverview }) {
  const vd = useVd();
  const app = useContainer();
  // The request may outlast the card, so this is asked again after the wait, right before a toast
  // is shown.
  const shown = useStillShown();
  const { busy, run } = useBusy();
  const view = cardView(overview);

  // Failures are caught inside `run` because the press handler drops the promise with `void`; one
  // that got out would be an unhandled rejection. Leaving the screen does not cancel the check-in,
  // it only keeps its toast from showing.
  const checkin = () =>
    run(async () => {
      try {
        const outcome = await app.read(rewardsControllerProvider).checkin();
        if (shown()) showVdToast(app, checkinToast(outcome));
      } catch (failure) {
        if (shown()) showVdToast(app, checkinFailure(failure));
      }
    });

  // The points are those of today's tile: a streak of 2 offers day 3 and reads "+30", a streak of
  // 6 offers day 7 and reads "+60".
  const label = busy ? 'Checking in…' : `Check in · +${todayPoints(view)}`;
  return (
    <View
      testID="checkin-card"
      style={[styles.card, { backgroundColor: vd.surface, borderColor: view.done ? withAlpha(vd.ok, 0.35) : vd.line }]}
    >
      <VdText variant="cardTitle" role="heading" testID="checkin-card-title">
        {checkinTitle(view)}
      </VdText>
      <View style={styles.week}>
        {view.week.map((day) => (
          <DayTile key={day.day} day={day} view={view} />
        ))}
      </View>
      {view.done ? (
        <View style={[styles.done, { borderColor: withAlpha(vd.ok, 0.35) }]} testID="checkin-card-done">
          <VdText variant="labelCompactStrong" style={{ color: vd.ok }}>
            Done for today · see you tomorrow
          </VdText>
        </View>
      ) : (
        <CheckinButton label={label} busy={busy} onPress={() => void checkin()} testID="checkin-card-button" style={styles.button} />
      )}
    </View>
  );
}

/**
 * The done box and the button share a minimum height of 44, so the card hardly moves when one
 * replaces the other. `flex: 1` with `minWidth: 0` gives the tiles equal widths even where a label
 * is wider than its share.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: space.x3, gap: space.x3 },
  week: { flexDirection: 'row', gap: space.x1 },
  tile: { flex: 1, minWidth: 0, alignItems: 'center', gap: space.x0_5, borderRadius: 10, borderWidth: 1, paddingVertical: space.x2 },
  done: { borderRadius: 12, borderWidth: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.x3 },
  button: { minHeight: 44 },
});
