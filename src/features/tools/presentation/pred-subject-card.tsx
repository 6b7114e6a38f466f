/*
 * Draws one predictor subject as a card and turns typing and taps into edits. The subject and its
 * computed outcome come in as props, and the card holds no copy of them: the domain helpers derive
 * the verdict, chips, totals and cells from the pair at each draw. An edit travels outwards as a
 * function, from a table line through the table to the card, which hands it to the workspace under
 * the subject's id. What was edited shows once the owner passes down the new subject and outcome.
 */
import { StyleSheet, View } from 'react-native';

import { fixedDecimal } from '@/platform/decimal';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { useDescription } from '@/core/widgets/description';
import { useNarrowWindow } from '@/core/widgets/narrow-window';
import { VdText } from '@/core/widgets/vd-text';
import type { GradingSystem } from '@/data/models/grading-system';
import { space, useVd, useVdTheme, type VdColors } from '@/core/theme';

import {
  earnedCell,
  predictedScore,
  scoreChips,
  shownTarget,
  totalChip,
  verdictOf,
  weightTotal,
  wholeForm,
  type VerdictTone,
} from '../domain/pred-card';
import type { PredOutcome } from '../domain/predictor';
import { MAX_ROW_CREDITS, PredComponentEdit, PredSubjectEdit, type PredComponent, type PredSubject } from '../domain/workspace';
import { Caption, RowShell } from './calc-layout';
import { BareNumber, BareText } from './grade-inputs';
import { Chip, TightCaption } from './result-figures';
import { CodeField, CreditStepper, GradeButton } from './row-controls';

/** What a card asks of the workspace; every edit applies to the subject as the workspace holds it. */
export interface PredCardActions {
  /**
   * The edit is a function rather than a finished subject, so two edits made before the next draw
   * build on each other instead of the second undoing the first.
   */
  editPredSubject: (id: number, edit: (subject: PredSubject) => PredSubject) => void;
  removePredSubject: (id: number) => void;
  addComponent: (subjectId: number) => void;
}

export interface PredSubjectCardProps {
  /** 0-based position. */
  index: number;
  subject: PredSubject;
  /**
   * Must be worked out from this same subject: the verdict, the chips, the needed score and the
   * earned cells read the two side by side.
   */
  outcome: PredOutcome;
  system: GradingSystem;
  /** Marks are percentages of their component on the custom scale, points of its weight otherwise. */
  isCustom: boolean;
  /**
   * The caller decides this, since a card cannot see how many subjects are listed; false leaves
   * the remove button out.
   */
  removable: boolean;
  actions: PredCardActions;
}

// Columns of the component table: name, score, weight and earned, then the remove button's slot.
type Columns = readonly [number, number, number, number];
/**
 * These are flex shares, not widths. Both sets add up to 13, so score and weight keep their share
 * in either one and only the name and earned columns trade 0.5.
 */
const COLUMNS: Columns = [5, 3, 3, 2];
// On a small phone the earned column takes a little of the name's room, so that its caption fits.
const NARROW_COLUMNS: Columns = [4.5, 3, 3, 2.5];

/** One predictor subject: its code, credits, components and target, with what the predicted components still need. */
export function PredSubjectCard(props: PredSubjectCardProps) {
  const { index, subject, outcome, system, isCustom, removable, actions } = props;
  // Position 0 reads "Subject 1" in hints and labels. Edits and test ids use the subject's id
  // instead, which does not shift when an earlier subject is removed.
  const n = index + 1;
  const id = subject.id;
  // Binds the subject's id, so the table, the target row and the verdict only have to say what
  // changes.
  const edit = (change: (s: PredSubject) => PredSubject) => actions.editPredSubject(id, change);
  // Null leaves the box out. With 52 of 60 points and target A the runs read "Score 28.0 of 40 on
  // Final Exam to land A", because 80 points are needed and 52 are there.
  const verdict = verdictOf(subject, outcome, isCustom);
  const chips = scoreChips(subject, outcome, isCustom);
  const total = totalChip(outcome);
  // A hook, so it has to run at every draw, above the return. Its props go to the credit stepper
  // and its line into the header; a subject without a code goes by its position, as in "Subject
  // 2".
  const course = useDescription(subject.code === '' ? `Subject ${n}` : subject.code);
  return (
    <RowShell testID={`pred-subject-${id}`}>
      <View style={styles.header}>
        <View style={styles.code}>
          <CodeField
            value={subject.code}
            hint={`Subject ${n}`}
            label={`Subject ${n} code`}
            onChanged={(text) => edit((s) => PredSubjectEdit.code(s, text))}
            testID={`pred-${id}-code`}
          />
        </View>
        <CreditStepper
          value={subject.credits}
          max={MAX_ROW_CREDITS}
          label={`Subject ${n} credits`}
          course={course.props}
          onChanged={(credits) => edit((s) => PredSubjectEdit.credits(s, credits))}
          testID={`pred-${id}-credits`}
        />
        {course.line}
        {removable && (
          <VdIconButton
            icon="x-mark"
            label={`Remove subject ${n}`}
            size={18}
            onPress={() => actions.removePredSubject(id)}
            testID={`pred-${id}-remove`}
          />
        )}
      </View>
      <ComponentTable subject={subject} outcome={outcome} isCustom={isCustom} edit={edit} onAdd={() => actions.addComponent(id)} />
      <TargetRow subject={subject} outcome={outcome} system={system} edit={edit} />
      {verdict && (
        <VerdictBox
          tone={verdict.tone}
          runs={verdict.runs}
          offer={verdict.offer}
          onAim={(token) => edit((s) => PredSubjectEdit.target(s, token))}
          testID={`pred-${id}-verdict`}
        />
      )}
      {chips.length > 0 && (
        <View style={styles.chips} testID={`pred-${id}-chips`}>
          {chips.map((chip, position) => (
            <Chip key={position} {...chip} />
          ))}
        </View>
      )}
      {total && (
        <View style={styles.chips}>
          <Chip {...total} testID={`pred-${id}-total`} />
        </View>
      )}
    </RowShell>
  );
}

/**
 * What the card gives its parts: the subject is already chosen, and only the change is left to
 * supply.
 */
type SubjectEdit = (change: (subject: PredSubject) => PredSubject) => void;

/**
 * Builds the caption line and the component lines from the same column shares. Both keep the
 * remove slot even when it is empty; without it the flex columns would be wider in some lines than
 * in others and drift from their captions. A line's change is wrapped twice on its way out:
 * PredSubjectEdit.component aims it at the component's id within the subject, then the card's edit
 * aims that at the subject's id.
 */
function ComponentTable({
  subject,
  outcome,
  isCustom,
  edit,
  onAdd,
}: {
  subject: PredSubject;
  outcome: PredOutcome;
  isCustom: boolean;
  edit: SubjectEdit;
  onAdd: () => void;
}) {
  const vd = useVd();
  // A final of 45 beside coursework of 60 gives the text "Total: 105%" and the warning "exceeds
  // 100%". A null warning drops the second text and turns the total to the ok colour.
  const total = weightTotal(outcome);
  // The predicted component counts here too: with a final and one coursework, the coursework can
  // go and the final is left alone. Each line adds its own condition below, that the predicted
  // component has no remove button.
  const removable = subject.components.length >= 2;
  const columns = useNarrowWindow() ? NARROW_COLUMNS : COLUMNS;
  return (
    <View style={[styles.table, { borderColor: vd.line }]}>
      <View style={styles.tableLine}>
        {['COMPONENT', 'SCORE', 'WEIGHT %', 'EARNED'].map((caption, column) => (
          <View key={caption} style={[{ flex: columns[column] }, column > 0 && styles.centred]}>
            <TightCaption text={caption} centred={column > 0} />
          </View>
        ))}
        <View style={styles.removeSlot} />
      </View>
      {subject.components.map((component) => (
        <ComponentLine
          columns={columns}
          key={component.id}
          component={component}
          outcome={outcome}
          isCustom={isCustom}
          removable={removable && !component.isPredicted}
          edit={(change) => edit((s) => PredSubjectEdit.component(s, component.id, change))}
          onRemove={() => edit((s) => PredSubjectEdit.removeComponent(s, component.id))}
        />
      ))}
      <View style={styles.footer}>
        <VdButton variant="text" icon="plus" label="Add component" onPress={onAdd} testID={`pred-${subject.id}-add-component`} />
        <View style={styles.totalLine} testID={`pred-${subject.id}-weight-total`}>
          <VdText variant="metaBold" style={{ color: total.warning === null ? vd.ok : vd.warn }}>{total.text}</VdText>
          {total.warning !== null && (
            <VdText variant="meta" style={{ color: vd.warn }}>{total.warning}</VdText>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * One line of the table. Where other components have a mark field, the predicted one shows the
 * score it needs, so no mark can be typed for it here; its name and weight stay editable.
 */
function ComponentLine({
  columns,
  component,
  outcome,
  isCustom,
  removable,
  edit,
  onRemove,
}: {
  component: PredComponent;
  outcome: PredOutcome;
  /**
   * Decides both the hint and how a mark is stored. With a weight of 60, typing 75 earns 60.0
   * points under an official rule set (hint 0–60, held at the weight), but 45.0 on the custom
   * scale (hint 0–100, 75% of 60).
   */
  isCustom: boolean;
  columns: Columns;
  removable: boolean;
  edit: (change: (component: PredComponent) => PredComponent) => void;
  onRemove: () => void;
}) {
  const vd = useVd();
  // Serves the labels of the score and weight fields. The name field gets the raw value, so that
  // an empty name still shows its hint.
  const name = component.name === '' ? 'Component' : component.name;
  // Carries no subject id, so telling lines apart relies on component ids being unique across
  // subjects.
  const testID = `pred-component-${component.id}`;
  return (
    <View style={styles.tableLine} testID={testID}>
      <View style={{ flex: columns[0] }}>
        <BareText
          value={component.name}
          hint={component.isPredicted ? 'Final Exam' : 'e.g. Coursework'}
          onChanged={(text) => edit((c) => PredComponentEdit.name(c, text))}
          testID={`${testID}-name`}
        />
      </View>
      <View style={{ flex: columns[1] }}>
        {component.isPredicted ? (
          <View testID={`${testID}-needed`} style={[styles.needed, { backgroundColor: vd.accentSoft }]}>
            <VdText variant="figureToken" style={[styles.tabular, { color: vd.accent }]}>{predictedScore(outcome)}</VdText>
          </View>
        ) : (
          <BareNumber
            value={component.mark}
            hint={isCustom ? '0–100' : `0–${wholeForm(component.weight)}`}
            label={`${name} score`}
            onChanged={(mark) => edit((c) => PredComponentEdit.mark(c, mark, isCustom))}
            decimal
            testID={`${testID}-mark`}
          />
        )}
      </View>
      <View style={{ flex: columns[2] }}>
        <BareNumber
          value={component.weight}
          hint="0"
          label={`${name} weight`}
          suffix="%"
          onChanged={(weight) => edit((c) => PredComponentEdit.weight(c, weight))}
          decimal
          testID={`${testID}-weight`}
        />
      </View>
      <View style={[{ flex: columns[3] }, styles.centred]}>
        <VdText testID={`${testID}-earned`} variant="tableTextStrong" numberOfLines={1} style={[styles.tabular, { color: vd.ink }]}>
          {earnedCell(component, outcome, isCustom)}
        </VdText>
      </View>
      <View style={styles.removeSlot}>
        {removable && <VdIconButton icon="x-mark" label="Remove component" size={16} onPress={onRemove} testID={`${testID}-remove`} />}
      </View>
    </View>
  );
}

/**
 * Puts the target picker beside the final grade, once there is one. The picker and the verdict's
 * "Aim for" button both store the target through PredSubjectEdit.target, so the two cannot differ
 * in what they set.
 */
function TargetRow({
  subject,
  outcome,
  system,
  edit,
}: {
  subject: PredSubject;
  /**
   * A null achievedGrade hides the final grade altogether; achievedPoint has a check of its own,
   * so a grade without a point still shows.
   */
  outcome: PredOutcome;
  /**
   * The button shows what shownTarget makes of the stored target under this system, while the text
   * beside it only asks whether a target is stored.
   */
  system: GradingSystem;
  edit: SubjectEdit;
}) {
  const vd = useVd();
  return (
    <View style={styles.target}>
      <View style={styles.targetText}>
        <Caption text="TARGET GRADE" />
        <VdText variant="meta" style={{ color: vd.inkSoft }}>
          {subject.target === null ? 'Pick the grade you want' : 'The score you need is worked out above'}
        </VdText>
      </View>
      {outcome.achievedGrade !== null && (
        <View testID={`pred-${subject.id}-final-grade`}>
          <Caption text="FINAL GRADE" />
          <VdText variant="figureLead" style={{ color: vd.accent }}>
            {outcome.achievedGrade}
            {outcome.achievedPoint !== null && (
              <VdText variant="figureSmall" style={{ color: vd.inkSoft }}>{` ${fixedDecimal(outcome.achievedPoint, 2)}`}</VdText>
            )}
          </VdText>
        </View>
      )}
      <View style={styles.targetButton}>
        <GradeButton
          system={system}
          value={shownTarget(subject, system)}
          onChanged={(token) => edit((s) => PredSubjectEdit.target(s, token))}
          placeholder="Target"
          noun="target grade"
          title={subject.code === '' ? 'Target grade' : `Target for ${subject.code}`}
          tokenOnly
          countedOnly
          positive={false}
          testID={`pred-${subject.id}-target`}
        />
      </View>
    </View>
  );
}

/**
 * Tones other than 'secured' and 'outOfReach' share the accent tint, so a tone added to
 * VerdictTone would compile here without getting a colour of its own.
 */
const verdictTint = (tone: VerdictTone, vd: VdColors) =>
  tone === 'secured' ? vd.okSoft : tone === 'outOfReach' ? vd.dangerSoft : vd.accentSoft;

/**
 * Joins the runs inside one parent text, bold ones as nested texts and plain ones as bare strings,
 * so they wrap as a single sentence. No space is put between them; the runs have to bring their
 * own.
 */
function VerdictBox({
  tone,
  runs,
  offer,
  onAim,
  testID,
}: {
  tone: VerdictTone;
  runs: readonly { text: string; bold: boolean }[];
  /**
   * A grade token to aim for, shown only while the tone is 'outOfReach'. With 30 of 60 points and
   * a final worth 40, full marks reach 70, so a target of A is answered with B+. Tapping it stores
   * B+, and the verdict then asks for 40.0 of 40.
   */
  offer: string | null;
  onAim: (token: string) => void;
  testID: string;
}) {
  const vd = useVd();
  // Needed because the button's words are drawn here as content, to get the danger colour; the
  // theme's text style keeps them looking like other buttons.
  const { buttonText } = useVdTheme();
  return (
    <View style={styles.verdict}>
      <View testID={testID} style={[styles.verdictBox, { backgroundColor: verdictTint(tone, vd) }]}>
        <VdText variant="textCompact" style={{ color: vd.ink }}>
          {runs.map((run, position) =>
            run.bold ? (
              <VdText key={position} variant="textCompactStrong" style={{ color: vd.ink }}>{run.text}</VdText>
            ) : (
              run.text
            ),
          )}
        </VdText>
      </View>
      {tone === 'outOfReach' && offer !== null && (
        <VdButton
          variant="text"
          label={`Aim for ${offer} instead`}
          onPress={() => onAim(offer)}
          testID={`${testID}-aim`}
          style={styles.aim}
          content={<VdText style={[buttonText, { color: vd.danger }]}>{`Aim for ${offer} instead`}</VdText>}
        />
      )}
    </View>
  );
}

/**
 * Captions and component lines share tableLine, so a change to its gap moves both together. The
 * footer's negative left margin cancels the table's horizontal padding. Tabular digits are equally
 * wide, which keeps figures from shifting as they change.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  code: { flex: 1, minWidth: 0 },
  table: { borderWidth: 1, borderRadius: 12, paddingHorizontal: space.x2, paddingTop: space.x2, paddingBottom: space.x0_5 },
  tableLine: { flexDirection: 'row', alignItems: 'center', gap: space.x1, paddingVertical: space.x0_75 },
  centred: { alignItems: 'center' },
  // The remove button keeps its 48 px touch target over a 36 px slot.
  removeSlot: { width: 36, alignItems: 'center', justifyContent: 'center' },
  needed: { height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tabular: { fontVariant: ['tabular-nums'] },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.x2, marginLeft: -space.x2 },
  totalLine: { alignItems: 'flex-end' },
  target: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  targetText: { flex: 1, gap: space.x0_5 },
  targetButton: { width: 84 },
  verdict: { gap: space.x0_5 },
  verdictBox: { borderRadius: 12, paddingHorizontal: space.x3, paddingVertical: space.x2_5 },
  aim: { alignSelf: 'flex-start', marginLeft: -space.x2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
});
