/*
 * Stacks the planner card and the academic calendar card for embedding in another screen's box.
 * Both get the same clock reading, and neither draws its own rules, since the divider between them
 * is drawn here.
 */
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { memberCampus } from '@/core/session';
import { useAuthUser } from '@/core/session-hooks';
import { useVd } from '@/core/theme';
import { clockProvider } from '@/data/providers/registry';

import { academicCalendarProvider } from '../providers/events-queries';

import { CalendarCard } from './calendar-card';
import { PlannerCard } from './planner-card';

/**
 * A constant outside the component, so both cards receive the same object on every render.
 */
const NO_LINES = { top: false, bottom: false } as const;

/**
 * The planner and academic-calendar summaries inside another screen's card
 * box, without rules of their own; the calendar shows only once it has entries.
 */
export function PlannerSummaries() {
  const vd = useVd();
  const now = useProvider(clockProvider)();
  const university = useAuthUser(memberCampus);
  // Loading, failure without data and an empty calendar all end as no entries, which drops the
  // divider along with the card.
  const entries = useMemberQuery(academicCalendarProvider).data ?? [];
  return (
    <>
      <PlannerCard now={now} marginTop={0} lines={NO_LINES} />
      {entries.length > 0 && (
        <>
          <View style={[styles.divider, { backgroundColor: vd.line }]} />
          <CalendarCard entries={entries} university={university} now={now} marginTop={0} lines={NO_LINES} />
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth },
});
