/*
 * Shows the card on which a member picks study level, academic year and current semester before
 * the planner opens. Each choice feeds the next: the level enables the query for years, and a year
 * on offer enables the one for semesters. State holds what was stored or tapped, while the values
 * shown and saved are derived by checking that state against the loaded lists. Failures of either
 * list and of the save are reported through the same function.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { useStillShown } from '@/core/still-shown';
import { useBusy } from '@/core/use-busy';
import { space, useVd } from '@/core/theme';
import { VdPrimaryButton } from '@/core/widgets/buttons';
import { VdDropdownField, type VdDropdownOption } from '@/core/widgets/dropdown';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { PlannerProfile } from '@/data/models/planner';

import { setupSemesterLabel } from '../domain/calendar-views';
import { changePlanner, setupPlannerMutation } from '../providers/planner-changes';
import { calendarSemestersProvider, calendarYearsProvider } from '../providers/planner-queries';

import { reportFailure } from './planner-actions';

export const PICK_ALL = 'Pick your level, academic year and semester.';
/**
 * Lower-case values, to match the level state, which is lower-cased when read from the profile.
 */
const LEVELS: readonly VdDropdownOption<string | null>[] = [
  { value: 'degree', label: 'Degree' },
  { value: 'diploma', label: 'Diploma' },
];

const NONE: readonly string[] = [];

/** Calls `report` once for each new failure. */
function useFailure(error: unknown, report: (error: unknown) => void): void {
  useEffect(() => {
    if (error !== null && error !== undefined) report(error);
    // A new failure is a new error object; the report itself may change on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);
}

/**
 * The one-time choice of level, academic year and current semester, offering
 * only what the university's calendars hold. Saving reloads the planner, which
 * then no longer needs the card.
 */
export function PlannerSetupCard({ profile }: { profile: PlannerProfile }) {
  const vd = useVd();
  const app = useContainer();
  const stillShown = useStillShown();
  // A stored "Degree" becomes "degree", the form used by the options and the requests.
  const [level, setLevel] = useState(() => profile.level?.toLowerCase() ?? null);
  // The stored year and semester stay chosen while the lists offer them.
  const [year, setYear] = useState(profile.academicYear);
  const [semester, setSemester] = useState(profile.currentSemester);
  // One save at a time: a second tap, even before the next draw, sends nothing.
  const { busy: saving, run } = useBusy();
  const { universityId } = profile;

  // Hooks must run on each draw, so the query is always set up and `enabled` holds the request
  // back until there is a level.
  const years = useMemberQuery((memberId) => ({
    ...calendarYearsProvider(memberId, universityId, level ?? ''),
    enabled: level !== null,
  }));
  const offeredYears = level === null ? NONE : (years.data ?? NONE);
  // Derived on each draw instead of being cleared from state. A stored "2024/2025" is not shown
  // while the years load and becomes the choice once the list contains it; "2019/2020", absent
  // from the list, stays null.
  const chosenYear = year !== null && offeredYears.includes(year) ? year : null;
  const semesters = useMemberQuery((memberId) => ({
    ...calendarSemestersProvider(memberId, universityId, level ?? '', chosenYear ?? ''),
    enabled: level !== null && chosenYear !== null,
  }));
  const offeredSemesters = chosenYear === null ? NONE : (semesters.data ?? NONE);
  // The same check for the semester, so a save can only send one that the chosen year offers.
  const chosenSemester = semester !== null && offeredSemesters.includes(semester) ? semester : null;

  const fail = (error: unknown) => reportFailure({ app, stillShown }, error);
  // Each failed list is told once, when it fails; asking again clears it.
  useFailure(years.isFetching ? null : years.error, fail);
  // Passing null during a fetch makes a repeated failure a change again, so it is reported a
  // second time.
  useFailure(semesters.isFetching ? null : semesters.error, fail);

  // Years and semesters depend on the level, so both are dropped. A different level changes the
  // query and loads by itself; the same one changes nothing there, hence the explicit refetch
  // after an error.
  const chooseLevel = (chosen: string) => {
    setLevel(chosen);
    setYear(null);
    setSemester(null);
    // The same level again asks again after a failure.
    if (chosen === level && years.isError) void years.refetch();
  };

  const chooseYear = (chosen: string) => {
    setYear(chosen);
    // Semesters belong to a year: "short" from one year may not exist in another.
    setSemester(null);
    if (chosen === chosenYear && semesters.isError) void semesters.refetch();
  };

  const save = async () => {
    // Tests the derived values, so a stored year that is no longer offered counts as not picked.
    // It also narrows all three to non-null for the call below.
    if (level === null || chosenYear === null || chosenSemester === null) {
      showVdToast(app, PICK_ALL);
      return;
    }
    // The error is caught inside `run`, so a failed save ends in a report and the choices stay in
    // state for another try.
    await run(async () => {
      try {
        await changePlanner(app, setupPlannerMutation, { level, academicYear: chosenYear, semester: chosenSemester });
      } catch (error) {
        fail(error);
      }
    });
  };

  const school = profile.university?.shortCode ?? 'your university';
  // The level field depends on the profile, not on the state, so it stays open to change after a
  // level is picked. The keys on the other two fields remount them when the level or the year
  // changes. The button gets a handler only once there is a level.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="planner-setup">
      <View style={[styles.card, { backgroundColor: vd.surfaceAlt, borderColor: vd.line }]}>
        <View style={[styles.tile, { backgroundColor: vd.accentSoft }]}>
          <VdIcon icon="academic-cap" size={26} tone={vd.accent} />
        </View>
        <VdText variant="cardHeading" role="heading">
          One quick step
        </VdText>
        <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
          {`Select your current semester to sync your academic calendar for ${school}.`}
        </VdText>
        {profile.level === null && (
          <VdDropdownField<string | null>
            label="Study Level"
            placeholder="Select level..."
            value={level}
            options={LEVELS}
            onChanged={(value) => value !== null && chooseLevel(value)}
            testID="setup-level"
          />
        )}
        {level !== null && years.isLoading && (
          <VdText variant="meta" style={{ color: vd.inkMuted }} testID="setup-loading-years">
            Loading available years...
          </VdText>
        )}
        {offeredYears.length > 0 && (
          <VdDropdownField<string | null>
            key={`setup-year-${level ?? ''}`}
            label="Academic Year"
            placeholder="Select year..."
            value={chosenYear}
            options={offeredYears.map((value) => ({ value, label: value }))}
            onChanged={(value) => value !== null && chooseYear(value)}
            testID="setup-year"
          />
        )}
        {offeredSemesters.length > 0 && (
          <VdDropdownField<string | null>
            key={`setup-semester-${chosenYear ?? ''}`}
            label="Current Semester"
            placeholder="Select semester..."
            value={chosenSemester}
            options={offeredSemesters.map((value) => ({ value, label: setupSemesterLabel(value) }))}
            onChanged={setSemester}
            testID="setup-semester"
          />
        )}
        <VdPrimaryButton
          label="Save & Unlock Planner"
          testID="setup-save"
          busy={saving}
          onPressed={level === null ? undefined : () => void save()}
        />
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets the content fill the screen, so a short card sits in the middle and a taller one
 * still scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: space.x4 },
  card: { borderWidth: 1, borderRadius: 18, padding: space.x4_5, gap: space.x3_5 },
  tile: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
