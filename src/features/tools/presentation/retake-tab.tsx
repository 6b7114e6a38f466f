/*
 * Draws the retake planner and sends its edits back to the workspace store, which holds the
 * standing and the rows. The tab subscribes to the parts of the store it needs, turns the computed
 * outcome into display text with `retakeResult`, and draws one memoised editor per row. An edit in
 * a field or row calls a workspace method, the store changes, and the subscriptions bring the new
 * figures back round. Each row judges its own pair of grades apart from the overall result, so a
 * row can show a judgement while the card is still asking for a standing.
 */
import { Fragment, memo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useStore } from 'zustand';

import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { useDescription } from '@/core/widgets/description';
import { Pill, type PillTone } from '@/core/widgets/pills';
import { RowDivider } from '@/core/widgets/row-divider';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { GradingSystem } from '@/data/models/grading-system';
import { space, useVd, type VdColors } from '@/core/theme';

import { judgeRetake, retakeResult, type RetakeDirection } from '../domain/retake-view';
import { MAX_ROW_CREDITS, RetakeRowEdit, type RetakeRow } from '../domain/workspace';
import { Caption, Notice, Section } from './calc-layout';
import { DashedAddButton, LabeledNumber } from './grade-inputs';
import { ResultCard, Stat } from './result-figures';
import { CodeField, CreditStepper, GradeButton } from './row-controls';
import type { WorkspaceStore } from './workspace-store';

/**
 * The workspace carries both the store and the methods that change it. Pass the same object from
 * render to render, since every row editor receives it and a new one would redraw them all.
 */
export interface RetakeTabProps {
  workspace: WorkspaceStore;
  /** Where the result card is laid out within the tab. */
  onResultLayout: (e: LayoutChangeEvent) => void;
}

/**
 * Keyed by every direction, so adding one to `RetakeDirection` fails to compile until it is given
 * a tone here.
 */
const PILL_TONES: Readonly<Record<RetakeDirection, PillTone>> = { up: 'ok', same: 'neutral', down: 'bad' };

/**
 * Colours the new CGPA and the verdict. Anything that is neither up nor down takes the muted ink,
 * including a figure that is only a dash if its direction is `same`.
 */
const directionColour = (direction: RetakeDirection, vd: VdColors) =>
  direction === 'up' ? vd.ok : direction === 'down' ? vd.danger : vd.inkMuted;

/** The retake planner: the standing, the subjects to retake and the CGPA after them. */
export function RetakeTab({ workspace, onResultLayout }: RetakeTabProps) {
  const vd = useVd();
  // Each subscription picks one part of the state, and Zustand compares the picked values by
  // identity, so a change elsewhere in the calculator does not redraw this tab by itself. The rows
  // must therefore be replaced when edited, never altered in place.
  const rows = useStore(workspace.store, (state) => state.retake);
  const system = useStore(workspace.store, (state) => state.system);
  // Read when the fields are built; from then on they keep what is typed.
  const cgpa = useStore(workspace.store, (state) => state.retakeCgpa);
  // Like the CGPA, this has two uses: it fills the field when that is built, and on every render
  // it feeds the result below. The field takes whole numbers only, which is set by
  // `decimal={false}` on it.
  const credits = useStore(workspace.store, (state) => state.retakeCredits);
  // The workspace method is itself the selector. It has to return the same object while the state
  // is unchanged, or the subscription would see a new value on every read and keep redrawing. It
  // is also handed over without its receiver, so it cannot count on `this` unless it is bound.
  const outcome = useStore(workspace.store, workspace.retakeOutcome);
  // Turns numbers into the texts of the card. A standing of 3.00 over 90 credits with one 3-credit
  // subject going from C (2.0) to A (4.0) gives the figure 3.07, the pill ▲ +0.07 and the verdict
  // "Worth retaking". Without a standing the pill and verdict are null and are left out, the
  // figure is a dash and the line asks for the missing numbers, yet the subject count is still
  // filled in.
  const result = retakeResult(outcome, cgpa, credits, rows);
  const tone = directionColour(result.direction, vd);
  // The last remaining row cannot be removed, so the list never empties through this button. Going
  // from one row to two flips this for the first row as well, which redraws it with its own remove
  // button.
  const removable = rows.length > 1;
  return (
    <View style={styles.tab}>
      <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
        {"Enter your current CGPA, add the subjects you want to retake with a target grade, and see instantly whether it's worth it."}
      </VdText>
      <Section title="Your Current Standing" testID="retake-standing">
        <View style={styles.fieldPair}>
          <View style={styles.field}>
            <LabeledNumber
              label="Current CGPA"
              hint="e.g. 3.21"
              value={cgpa}
              decimal
              onChanged={workspace.setRetakeCgpa}
              testID="retake-cgpa"
            />
          </View>
          <View style={styles.field}>
            <LabeledNumber
              label="Total Credits Completed"
              hint="e.g. 60"
              value={credits}
              decimal={false}
              onChanged={workspace.setRetakeCredits}
              testID="retake-credits"
            />
          </View>
        </View>
      </Section>
      <Section
        title="Subject List"
        subtitle="Add subjects you plan to retake, pick your current grade and target grade."
        testID="retake-subjects"
      >
        {rows.map((row, index) => (
          <Fragment key={row.id}>
            {index > 0 && <RowDivider rule />}
            <RetakeRowEditor row={row} system={system} removable={removable} workspace={workspace} />
          </Fragment>
        ))}
        <View style={styles.addRow}>
          <View style={styles.add}>
            <DashedAddButton label="+ Add subject" onPressed={workspace.addRetakeRow} testID="add-retake-row" />
          </View>
          <VdButton variant="outlined" label="Reset" onPress={workspace.resetRetake} testID="reset-retake" />
        </View>
        <VdText variant="note" style={[styles.live, { color: vd.inkMuted }]}>Results update as you type.</VdText>
        <Notice text="Assumes retaken grade replaces the original in CGPA — standard for most Malaysian IPTAs. Verify with your faculty if unsure." />
      </Section>
      <ResultCard onLayout={onResultLayout}>
        <Caption text="CGPA AFTER RETAKE" />
        <View style={styles.figureLine}>
          <VdText testID="retake-new-cgpa" variant="figureHero" style={[styles.tabular, { color: tone }]}>
            {result.figure}
          </VdText>
          {result.pill !== null && <Pill label={result.pill} tone={PILL_TONES[result.direction]} testID="retake-pill" />}
        </View>
        <VdText testID="retake-line" variant="textCompact" style={[styles.resultLine, { color: vd.inkSoft }]}>
          {result.line}
        </VdText>
        {result.verdict !== null && (
          <VdText testID="retake-verdict" variant="textCompactStrong" style={{ color: tone }}>
            {result.verdict}
          </VdText>
        )}
        <View style={styles.stats}>
          <Stat testID="retake-subject-count" label="SUBJECTS" value={result.subjects} note="being retaken" />
          <Stat testID="retake-credit-count" label="CREDITS RETAKEN" value={result.credits} note="recalculated at the new grade" />
        </View>
      </ResultCard>
    </View>
  );
}

/**
 * These props are compared by identity to decide whether a row is drawn again. Editing one row
 * should leave the other row objects untouched, otherwise a keystroke in one code field redraws
 * the whole list.
 */
interface RetakeRowEditorProps {
  row: RetakeRow;
  system: GradingSystem;
  removable: boolean;
  workspace: WorkspaceStore;
}

/** One subject to retake: code, credits, the grade now and the one aimed for. Drawn again only when it changes. */
const RetakeRowEditor = memo(function RetakeRowEditor({ row, system, removable, workspace }: RetakeRowEditorProps) {
  const vd = useVd();
  const id = row.id;
  // Edits are passed as a function of the row the workspace supplies, not built from the `row`
  // prop, so they do not depend on what was last drawn. Picking C as the grade now, for example,
  // runs `RetakeRowEdit.current(r, 'C')`.
  const edit = (change: (row: RetakeRow) => RetakeRow) => workspace.editRetakeRow(id, change);
  // Needs only the row's grades and the grading system, not the standing. It is null while the
  // target is still to be picked, and the row then shows a prompt. For C to A it gives `up` with
  // the points "GP 2.0 → 4.0"; for A+ to A on a scale where both are worth 4 it gives `same`. The
  // direction also decides whether the target button is drawn as positive, which a null judgement
  // never is.
  const judgement = judgeRetake(row, system);
  // Built from the row's id rather than its place in the list, so the ids of the other rows hold
  // when one is removed.
  const testID = `retake-row-${id}`;
  // A blank code falls back to the wording of the field's hint, so the stepper's description is
  // not empty. The props go to the stepper and the line is rendered next to it; keep both from
  // this one call.
  const course = useDescription(row.code === '' ? 'Subject to retake' : row.code);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.line}>
        <View style={styles.code}>
          <CodeField
            value={row.code}
            hint="Subject to retake"
            label="Retake subject code"
            onChanged={(text) => edit((r) => RetakeRowEdit.code(r, text))}
            testID={`${testID}-code`}
          />
        </View>
        <CreditStepper
          value={row.credits}
          max={MAX_ROW_CREDITS}
          label="Retake credits"
          course={course.props}
          onChanged={(value) => edit((r) => RetakeRowEdit.credits(r, value))}
          testID={`${testID}-credits`}
        />
        {course.line}
        <View style={styles.removeSlot}>
          {removable && (
            <VdIconButton
              icon="x-mark"
              label="Remove subject"
              size={18}
              onPress={() => workspace.removeRetakeRow(id)}
              testID={`${testID}-remove`}
            />
          )}
        </View>
      </View>
      <View style={styles.line}>
        <View style={styles.grade}>
          <GradeButton
            system={system}
            value={row.current ?? ''}
            onChanged={(token) => edit((r) => RetakeRowEdit.current(r, token))}
            placeholder="Now"
            noun="current grade"
            title="Grade you have now"
            tokenOnly
            countedOnly={false}
            positive={false}
            testID={`${testID}-current`}
          />
        </View>
        <VdIcon icon="arrow-right" size={16} tone={vd.inkMuted} />
        <View style={styles.grade}>
          <GradeButton
            system={system}
            value={row.target ?? ''}
            onChanged={(token) => edit((r) => RetakeRowEdit.target(r, token))}
            placeholder="Target"
            noun="target grade"
            title="Grade you aim for"
            tokenOnly
            countedOnly={false}
            positive={judgement?.direction === 'up'}
            testID={`${testID}-target`}
          />
        </View>
        <View style={styles.judgement} testID={`${testID}-judgement`}>
          {judgement === null ? (
            <VdText variant="meta" style={{ color: vd.inkSoft }}>Pick the grade now and the one you aim for.</VdText>
          ) : (
            <>
              <VdText variant="metaStrong" style={{ color: judgementColour(judgement.direction, vd) }}>
                {JUDGEMENTS[judgement.direction]}
              </VdText>
              <VdText variant="meta" style={[styles.tabular, { color: vd.inkSoft }]}>{judgement.points}</VdText>
            </>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * Declared below the component that uses it, as are the colours and styles that follow. That works
 * because they are read while rendering, after the module has finished loading; reading them at
 * the top level above this point would throw.
 */
const JUDGEMENTS: Readonly<Record<RetakeDirection, string>> = {
  up: '▲ Improvement',
  down: '▼ Will lower CGPA',
  same: '— No change',
};

/**
 * Differs from `directionColour` only for no change, where the row uses the soft ink instead of
 * the muted one.
 */
const judgementColour = (direction: RetakeDirection, vd: VdColors) =>
  direction === 'up' ? vd.ok : direction === 'down' ? vd.danger : vd.inkSoft;

/**
 * The remove slot is laid out even when its button is hidden, so the stepper does not shift when a
 * second row appears. The fixed grade widths leave the rest of the line to the judgement. The
 * negative margin on `resultLine` takes back part of the card's gap, drawing the line closer to
 * the figure it explains.
 */
const styles = StyleSheet.create({
  tab: { gap: space.x3_5 },
  fieldPair: { flexDirection: 'row', alignItems: 'flex-end', gap: space.x2_5 },
  field: { flex: 1 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, marginTop: space.x3_5 },
  add: { flex: 1 },
  live: { marginTop: space.x2_5, marginBottom: space.x2_5 },
  row: { gap: space.x2, paddingVertical: space.x2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  code: { flex: 1, minWidth: 0 },
  // The remove button keeps its 48 px touch target over a 36 px slot.
  removeSlot: { width: 36, alignItems: 'center', justifyContent: 'center' },
  grade: { width: 84 },
  judgement: { flex: 1, marginLeft: space.x1, gap: space.x0_25 },
  figureLine: { flexDirection: 'row', alignItems: 'center', gap: space.x3, flexWrap: 'wrap' },
  resultLine: { marginTop: -space.x1_5 },
  tabular: { fontVariant: ['tabular-nums'] },
  stats: { flexDirection: 'row', gap: space.x2_5 },
});
