import { useRouter } from 'expo-router';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { fixedDecimal } from '@/platform/decimal';
import { gpa, NO_FIGURE } from '@/core/format';
import { VdButton } from '@/core/widgets/buttons';
import { DrawnAfterPaint } from '@/core/widgets/drawn-after-paint';
import { useNarrowWindow } from '@/core/widgets/narrow-window';
import { LazyRow, LazyRowList } from '@/core/widgets/lazy-rows';
import { Bleed } from '@/core/widgets/lists';
import { Pill } from '@/core/widgets/pills';
import { VdText } from '@/core/widgets/vd-text';
import type { GradingSystem } from '@/data/models/grading-system';
import type { CgpaContext } from '@/data/models/tools';
import type { AppContainer } from '@/data/providers/container';
import { ShareCardModel, showShareCardSheet } from '@/features/records';
import { useContainer } from '@/core/container-context';
import { space, useVd } from '@/core/theme';

import { cgpaAfter, type GpaItem, type GpaResult } from '../domain/gpa';
import { _n, deanListVerdict, isKnownStanding, totalCredits, type DeanListVerdict } from '../domain/gpa-summary';
import { gpaSaveDraft, type GpaSaveInput } from '../domain/save-draft';
import type { GpaRow } from '../domain/workspace';
import { Caption, Notice, Section, Table, TableLine } from './calc-layout';
import { DashedAddButton } from './grade-inputs';
import { DeanListPill, PlanUsageLine, ResultCard, Stat } from './result-figures';
import { GpaRowEditor } from './row-controls';
import { showSaveCalculationSheet } from './open-save-sheet';
import type { RecordsRouter } from './save-calculation-sheet';
import { orNull, useSteady } from './steady';
import type { WorkspaceStore } from './workspace-store';

export interface GpaTabProps {
  workspace: WorkspaceStore;
  /** The student's standing before this semester, as last loaded. */
  standing: CgpaContext | null;
  shortCode: string;
  /** For the result card; "" on the custom calculator. */
  universityName: string;
  /** Where the result card is laid out within the tab. */
  onResultLayout: (e: LayoutChangeEvent) => void;
}

/**
 * The GPA calculator: the standing, this semester's courses and the result.
 * It follows the list of rows, not their contents: an edit draws again only
 * its own row and the figures, whatever the number of rows, and a standing
 * that comes in later only the band and the figures.
 */
export function GpaTab({ workspace, standing, shortCode, universityName, onResultLayout }: GpaTabProps) {
  const ids = useStore(workspace.store, useShallow((state) => state.rows.map((row) => row.id)));
  const system = useStore(workspace.store, (state) => state.system);
  const removable = ids.length > 1;
  return (
    <View style={styles.tab}>
      <StandingBand standing={standing} />
      <Bleed>
        <CourseHeader count={ids.length} />
      </Bleed>
      <LazyRowList>
        {ids.map((id, index) => (
          <LazyRow key={id} index={index}>
            <RowSlot id={id} workspace={workspace} index={index} removable={removable} system={system} />
          </LazyRow>
        ))}
      </LazyRowList>
      <DashedAddButton label="+ Add course" onPressed={workspace.addRow} testID="add-course" />
      <LiveLine onClear={workspace.clearRows} />
      <GpaFigures
        workspace={workspace}
        standing={standing}
        shortCode={shortCode}
        universityName={universityName}
        onResultLayout={onResultLayout}
      />
    </View>
  );
}

/** The result card and the breakdown: what every edit changes. */
function GpaFigures({ workspace, standing, shortCode, universityName, onResultLayout }: GpaTabProps) {
  const app = useContainer();
  const router = useRouter();
  const listed = useStore(workspace.store, (state) => (workspace.gpaResult(state)?.items.length ?? 0) > 0);
  // The card's actions read the workspace when tapped, so a keystroke that changes no figure need not draw the card.
  const latest = useRef({ app, router, standing, shortCode, universityName });
  useLayoutEffect(() => {
    latest.current = { app, router, standing, shortCode, universityName };
  });
  const [actions] = useState(() => ({
    save: () => {
      const { rows, system: now } = workspace.state;
      const shown = workspace.gpaResult(workspace.state);
      const { app: reader, router: to, standing: held, shortCode: code } = latest.current;
      if (shown) void _openSave(reader, to, workspace, { rows, result: shown, system: now, shortCode: code, standing: held });
    },
    share: () => {
      const now = workspace.state.system;
      const shown = workspace.gpaResult(workspace.state);
      const { app: reader, shortCode: code, universityName: name } = latest.current;
      if (shown?.gpa == null) return;
      void showShareCardSheet(reader, ShareCardModel.gpa(shown, now, code, name, deanListVerdict(shown, now.gradingRules)));
    },
  }));
  return (
    <>
      <ResultCard onLayout={onResultLayout}>
        <GpaResultFigures workspace={workspace} standing={standing} shortCode={shortCode} actions={actions} />
      </ResultCard>
      {/* Below the first view, as is the card's lower part. */}
      <DrawnAfterPaint>{listed && <Breakdown workspace={workspace} />}</DrawnAfterPaint>
    </>
  );
}

/** The card's figures, read here so that an edit draws them and not the card around them. */
function GpaResultFigures({
  workspace,
  standing,
  shortCode,
  actions,
}: {
  workspace: WorkspaceStore;
  standing: CgpaContext | null;
  shortCode: string;
  actions: { save: () => void; share: () => void };
}) {
  const system = useStore(workspace.store, (state) => state.system);
  // A new result with the same figures, as after typing a course code, leaves the card as it is.
  const result = useStore(workspace.store, useSteady(workspace.gpaResult, sameFigures));
  return (
    <GpaResultContent
      result={result}
      standing={standing}
      shortCode={shortCode}
      verdict={deanListVerdict(result, system.gradingRules)}
      onSave={result ? actions.save : undefined}
      onShare={result?.gpa != null ? actions.share : undefined}
    />
  );
}

/** Saves with the standing the calculation works from, the stored one, never a scanned one. */
async function _openSave(app: AppContainer, router: RecordsRouter, workspace: WorkspaceStore, semester: GpaSaveInput): Promise<void> {
  await showSaveCalculationSheet(app, router, gpaSaveDraft(semester), workspace.savingAsRecord);
}

interface RowSlotProps {
  id: number;
  workspace: WorkspaceStore;
  index: number;
  removable: boolean;
  system: GradingSystem;
}

/**
 * One row, which reads its own row from the store: an edit makes a new row
 * and leaves the others as they were, so only the edited one is drawn again,
 * inside its slot (in the browser a row far from the view is an empty box
 * until scrolled to), which stays as it was.
 */
const RowSlot = memo(function RowSlot({ id, workspace, index, removable, system }: RowSlotProps) {
  const row = useStore(workspace.store, (state) => state.rows[index]);
  const [actions] = useState(() => ({
    edit: (edit: (row: GpaRow) => GpaRow) => workspace.editRow(id, edit),
    remove: () => workspace.removeRow(id),
  }));
  if (!row) return null;
  return (
    <GpaRowEditor
      index={index}
      row={row}
      system={system}
      removable={removable}
      onEdit={actions.edit}
      onRemove={actions.remove}
    />
  );
});

const StandingBand = memo(function StandingBand({ standing }: { standing: CgpaContext | null }) {
  const vd = useVd();
  const router = useRouter();
  const strong = { color: vd.ink };
  return (
    <Bleed>
      <View testID="standing-band" style={[styles.standing, { backgroundColor: vd.surface, borderColor: vd.line }]}>
        <View style={styles.standingText}>
          {isKnownStanding(standing) ? (
            <>
              <Caption text="BEFORE THIS SEMESTER" />
              <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
                {'CGPA '}
                <VdText variant="textCompactStrong" style={strong}>{gpa(standing.currentCgpa)}</VdText>
                {'  ·  '}
                <VdText variant="textCompactStrong" style={strong}>{_n(standing.completedCredits)}</VdText>
                {' graded credits'}
                {standing.transferCredits > 0 && (
                  <VdText variant="textCompact" style={{ color: vd.inkMuted }}>
                    {` (+${_n(standing.transferCredits)} transferred, outside CGPA)`}
                  </VdText>
                )}
              </VdText>
            </>
          ) : (
            <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
              {"No history yet. This semester's GPA is used on its own."}
            </VdText>
          )}
        </View>
        <VdButton
          variant="text"
          label="My Records →"
          testID="open-records"
          onPress={() => router.push('/records')}
          content={<VdText variant="buttonSmall" style={{ color: vd.accent }}>My Records →</VdText>}
        />
      </View>
    </Bleed>
  );
});

const CourseHeader = memo(function CourseHeader({ count }: { count: number }) {
  const vd = useVd();
  return (
    <View style={[styles.courseHeader, { backgroundColor: vd.surfaceAlt, borderColor: vd.line }]}>
      <View style={styles.courseCaption}>
        <Caption text={`THIS SEMESTER · ${count} ${count === 1 ? 'COURSE' : 'COURSES'}`} />
      </View>
      <Caption text="CREDITS · GRADE" />
    </View>
  );
});

const LiveLine = memo(function LiveLine({ onClear }: { onClear: () => void }) {
  const vd = useVd();
  return (
    <View style={styles.live}>
      <VdText variant="note" style={[styles.liveText, { color: vd.inkMuted }]}>
        Live: the figures at the top update as you go.
      </VdText>
      <VdButton
        variant="text"
        label="Clear"
        testID="clear-courses"
        onPress={onClear}
      />
    </View>
  );
});

interface GpaResultContentProps {
  result: GpaResult | null;
  standing: CgpaContext | null;
  shortCode: string;
  verdict: DeanListVerdict | null;
  /** Absent while there is no result to save. */
  onSave: (() => void) | undefined;
  /** Absent while the result has no GPA to show. */
  onShare: (() => void) | undefined;
}

/** The figures the card draws of a result. */
const sameFigures = orNull<GpaResult>(
  (a, b) =>
    a.gpa === b.gpa &&
    a.credits === b.credits &&
    a.qualityPoints === b.qualityPoints &&
    a.usedFallback === b.usedFallback &&
    a.items.length === b.items.length,
);

const GpaResultContent = memo(function GpaResultContent({ result, standing, shortCode, verdict, onSave, onShare }: GpaResultContentProps) {
  const narrow = useNarrowWindow();
  const vd = useVd();
  const known = isKnownStanding(standing);
  const after = cgpaAfter(standing, result);
  const total = totalCredits(standing, result);
  const counted = result?.credits ?? 0;
  const courses = result?.items.length ?? 0;
  return (
    <>
      <Caption text="SEMESTER GPA" />
      {result?.gpa !== null && result?.gpa !== undefined ? (
        <VdText testID="semester-gpa" variant="figureHero" style={[styles.tabular, { color: vd.ink }]}>
          {gpa(result.gpa)}
          <VdText variant="figureUnit" style={{ color: vd.inkMuted }}>{' / 4.00'}</VdText>
        </VdText>
      ) : (
        <VdText testID="semester-gpa" variant="figureHero" style={[styles.tabular, { color: vd.inkMuted }]}>
          {NO_FIGURE}
        </VdText>
      )}
      <VdText testID="semester-counts" variant="textCompact" style={[styles.counts, { color: vd.inkSoft }]}>
        {!result || counted === 0
          ? 'Enter credits and grades to see your GPA.'
          : `${courses} course${courses === 1 ? '' : 's'} · ${_n(counted)} credits counted · ${fixedDecimal(
              result.qualityPoints,
              2,
            )} quality points`}
      </VdText>
      {verdict && <DeanListPill verdict={verdict} />}
      {/* Below the first view of a phone: the table's first frame does not wait for it. */}
      <DrawnAfterPaint>
        <View style={styles.stats}>
          <Stat
            testID="cgpa-after"
            label="CGPA AFTER"
            value={after === null ? NO_FIGURE : gpa(after)}
            note={known ? `from ${gpa(standing.currentCgpa)}` : 'Needs saved records'}
          />
          <Stat
            testID="total-credits"
            label="TOTAL CREDITS"
            value={total === 0 ? NO_FIGURE : _n(total)}
            note={counted > 0 ? `+${_n(counted)} this semester` : undefined}
          />
        </View>
        <ResultActions narrow={narrow} onSave={onSave} onShare={onShare} />
        <PlanUsageLine />
        {result?.usedFallback && (
          <Notice
            testID="fallback-notice"
            text={`One or more grades aren't in the official ${shortCode} scale — the Malaysian standard scale was used for those.`}
          />
        )}
      </DrawnAfterPaint>
    </>
  );
});

/** The card's Save and Share: drawn again only when one becomes available or goes, not with every figure. */
const ResultActions = memo(function ResultActions({
  narrow,
  onSave,
  onShare,
}: {
  narrow: boolean;
  onSave: (() => void) | undefined;
  onShare: (() => void) | undefined;
}) {
  return (
    <View style={[styles.actions, narrow && styles.actionsNarrow]}>
      <VdButton
        label="Save this semester"
        icon="bookmark-square"
        onPress={onSave}
        testID="save-this-semester"
        style={narrow ? undefined : styles.action}
      />
      <VdButton
        variant="outlined"
        label="Share"
        icon="share"
        onPress={onShare}
        testID="share-result"
      />
    </View>
  );
});

const BREAKDOWN_FLEX = [3, 2, 2, 2, 3];

const BREAKDOWN_HEADINGS = ['Course', 'Credits', 'Grade', 'Points', 'Counted'];

/** The breakdown's band and headings, drawn once; its lines follow the result. */
const Breakdown = memo(function Breakdown({ workspace }: { workspace: WorkspaceStore }) {
  return (
    <Section title="Calculation Breakdown" testID="calculation-breakdown">
      <Table headings={BREAKDOWN_HEADINGS} flex={BREAKDOWN_FLEX}>
        <BreakdownLines workspace={workspace} />
      </Table>
    </Section>
  );
});

/** Follows the number of lines; each line reads its own from the result, so an edit draws only the line it changes. */
function BreakdownLines({ workspace }: { workspace: WorkspaceStore }) {
  const count = useStore(workspace.store, (state) => workspace.gpaResult(state)?.items.length ?? 0);
  return (
    <LazyRowList>
      {Array.from({ length: count }, (_, index) => (
        <LazyRow key={index} index={index}>
          <BreakdownSlot index={index} workspace={workspace} />
        </LazyRow>
      ))}
    </LazyRowList>
  );
}

const sameItem = orNull<GpaItem>(
  (a, b) =>
    a.label === b.label &&
    a.credits === b.credits &&
    a.token === b.token &&
    a.point === b.point &&
    a.counted === b.counted &&
    a.usedFallback === b.usedFallback,
);

// Items are rebuilt on every edit; comparing their fields keeps the unchanged lines of a long semester as they were.
const BreakdownSlot = memo(function BreakdownSlot({ index, workspace }: { index: number; workspace: WorkspaceStore }) {
  const item = useStore(workspace.store, useSteady((state) => workspace.gpaResult(state)?.items[index] ?? null, sameItem));
  return item && <BreakdownLine {...item} />;
});

function BreakdownLine({ label, credits, token, point, counted, usedFallback }: GpaItem) {
  const vd = useVd();
  return (
    <TableLine
      flex={BREAKDOWN_FLEX}
      rule={vd.lineSoft}
      cells={[
        label,
        String(credits),
        usedFallback ? <Pill key="grade" label={token} tone="warn" /> : token,
        fixedDecimal(point, 2),
        <VdText key="counted" variant="tableTextStrong" numberOfLines={1} style={{ color: counted ? vd.ok : vd.inkMuted }}>
          {counted ? 'Counted' : 'Not counted'}
        </VdText>,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  tab: { gap: space.x3_5 },
  standing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingLeft: space.x4_5,
    paddingRight: space.x2,
    paddingVertical: space.x2_5,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  standingText: { flex: 1, gap: space.x0_75 },
  courseHeader: {
    // On the narrowest phones the captions take a second line rather than being cut; two fit in it.
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.x3,
    paddingHorizontal: space.x4_5,
    borderTopWidth: 1,
    borderBottomWidth: 1,
  },
  courseCaption: { flexShrink: 1 },
  live: { flexDirection: 'row', alignItems: 'center', gap: space.x2, marginTop: -space.x1 },
  liveText: { flex: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  counts: { marginTop: -space.x1_5 },
  stats: { flexDirection: 'row', gap: space.x2_5 },
  actions: { flexDirection: 'row', gap: space.x2_5 },
  // On a small phone Share goes under Save, rather than cut Save's label.
  actionsNarrow: { flexDirection: 'column' },
  // Save takes the room its longer label needs; Share keeps its own width.
  action: { flex: 1 },
});
