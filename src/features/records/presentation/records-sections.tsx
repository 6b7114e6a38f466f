/*
 * Builds the two bodies of the records page, one for saved semesters and one for saved calculator
 * sessions. Both take the loaded overview and the search text, filter their records on each render
 * and hold no state of their own. While a search is on, each reduces itself to the matching rows
 * or a no-match message. The semesters tab also derives the standing, which the card, the chart
 * and the goals share, from the full overview and the Dean's List minimums fetched here. Edits,
 * deletes and opening a session are handed to functions outside, along with the stillShown value.
 */
import { useQueries } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { gradingSystemsProvider } from '@/core/academic-queries';
import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { SectionLabel, VdList } from '@/core/widgets/lists';
import { VdCard } from '@/core/widgets/vd-card';
import { VdText } from '@/core/widgets/vd-text';
import type { GradeScale } from '@/data/models/grading-system';
import type { RecordsOverview, SemesterRecord } from '@/data/models/records';

import { standingOf, type DeanListMinimums } from '../domain/academic-standing';
import { gradesBySystem, isSearching, newestFirst, recordMatches } from '../domain/records-list';
import { GoalsPanel } from './goals-panel';
import { GpaProgressChart } from './gpa-chart';
import { confirmDelete, openCalculatorToAdd, openSessionInCalculator } from './records-actions';
import { PlanStrip } from './plan-strip';
import { SemesterRow, SessionRow } from './record-rows';
import { showAddTransferSheet, showEditRecordSheet, TransfersSection } from './record-sheets';
import { StandingCard } from './standing-card';

/**
 * Stands in when the overview has no scale for a record's grading system, so the edit sheet still
 * receives a list.
 */
const NO_GRADES: readonly GradeScale[] = [];

/**
 * The Dean's List minimum of each rule set the semesters were saved under, from
 * their universities' rule sets; a rule set not (yet) known has none here.
 */
function useDeanListMinimums(records: readonly SemesterRecord[]): DeanListMinimums {
  // Records without a university code are skipped and repeats collapse, so each university is
  // asked for once: codes A, B, A and null give two queries.
  const codes = [...new Set(records.flatMap((record) => (record.universityCode ? [record.universityCode] : [])))];
  return useQueries({
    queries: codes.map((code) => gradingSystemsProvider(code)),
    // Merges the results into one map. A query that is still loading or has failed without data
    // adds nothing, so the map starts out empty and fills as answers arrive, and the tab never
    // waits for it.
    combine: (results) => {
      const minimums = new Map<string, number>();
      // One university can answer with several grading systems, so the entries are keyed by system
      // id and not by university code.
      for (const system of results.flatMap((result) => result.data ?? [])) {
        const minimum = system.gradingRules.deanListGpaMin;
        // Only null counts as having no minimum. Such a system gets no entry at all, which readers
        // of the map see the same way as one that is not loaded yet.
        if (minimum !== null) minimums.set(system.id, minimum);
      }
      return minimums;
    },
  });
}

function Caption({ text }: { text: string }) {
  const vd = useVd();
  return (
    <VdText variant="meta" style={[styles.caption, { color: vd.inkMuted }]}>
      {text}
    </VdText>
  );
}

const quoted = (query: string) => `“${query}”`;

interface HistoryProps {
  /**
   * The rows to draw: the records left after the search filter, in the same order as all.
   */
  shown: readonly SemesterRecord[];
  /**
   * The full, unfiltered list. It must be sorted newest first, because History takes its first
   * item as the latest semester.
   */
  all: readonly SemesterRecord[];
  /**
   * Keyed by grading system id, and looked up with each record's own gradingSystemId when its edit
   * sheet opens.
   */
  grades: ReadonlyMap<string, readonly GradeScale[]>;
  deanListMinimums: DeanListMinimums;
  showHeader: boolean;
}

/** The saved semesters, newest first, each with its edit and delete. */
function History({ shown, all, grades, deanListMinimums, showHeader }: HistoryProps) {
  const app = useContainer();
  const stillShown = useStillShown();
  // Taken from the full list, so a search cannot promote an older semester: if only the second
  // newest matches, its row is not marked as the latest. An empty list gives undefined, and then
  // there are no rows to compare.
  const newestId = all[0]?.id;
  // The caption counts the full list, while the rows come from the filtered one.
  return (
    <View style={styles.column}>
      {showHeader && (
        <>
          <SectionLabel label="Semester History" />
          <Caption text={`Newest first · ${all.length} record${all.length <= 1 ? '' : 's'}`} />
        </>
      )}
      <VdList
        flat
        testID="semester-history"
        rows={shown.map((record) => (
          <SemesterRow
            key={record.id}
            record={record}
            latest={record.id === newestId}
            deanListMinimums={deanListMinimums}
            onEdit={() =>
              void showEditRecordSheet(app, record, grades.get(record.gradingSystemId) ?? NO_GRADES, stillShown)
            }
            onDelete={() => void confirmDelete(app, record, stillShown)}
          />
        ))}
      />
    </View>
  );
}

/** The saved semesters: the standing, the chart, the goals, the history and the credit transfers. */
export function ActualTab({ overview, query }: { overview: RecordsOverview; query: string }) {
  const app = useContainer();
  const router = useRouter();
  // This hook, like the two before it, has to stay above the early return for searches, since
  // React needs the same hooks in the same order on every render.
  const deanListMinimums = useDeanListMinimums(overview.actual);
  // Computed from the whole overview and not from the search matches, and computed again as more
  // minimums arrive.
  const standing = standingOf(overview, deanListMinimums);
  const all = newestFirst(overview.actual);
  // Filtering after sorting keeps the matches newest first.
  const shown = all.filter((record) => recordMatches(record, query));
  const grades = gradesBySystem(overview.scales);

  // The text decides, not whether the search bar is open. A search leaves out the plan strip,
  // standing, chart, goals and transfers, and drops the history's header.
  if (isSearching(query)) {
    return shown.length > 0 ? (
      <History shown={shown} all={all} grades={grades} deanListMinimums={deanListMinimums} showHeader={false} />
    ) : (
      <EmptyState icon="magnifying-glass" title={`No record matches ${quoted(query)}`} message="Try a semester name or a course." />
    );
  }
  // The plan strip and the credit transfers are shown even with no semesters saved; only the part
  // between them gives way to the invitation to add a first record.
  return (
    <View style={styles.column}>
      <PlanStrip usage={overview.usage} />
      <View style={styles.gap14} />
      {overview.actual.length > 0 ? (
        <>
          <StandingCard standing={standing} semesters={overview.actual.length} />
          <View style={styles.gap14} />
          <VdCard flat padding={{ left: 16, top: 14, right: 16, bottom: 12 }} testID="chart-card">
            <VdText variant="titleMedium" role="heading">
              GPA Progress
            </VdText>
            <VdText variant="meta" style={styles.chartLine}>
              Semester GPA against your running CGPA
            </VdText>
            <GpaProgressChart standing={standing} />
          </VdCard>
          <View style={styles.gap14} />
          <GoalsPanel standing={standing} targetCgpa={overview.targetCgpa ?? 0} />
          <View style={styles.gap18} />
          <History shown={shown} all={all} grades={grades} deanListMinimums={deanListMinimums} showHeader />
        </>
      ) : (
        <EmptyState
          icon="folder"
          title="No semester records yet."
          message="Add your real semester grades here to track your CGPA over time."
          action={<VdButton label="Add First Record" onPress={() => openCalculatorToAdd(app, router)} testID="records-add-first" />}
        />
      )}
      <View style={styles.gap18} />
      <SectionLabel label="Credit Transfers & Exemptions" />
      <Caption text="Counts toward graduation, never toward CGPA" />
      <TransfersSection transfers={overview.transfers} onAdd={() => void showAddTransferSheet(app)} />
    </View>
  );
}

/** The saved calculator sessions: drafts that never count in the CGPA. */
export function SessionsTab({ overview, query }: { overview: RecordsOverview; query: string }) {
  const app = useContainer();
  const router = useRouter();
  const stillShown = useStillShown();
  const searching = isSearching(query);
  // Unlike the semesters, sessions are not sorted here: they keep the order in which the overview
  // lists them.
  const shown = overview.predictions.filter((record) => recordMatches(record, query));

  // The order of the cases matters. The unfiltered list is tested first, so someone with no
  // sessions is told so even while searching. With 5 sessions and none matching, the first two
  // tests fail and the no-match message appears.
  const body =
    overview.predictions.length === 0 ? (
      <EmptyState
        icon="bookmark"
        title="No saved sessions yet."
        message="Use Save session in the calculator to keep a GPA calculation or grade prediction here for later."
        action={
          <VdButton
            variant="outlined"
            label="Go to Calculator"
            onPress={() => openCalculatorToAdd(app, router)}
            testID="records-go-to-calculator"
          />
        }
      />
    ) : shown.length > 0 ? (
      <>
        {!searching && (
          <>
            <SectionLabel label="Saved Sessions" />
            <Caption text="Drafts — not counted in your CGPA" />
          </>
        )}
        <VdList
          flat
          testID="saved-sessions"
          rows={shown.map((record) => (
            <SessionRow
              key={record.id}
              record={record}
              onOpen={() => void openSessionInCalculator(app, router, record, stillShown)}
              onDelete={() => void confirmDelete(app, record, stillShown)}
            />
          ))}
        />
      </>
    ) : (
      <EmptyState icon="magnifying-glass" title={`No session matches ${quoted(query)}`} message="Try a label or a course." />
    );

  // The plan strip sits above the body whether or not there are sessions, and only a search
  // removes it.
  return (
    <View style={styles.column}>
      {!searching && (
        <>
          <PlanStrip usage={overview.usage} />
          <View style={styles.gap14} />
        </>
      )}
      {body}
    </View>
  );
}

/**
 * The gap styles belong to empty spacer views placed between sections, so a section that is added
 * or removed needs its spacer handled with it.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  caption: { paddingTop: space.x0_5, paddingHorizontal: space.x0_5, paddingBottom: space.x2 },
  chartLine: { marginTop: space.x0_5, marginBottom: space.x3 },
  gap14: { height: 14 },
  gap18: { height: 18 },
});
