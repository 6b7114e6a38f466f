/*
 * Draws the pieces of the planner's top bar and the sheet behind its timetable entry. The month
 * title, week pill and invites button take their press handler from the parent and navigate
 * nowhere themselves; whether the month is open also lives in the parent. The invites button is
 * the exception for data, as it reads its own count. The timetable sheet works through a promise
 * instead: it answers a path and leaves the push to its caller.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { ProviderReader } from '@/data/providers/provider';
import { space, useVd } from '@/core/theme';
import { VdIconButton } from '@/core/widgets/buttons';
import { ListRow, VdList } from '@/core/widgets/lists';
import { animate, useReducedMotion } from '@/core/widgets/motion';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { WeekData } from '@/data/models/planner';

import { monthTitleLabel, monthTitleText, weekPill } from '../domain/calendar-views';
import { usePendingInviteCount } from '../providers/planner-hooks';

const TURN_MS = 180;

/** The planner bar's title: the shown month, which opens and closes the month grid. */
export function MonthTitle({ day, now, open, onTap }: { day: Date; now: Date; open: boolean; onTap: () => void }) {
  const vd = useVd();
  const reduced = useReducedMotion();
  // The lazy initialiser creates one animated value for the life of the title and starts it at the
  // current state, so a title first drawn open shows its chevron already turned instead of
  // spinning on arrival.
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  // Runs again when `open` or the reduced-motion setting changes. The cleanup stops a turn still
  // under way before the next one starts, so two quick taps don't leave two animations driving the
  // same value.
  useEffect(() => {
    const move = animate(turn, open ? 1 : 0, { duration: TURN_MS, reduced });
    return () => move.stop();
  }, [open, reduced, turn]);
  // Maps progress to an angle: 0 is the chevron pointing down, 1 is it flipped to point up, and
  // halfway through the turn, at 0.5, it stands at 90deg.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable role="button" accessibilityLabel={monthTitleLabel(day, open)} testID="planner-month-title" onPress={onTap} style={styles.title}>
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} radius={10} />
          <VdText variant="monthTitle" numberOfLines={1} adjustsFontSizeToFit style={styles.titleText}>
            {monthTitleText(day, now)}
          </VdText>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <VdIcon icon="chevron-down" size={16} tone={vd.inkSoft} />
          </Animated.View>
        </>
      )}
    </Pressable>
  );
}

/** The teaching week, or where the semester stands; opens the academic calendar. */
export function WeekPill({ week, onTap }: { week: WeekData; onTap: () => void }) {
  const vd = useVd();
  const { text, label } = weekPill(week);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      testID="planner-week-pill"
      onPress={onTap}
      style={[styles.pill, { borderColor: vd.line, backgroundColor: vd.surfaceAlt }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} radius={999} />
          <View style={[styles.dot, { backgroundColor: vd.accent }]} />
          <VdText variant="labelCompactStrong" numberOfLines={1}>
            {text}
          </VdText>
        </>
      )}
    </Pressable>
  );
}

/** The shared-deadline invitations, with the number still waiting for an answer. */
export function InvitesButton({ onTap }: { onTap: () => void }) {
  const vd = useVd();
  // Read here: the invitations' answer draws the button again, not the page.
  const pending = usePendingInviteCount();
  // The badge below is hidden from screen readers, so the spoken label has to carry the number; at
  // zero both the number and the badge go.
  const label = pending >= 1 ? `Shared deadline invites, ${pending} waiting` : 'Shared deadline invites';
  return (
    <View>
      <VdIconButton icon="user-plus" label={label} testID="planner-invites" onPress={onTap} />
      {pending >= 1 && (
        <View pointerEvents="none" aria-hidden style={[styles.badge, { backgroundColor: vd.accent }]} testID="planner-invites-badge">
          <VdText variant="figureSmall" style={{ color: vd.onAccent }}>
            {pending}
          </VdText>
        </View>
      )}
    </View>
  );
}

/**
 * Each key serves three times: as the React key, as the path the sheet answers, and as the source
 * of the row's test id.
 */
const TIMETABLE_PAGES = [
  { key: '/timetable', title: 'My Timetable', icon: 'calendar-days' },
  { key: '/timetable/planner', title: 'Timetable Planner', icon: 'table-cells' },
] as const;

/** The timetable menu: a sheet of the two timetable pages; answers the chosen path. */
export function showTimetableMenu(app: ProviderReader): Promise<string | undefined> {
  // The test id drops the leading slash and turns the next one into a dash: '/timetable/planner'
  // gives 'planner-timetable-timetable-planner'. `replace` with a string changes just the first
  // match, so a path with three segments would keep a slash.
  return showVdSheet<string>(app, 'Timetable', (close) => (
    <VdList
      testID="planner-timetable-menu"
      rows={TIMETABLE_PAGES.map((page) => (
        <ListRow key={page.key} testID={`planner-timetable-${page.key.slice(1).replace('/', '-')}`} icon={page.icon} title={page.title} onTap={() => close(page.key)} />
      ))}
    />
  ));
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', flexShrink: 1, gap: space.x1, paddingVertical: space.x1_5, paddingRight: space.x1_5, borderRadius: 10 },
  titleText: { flexShrink: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1_5,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: space.x2_5,
    paddingVertical: space.x1_25,
    marginVertical: space.x0_5,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badge: {
    position: 'absolute',
    top: 6,
    right: 4,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: space.x1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
