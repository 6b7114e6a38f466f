/*
 * Shows today's classes from My Timetable, or what stands in for them: a skeleton while loading, a
 * retry panel after a failure, an invitation when there are no classes at all.
 * `TodayTimetableCard` makes that choice and hands a loaded timetable to `TodayCard`, which splits
 * it into rows for today with the help of the domain functions. Reading and reloading go by
 * different hooks: the data comes from `useMyTimetable`, while a retry goes through the planner's
 * controller. Both the invitation and the link under the classes lead to `/timetable`.
 */
import { formatDate } from '@/core/date-format';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container-context';
import { useMyTimetable } from '@/core/my-timetable';
import { argb, space, useVd } from '@/core/theme';
import { LoadFailed } from '@/core/widgets/async-view';
import { Pill } from '@/core/widgets/pills';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { MyTimetable } from '@/data/models/timetable';
import { clockProvider } from '@/data/providers/registry';

import { nextClassAfter, nextClassLine, todayRows, weekPillText } from '../domain/mine-views';
import { useMineColor, useMineController } from '../providers/mine-hooks';

import { ClassRow } from './class-rows';

/** The tools hub's card of today's classes. */
export function TodayTimetableCard() {
  // Here `undefined` means not loaded yet and `null` means loaded without a timetable, so the two
  // must not be merged into one falsy check.
  const value = useMyTimetable();
  const mine = useMineController();
  // Data is tested before errors, so a timetable already loaded stays on screen even if a later
  // fetch fails. Without data, either `error` or `failureReason` is enough for the panel. The
  // rejection of a retry is swallowed at the press, since the panel itself is what reports a
  // failure.
  if (value.data === undefined) {
    // The classes only follow My Timetable's overview: fetching that again is what recovers.
    return (value.error ?? value.failureReason) ? (
      <LoadFailed onRetry={() => void mine.reload().catch(() => undefined)} />
    ) : (
      <SkeletonBox height={132} radius={16} testID="today-card-loading" />
    );
  }
  const timetable = value.data;
  // A timetable without a single class gets the invitation too; `TodayCard` therefore always has
  // at least one class in the week, though maybe none today.
  return timetable === null || timetable.classes.length === 0 ? <SetUpCard /> : <TodayCard timetable={timetable} />;
}

/**
 * The whole card is one tap target with one label, which repeats both lines of its text.
 */
function SetUpCard() {
  const vd = useVd();
  const router = useRouter();
  return (
    <VdCard testID="today-card-setup" accessibilityLabel="Set up your timetable. See today's classes here" onTap={() => router.push('/timetable')}>
      <View style={styles.setup}>
        <View style={[styles.tile, { backgroundColor: vd.accentSoft }]}>
          <VdIcon icon="table-cells" size={20} tone={vd.accent} />
        </View>
        <View style={styles.setupText}>
          <VdText variant="cardTitle" style={{ color: vd.ink }}>
            Set up your timetable
          </VdText>
          <VdText variant="meta" style={{ color: vd.inkSoft }}>
            {"See today's classes here"}
          </VdText>
        </View>
        <VdIcon icon="chevron-right" size={18} tone={vd.inkSoft} />
      </View>
    </VdCard>
  );
}

/**
 * Expects a timetable that has classes; the caller has ruled out null and empty.
 */
function TodayCard({ timetable }: { timetable: MyTimetable }) {
  const vd = useVd();
  const router = useRouter();
  const colorOf = useMineColor();
  // The provider holds a clock function, hence the second call. The time is read once per render
  // and shared by the heading, the rows and the next class, so they agree on the day; it moves on
  // only when the card renders again.
  const now = useProvider(clockProvider)();
  // `more` is the number of today's classes left out of `rows`: with four classes today, three are
  // rows and `more` is 1.
  const { rows, more } = todayRows(timetable.classes, now);
  // Looked up only on a day without rows. It can be null, and then the line under "No classes
  // today" is left out.
  const next = rows.length === 0 ? nextClassAfter(timetable.classes, now) : null;
  // The row key ends in the index because two classes may share a course code and a start time. A
  // null `status` is turned into `undefined`, the form in which `ClassRow` takes a missing one.
  return (
    <View testID="today-card" style={[styles.card, { backgroundColor: vd.surface, borderColor: vd.line }]}>
      <View style={styles.head}>
        <VdIcon icon="calendar" size={18} tone={vd.accent} />
        <VdText variant="captionKicker" style={[styles.headText, { color: vd.inkSoft }]}>
          {`TODAY  ${formatDate(now, 'EEE, d MMM')}`}
        </VdText>
        {timetable.week !== null && <Pill label={weekPillText(timetable.week, timetable.totalWeeks)} tone="brand" />}
      </View>
      {rows.length > 0 ? (
        <View>
          {rows.map(({ cls, status }, index) => (
            <ClassRow
              key={`${cls.courseCode}-${cls.start}-${index}`}
              testID={`today-class-${index}`}
              cls={cls}
              color={argb(colorOf(cls.courseCode))}
              status={status ?? undefined}
            />
          ))}
          {more > 0 && (
            <VdText variant="meta" style={[styles.more, { color: vd.inkSoft }]}>
              {`+${more} more today`}
            </VdText>
          )}
        </View>
      ) : (
        <View style={styles.none}>
          <VdText variant="textListStrong" style={{ color: vd.ink }}>
            No classes today 🎉
          </VdText>
          {next && (
            <VdText variant="meta" style={{ color: vd.inkSoft }}>
              {nextClassLine(next)}
            </VdText>
          )}
        </View>
      )}
      <View style={[styles.rule, { backgroundColor: vd.lineSoft }]} />
      <Pressable role="button" testID="today-card-open" onPress={() => router.push('/timetable')} style={styles.link}>
        {(state) => (
          <>
            <StateLayer color={vd.ink} state={state} />
            <VdText variant="textCompactStrong" style={{ color: vd.accent }}>
              View full timetable
            </VdText>
            <VdIcon icon="arrow-right" size={16} tone={vd.accent} />
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the press layer of the bottom link to the rounded
 * corners. `flex: 1` on the heading text pushes the week pill to the right edge.
 */
const styles = StyleSheet.create({
  setup: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  setupText: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, paddingTop: space.x3, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingHorizontal: space.x3_5, paddingBottom: space.x1_5 },
  headText: { flex: 1 },
  more: { paddingHorizontal: space.x3_5, paddingTop: space.x1 },
  none: { paddingHorizontal: space.x3_5, paddingVertical: space.x2, gap: space.x0_5 },
  rule: { height: 1, marginTop: space.x2 },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.x3_5, paddingVertical: space.x3 },
});
