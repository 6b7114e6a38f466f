import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container-context';
import { useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { VdRefresh } from '@/core/widgets/refresh';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { MineOverview } from '@/data/models/timetable-planner';
import { clockProvider } from '@/data/providers/registry';

import {
  dayCodeOf,
  gridEndHour,
  minuteOfDay,
  visibleDays,
  weekDatesOf,
  weekOrderFor,
} from '../domain/week-grid';
import { mineProvider, type MineState } from '../providers/mine-controller';
import { useMine, useMineColor } from '../providers/mine-hooks';

import { WeekGrid } from './week-grid';

/** "UVESTA · Semester 1 · 2026/2027", or "No semester yet" without an active one. */
export function mineSubtitle(overview: MineOverview): string {
  const semester = overview.activeSemester?.label ?? 'No semester yet';
  const university = overview.context.universityShortCode;
  return university ? `${university} · ${semester}` : semester;
}

/** "your university, your academic year and your current semester": what the profile still lacks. */
export function missingProfileList(overview: MineOverview): string | null {
  const missing = [
    overview.missingUniversity && 'your university',
    overview.missingAcademicYear && 'your academic year',
    overview.missingSemester && 'your current semester',
  ].filter((item): item is string => item !== false);
  if (missing.length === 0) return null;
  const last = missing.pop() as string;
  return missing.length > 0 ? `${missing.join(', ')} and ${last}` : last;
}

/** "/timetable": the active semester's subjects on the week grid, drawn side by side with the time now. */
export function TimetableScreen() {
  const vd = useVd();
  const mine = useProvider(mineProvider);
  const value = useMine();
  const overview = value.data?.overview;
  return (
    <View style={[styles.screen, { backgroundColor: vd.surface }]}>
      <VdTopBar title="My Timetable" subtitle={overview ? mineSubtitle(overview) : undefined} showBack />
      <AsyncView
        value={value}
        loading={<GridSkeleton />}
        onRetry={() => mine.invalidate()}
        data={(state) => <MineBody state={state} />}
      />
    </View>
  );
}

function MineBody({ state }: { state: MineState }) {
  const router = useRouter();
  const { overview } = state;
  const missing = missingProfileList(overview);
  if (missing !== null) {
    return (
      <EmptyState
        icon="clock"
        title="Finish your academic profile to use My Timetable"
        message={`My Timetable follows your own university, academic year and semester automatically — it needs ${missing} set first.`}
        action={<VdButton label="Complete Academic Profile" testID="mine-complete-profile" onPress={() => router.push('/settings/academic')} />}
      />
    );
  }
  if (overview.activeSemester === null) {
    return (
      <EmptyState
        icon="calendar"
        title="Start a semester above"
        message="Once it's created, add a subject by hand or scan your timetable."
      />
    );
  }
  if (state.selections.length === 0) {
    return <EmptyState icon="calendar" title="Nothing added yet" message="Add a subject by hand, or scan your timetable." />;
  }
  return <MineWeek state={state} />;
}

function MineWeek({ state }: { state: MineState }) {
  const mine = useProvider(mineProvider);
  const colorOf = useMineColor();
  // Read at each build: the now line moves when the screen draws again.
  const now = useProvider(clockProvider)();
  const picks = state.selections;
  const weekend = state.overview.context.universityFridaySaturdayWeekend;
  return (
    <VdRefresh onRefresh={() => mine.reload()}>
      <ScrollView testID="mine-week" contentContainerStyle={styles.week}>
        <WeekGrid
          selections={picks}
          days={visibleDays(weekOrderFor(weekend), picks, weekend)}
          today={dayCodeOf(now)}
          hidden={state.hidden}
          sideBySide
          page={1}
          endHour={gridEndHour(picks, false)}
          colorOf={colorOf}
          nowMinute={minuteOfDay(now)}
          dates={weekDatesOf(now)}
        />
      </ScrollView>
    </VdRefresh>
  );
}

function GridSkeleton() {
  return (
    <View testID="mine-loading" style={styles.week}>
      <SkeletonBox height={40} radius={10} />
      <View style={styles.skeletonGap} />
      <SkeletonBox height={420} radius={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  week: { paddingHorizontal: 8, paddingTop: 12, paddingBottom: 28 },
  skeletonGap: { height: 12 },
});
