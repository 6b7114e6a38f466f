import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdIconButton } from '@/core/widgets/buttons';
import { VdRefresh } from '@/core/widgets/refresh';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { isoDate, type Deadline, type PlannerOverview } from '@/data/models/planner';
import type { TimetableClass } from '@/data/models/timetable';
import { useMyTimetable } from '@/features/timetable';
import { Routes } from '@/shell/routes';

import { agendaDays, agendaLater } from '../domain/agenda';
import { agendaSlivers } from '../domain/agenda-sections';
import { plannerProvider } from '../providers/planner-controller';
import { usePlanner } from '../providers/planner-hooks';

import { AgendaList } from './agenda-list';
import { toggleDone } from './planner-actions';
import { showDeadlineForm } from './show-deadline-form';
import { useMinute } from './use-minute';

const NO_CLASSES: readonly TimetableClass[] = [];
/** "/planner": the fourteen-day agenda from today with the week's classes, the calendar and "LATER". */
export function PlannerScreen() {
  const vd = useVd();
  const planner = useProvider(plannerProvider);
  const value = usePlanner();
  return (
    <View style={[styles.screen, { backgroundColor: vd.surface }]}>
      <VdTopBar title="My Planner" showBack actions={<AddButton />} />
      <AsyncView
        value={value}
        loading={<PlannerSkeleton />}
        onRetry={() => planner.invalidate()}
        data={(overview) => <Agenda overview={overview} />}
      />
    </View>
  );
}

function Agenda({ overview }: { overview: PlannerOverview }) {
  const app = useContainer();
  const stillShown = useStillShown();
  const planner = useProvider(plannerProvider);
  const classes = useMyTimetable().data?.classes ?? NO_CLASSES;
  const now = useMinute();
  const sections = useMemo(() => {
    const days = agendaDays(overview.calendar, classes, overview.deadlines, 'all', now);
    return agendaSlivers(days, agendaLater(overview.deadlines, now, 'all'), now);
  }, [overview, classes, now]);
  const router = useRouter();
  const onToggle = useMemo(() => (item: Deadline) => void toggleDone({ app, stillShown }, item), [app, stillShown]);
  const onOpen = useMemo(() => (item: Deadline) => router.push(Routes.plannerItem(item.id)), [router]);
  // The form starts on today by itself; another day is handed to it.
  const onAdd = (day: Date) =>
    void showDeadlineForm(app, router, isoDate(day) === isoDate(now) ? {} : { initialDate: day });
  return (
    <VdRefresh onRefresh={() => planner.refresh()}>
      <AgendaList sections={sections} now={now} onToggle={onToggle} onOpen={onOpen} onAdd={onAdd} />
    </VdRefresh>
  );
}

function AddButton() {
  const app = useContainer();
  const router = useRouter();
  return <VdIconButton icon="plus" label="Add" testID="planner-add" onPress={() => void showDeadlineForm(app, router)} />;
}

function PlannerSkeleton() {
  return (
    <View testID="planner-loading" style={styles.skeleton}>
      <SkeletonBox height={34} radius={8} />
      <SkeletonBox height={56} radius={10} />
      <SkeletonBox height={56} radius={10} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  skeleton: { padding: 16, gap: 12 },
});
