import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { useBusy } from '@/core/use-busy';
import { useVd } from '@/core/theme';
import { VdPrimaryButton } from '@/core/widgets/buttons';
import { VdDropdownField, type VdDropdownOption } from '@/core/widgets/dropdown';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { PlannerProfile } from '@/data/models/planner';
import { plannerRepositoryProvider } from '@/data/providers/registry';

import { setupSemesterLabel } from '../domain/calendar-views';
import { plannerProvider } from '../providers/planner-controller';

import { reportFailure } from './planner-actions';

export const PICK_ALL = 'Pick your level, academic year and semester.';
const LEVELS: readonly VdDropdownOption<string | null>[] = [
  { value: 'degree', label: 'Degree' },
  { value: 'diploma', label: 'Diploma' },
];

/**
 * The one-time choice of level, academic year and current semester, offering
 * only what the university's calendars hold. Saving reloads the planner, which
 * then no longer needs the card.
 */
export function PlannerSetupCard({ profile }: { profile: PlannerProfile }) {
  const vd = useVd();
  const app = useContainer();
  const stillShown = useStillShown();
  const [level, setLevel] = useState(() => profile.level?.toLowerCase() ?? null);
  const [year, setYear] = useState(profile.academicYear);
  const [semester, setSemester] = useState(profile.currentSemester);
  const [years, setYears] = useState<readonly string[]>([]);
  const [semesters, setSemesters] = useState<readonly string[]>([]);
  // A known level loads its years at once.
  const [loadingYears, setLoadingYears] = useState(level !== null);
  // One save at a time: a second tap, even before the next draw, sends nothing.
  const { busy: saving, run } = useBusy();
  // Counts the loads, so that the answer for a level or year chosen before is dropped.
  const yearsAsked = useRef(0);
  const semestersAsked = useRef(0);

  const fail = (error: unknown) => reportFailure({ app, stillShown }, error);

  /** The semesters of a level and year; a chosen semester they no longer hold is cleared. */
  const loadSemesters = (forLevel: string, forYear: string, kept: string | null): Promise<void> => {
    const asked = ++semestersAsked.current;
    return app
      .read(plannerRepositoryProvider)
      .calendarSemesters(forLevel, forYear)
      .then((answer) => {
        if (!stillShown() || asked !== semestersAsked.current) return;
        setSemesters(answer);
        if (kept !== null && !answer.includes(kept)) setSemester(null);
      });
  };

  /** The years of a level; with `keep`, the chosen year and semester stay when still offered. */
  const loadYears = (forLevel: string, keep: boolean, keptYear: string | null, keptSemester: string | null): Promise<void> => {
    const asked = ++yearsAsked.current;
    semestersAsked.current += 1;
    const current = () => stillShown() && asked === yearsAsked.current;
    return app
      .read(plannerRepositoryProvider)
      .calendarYears(forLevel)
      .then(async (answer) => {
        if (!current()) return;
        setYears(answer);
        if (keep && keptYear !== null && answer.includes(keptYear)) await loadSemesters(forLevel, keptYear, keptSemester);
        else if (keep) setYear(null);
      })
      .catch((error: unknown) => {
        if (current()) fail(error);
      })
      .finally(() => {
        if (current()) setLoadingYears(false);
      });
  };

  useEffect(() => {
    if (level !== null) void loadYears(level, true, year, semester);
    // Only the card's start loads by itself; later loads follow the member's choices.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseLevel = (chosen: string) => {
    setLevel(chosen);
    setLoadingYears(true);
    setYear(null);
    setSemester(null);
    setYears([]);
    setSemesters([]);
    void loadYears(chosen, false, null, null);
  };

  const chooseYear = (chosen: string) => {
    setYear(chosen);
    setSemester(null);
    setSemesters([]);
    if (level !== null) loadSemesters(level, chosen, null).catch(fail);
  };

  const save = async () => {
    if (level === null || year === null || semester === null) {
      showVdToast(app, PICK_ALL);
      return;
    }
    await run(async () => {
      try {
        await app.read(plannerProvider).setup({ level, academicYear: year, semester });
      } catch (error) {
        fail(error);
      }
    });
  };

  const school = profile.university?.shortCode ?? 'your university';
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
        {loadingYears && (
          <VdText variant="meta" style={{ color: vd.inkMuted }} testID="setup-loading-years">
            Loading available years...
          </VdText>
        )}
        {years.length > 0 && (
          <VdDropdownField<string | null>
            key={`setup-year-${level ?? ''}`}
            label="Academic Year"
            placeholder="Select year..."
            value={year}
            options={years.map((value) => ({ value, label: value }))}
            onChanged={(value) => value !== null && chooseYear(value)}
            testID="setup-year"
          />
        )}
        {semesters.length > 0 && (
          <VdDropdownField<string | null>
            key={`setup-semester-${year ?? ''}`}
            label="Current Semester"
            placeholder="Select semester..."
            value={semester}
            options={semesters.map((value) => ({ value, label: setupSemesterLabel(value) }))}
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

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: { borderWidth: 1, borderRadius: 18, padding: 18, gap: 14 },
  tile: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
