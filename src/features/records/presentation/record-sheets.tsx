/*
 * Draws the parts of the records screen that change saved data: a sheet that edits one semester, a
 * sheet that adds a credit entry, and the card that lists and removes such entries. Both sheets
 * hold what is typed in local state, run it through a domain check that yields either an error or
 * clean values, and send a mutation with the clean values. Success closes the sheet; failure keeps
 * it open with the typed text and an error line. Because a sheet or screen can go away during a
 * request or a dialog, code after an await asks `shown()` before it touches state on failure or
 * shows a toast.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sessionStartYears } from '@/core/academic-sessions';
import type { StillShown } from '@/core/links';
import { fixedDecimal } from '@/platform/decimal';
import { useContainer } from '@/core/container-context';
import { space, useVd } from '@/core/theme';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { showVdConfirm } from '@/core/widgets/confirm';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { Pill } from '@/core/widgets/pills';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { GradeScale } from '@/data/models/grading-system';
import type { CreditTransfer, SemesterRecord } from '@/data/models/records';
import type { AppContainer } from '@/data/providers/container';
import { executeMutation, isMutationRunning } from '@/data/providers/mutations';
import { clockProvider } from '@/data/providers/registry';
import { RecordsValidationException } from '@/data/repositories/records-repository';

import { AcademicStanding } from '../domain/academic-standing';
import {
  checkEdit,
  checkTransfer,
  draftOf,
  emptyDraft,
  gradeChoices,
  SAVE_FAILED,
  semesterChoices,
  yearChoices,
  type CourseDraft,
  type TransferInput,
} from '../domain/record-edit';
import { addTransferMutation, removeTransferMutation, updateRecordMutation } from '../providers/records-providers';
import { useStillShown } from '@/core/still-shown';

export const RECORD_UPDATED = 'Record updated successfully.';
export const REMOVE_FAILED = "Couldn't remove that. Try again.";

/**
 * These three become `maxLength` on the inputs, so typing stops at the limit instead of raising an
 * error on save.
 */
const LABEL_MAX = 50;
const CODE_MAX = 30;
const NAME_MAX = 255;
/**
 * Drops whatever is not a digit or a dot, so "3.5h" becomes "3.5" and a minus sign cannot be
 * entered. It does not make the text a valid number: "1.2.3" and an empty string pass through
 * unchanged.
 */
const decimalOnly = (text: string) => text.replace(/[^0-9.]/g, '');

/** The server's first field error, or the one sentence for any other failure. */
const failureText = (failure: unknown) => (failure instanceof RecordsValidationException ? failure.message : SAVE_FAILED);

/**
 * Renders nothing for null, so a form can place it unconditionally and drive it from its error
 * state alone. The alert role lets assistive technology announce a message as it appears.
 */
function ErrorLine({ message, testID }: { message: string | null; testID: string }) {
  const vd = useVd();
  if (message === null) return null;
  return (
    <VdText testID={testID} role="alert" variant="notice" style={{ color: vd.danger }}>
      {message}
    </VdText>
  );
}

/**
 * The two buttons under both forms. While `saving` is true the save button is busy and Cancel
 * loses its handler, so neither form can be cancelled from here with its request still under way.
 * `testID` is a prefix: "edit" gives "edit-save" and "edit-cancel".
 */
function SheetButtons({
  saveLabel,
  saving,
  onSave,
  onCancel,
  testID,
}: {
  saveLabel: string;
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
  testID: string;
}) {
  return (
    <View style={styles.buttons}>
      <VdPrimaryButton label={saveLabel} busy={saving} onPressed={onSave} testID={`${testID}-save`} style={styles.grow} />
      <VdButton
        variant="outlined"
        label="Cancel"
        onPress={saving ? undefined : onCancel}
        testID={`${testID}-cancel`}
        style={styles.grow}
      />
    </View>
  );
}

interface EditRecordProps {
  record: SemesterRecord;
  grades: readonly GradeScale[];
  /**
   * Called with true after a successful save and with nothing on Cancel. The opener shows its
   * success toast on exactly that difference.
   */
  close: (saved?: boolean) => void;
}

/**
 * Holds no state of its own. An edit to one field sends the parent a copy of the whole draft with
 * that field replaced, and the parent swaps it into its list by `key`, so the copy must keep the
 * key it came with.
 */
function CourseBlock({
  draft,
  choices,
  removable,
  onChange,
  onRemove,
}: {
  draft: CourseDraft;
  choices: readonly { value: string; label: string }[];
  /**
   * When false, the remove button gets no handler and its icon takes the paler line colour. The
   * editor passes false for the last remaining course, so the button cannot empty the list.
   */
  removable: boolean;
  onChange: (draft: CourseDraft) => void;
  onRemove: () => void;
}) {
  const vd = useVd();
  // Built from the draft's key and not its position, so a row keeps its id when a row above it is
  // removed.
  const testID = `edit-course-${draft.key}`;
  return (
    <View testID={testID} style={[styles.course, { borderColor: vd.lineSoft }]}>
      <View style={styles.courseFields}>
        <View style={styles.pair}>
          <View style={styles.grow}>
            <VdField
              label="Course code"
              field={
                <VdTextInput
                  value={draft.code}
                  onChangeText={(code) => onChange({ ...draft, code })}
                  autoCapitalize="characters"
                  accessibilityLabel="Course code"
                  testID={`${testID}-code`}
                />
              }
            />
          </View>
          <View style={styles.credits}>
            <VdField
              label="Credits"
              field={
                <VdTextInput
                  value={draft.credits}
                  onChangeText={(credits) => onChange({ ...draft, credits: decimalOnly(credits) })}
                  placeholder="3"
                  keyboardType="decimal-pad"
                  accessibilityLabel="Credits"
                  testID={`${testID}-credits`}
                />
              }
            />
          </View>
        </View>
        <VdDropdownField
          label="Grade"
          value={draft.grade}
          options={choices}
          placeholder="— Grade —"
          onChanged={(grade) => onChange({ ...draft, grade })}
          testID={`${testID}-grade`}
        />
      </View>
      <VdButton
        variant="text"
        label="Remove course"
        onPress={removable ? onRemove : undefined}
        testID={`${testID}-remove`}
        style={styles.remove}
        content={<VdIcon icon="x-mark" size={20} tone={removable ? vd.inkMuted : vd.line} />}
      />
    </View>
  );
}

/** The editor of one saved semester: label, session, semester and courses. */
function EditRecord({ record, grades, close }: EditRecordProps) {
  const app = useContainer();
  const client = useQueryClient();
  const shown = useStillShown();
  // The clock is read once, on the first render, and kept in state. The default year and the
  // session list therefore rest on one moment, even if the sheet stays open past a change of date.
  const [now] = useState(() => app.read(clockProvider)());
  const [label, setLabel] = useState(record.semesterLabel);
  // A record without a year starts on the current calendar year, and one without a semester number
  // starts on 1. Those defaults are real values: saving without touching the dropdowns sends them.
  const [year, setYear] = useState(record.semesterYear ?? now.getFullYear());
  const [semester, setSemester] = useState(record.semesterNumber ?? 1);
  // Drafts are keyed by their index at opening, so three subjects get 0, 1 and 2. A record with no
  // subjects opens with one blank course under key 0, which leaves the member something to fill
  // in.
  const [drafts, setDrafts] = useState<readonly CourseDraft[]>(() =>
    record.subjects.length > 0 ? record.subjects.map((subject, index) => draftOf(index, subject)) : [emptyDraft(0)],
  );
  // Starts just past the keys handed out above. Three subjects give 3; no subjects give max(1, 0)
  // = 1, because the blank draft already holds 0.
  const [nextKey, setNextKey] = useState(() => Math.max(1, record.subjects.length));
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Turns the grade scale into dropdown options that show the point beside the token, such as "A-
  // (3.67)". A choice without a point is labelled with zero.
  const choices = gradeChoices(grades).map(({ token, point }) => ({
    value: token,
    label: `${token} (${fixedDecimal(point ?? 0, 2)})`,
  }));

  // Asks the query client whether this mutation is already running before doing anything else. The
  // `saving` state changes only with the next render, so a quick second press could still reach
  // this function, and it ends here without a second request.
  const save = async () => {
    if (isMutationRunning(client, { mutationKey: updateRecordMutation().mutationKey })) return;
    setError(null);
    // The result carries either `error` or the checked label and subjects. The request below takes
    // those checked values, while year and semester come straight from the dropdown state.
    const outcome = checkEdit(label, drafts);
    if ('error' in outcome) {
      setError(outcome.error);
      return;
    }
    // Set only once the check has passed, so a form with a mistake never turns busy and can be
    // corrected at once.
    setSaving(true);
    try {
      // The sheet has no field for the grading system, so the record's own id is sent back
      // unchanged together with the edited values.
      await executeMutation(client, updateRecordMutation(), {
        id: record.id,
        gradingSystemId: record.gradingSystemId,
        semesterLabel: outcome.label,
        semesterNumber: semester,
        semesterYear: year,
        subjects: outcome.subjects,
      });
      // `saving` stays true on this path, because the sheet is closing and its buttons should not
      // come alive again on the way out.
      close(true);
    } catch (failure) {
      // The sheet may have gone while the request ran. In that case there is no form left to
      // unlock and no place for the message, so the failure ends here.
      if (!shown()) return;
      setSaving(false);
      setError(failureText(failure));
    }
  };

  // The label's placeholder follows the two dropdowns: semester 1 with year 2024 reads "Semester
  // 1, 2024/2025". The semester options are built from the number the record was saved with, when
  // it has one, so picking another semester does not alter the list being picked from.
  return (
    <View style={styles.form}>
      <VdField
        label="Label"
        field={
          <VdTextInput
            value={label}
            onChangeText={setLabel}
            maxLength={LABEL_MAX}
            placeholder={`Semester ${semester}, ${year}/${year + 1}`}
            accessibilityLabel="Label"
            testID="edit-label"
          />
        }
      />
      <View style={styles.pair}>
        <View style={styles.session}>
          <VdDropdownField
            label="Session"
            value={year}
            options={yearChoices(sessionStartYears(now), year).map((start) => ({ value: start, label: `${start}/${start + 1}` }))}
            onChanged={setYear}
            testID="edit-session"
          />
        </View>
        <View style={styles.semester}>
          <VdDropdownField
            label="Sem"
            value={semester}
            options={semesterChoices(record.semesterNumber ?? semester).map((number) => ({ value: number, label: String(number) }))}
            onChanged={setSemester}
            testID="edit-semester"
          />
        </View>
      </View>
      {drafts.map((draft) => (
        <CourseBlock
          key={draft.key}
          draft={draft}
          choices={choices}
          removable={drafts.length >= 2}
          onChange={(changed) => setDrafts((all) => all.map((each) => (each.key === changed.key ? changed : each)))}
          onRemove={() => setDrafts((all) => all.filter((each) => each.key !== draft.key))}
        />
      ))}
      <VdButton
        variant="outlined"
        icon="plus"
        label="Add course"
        testID="edit-add-course"
        onPress={() => {
          // Appends a blank course and then moves the counter on, never back. With rows 0, 1 and
          // 2, adding gives 3; removing that row and adding again gives 4, so React cannot mistake
          // the new row for the old one.
          setDrafts((all) => [...all, emptyDraft(nextKey)]);
          setNextKey((key) => key + 1);
        }}
      />
      <ErrorLine message={error} testID="edit-error" />
      <SheetButtons saveLabel="Save changes" saving={saving} onSave={() => void save()} onCancel={() => close()} testID="edit" />
    </View>
  );
}

/** Opens the editor of a saved semester; "Record updated successfully." once it saved and closed. */
export async function showEditRecordSheet(
  app: AppContainer,
  record: SemesterRecord,
  grades: readonly GradeScale[],
  shown: StillShown,
): Promise<void> {
  // Waits until the sheet closes. The title uses the saved label, so it does not change while the
  // member types a new one.
  const saved = await showVdSheet<boolean>(app, `Edit ${record.semesterLabel}`, (close) => (
    <EditRecord record={record} grades={grades} close={close} />
  ));
  // Anything but an explicit true counts as not saved, which covers Cancel. The `shown` tested
  // here belongs to the screen that asked, not to the sheet, which has closed by now.
  if (saved === true && shown()) showVdToast(app, RECORD_UPDATED);
}

/**
 * `as const` keeps each value a literal type, so the dropdown hands back a kind that the transfer
 * input accepts and not a plain string.
 */
const KINDS = [
  { value: 'transfer' as const, label: 'Credit transfer' },
  { value: 'exemption' as const, label: 'Course exemption' },
];

/**
 * Looked up directly by the chosen kind, so a kind added to `KINDS` needs a note here as well.
 */
const KIND_NOTES = {
  exemption: 'A waived course. Often 0 credit hours — put 0 if your transcript shows 0.',
  transfer: 'Credit carried in from a previous programme. No grade point, so your CGPA does not move.',
} as const;

/**
 * Follows the same course as the semester editor, but keeps its fields in one object, because the
 * check takes them together and returns the finished request.
 */
function AddTransfer({ close }: { close: () => void }) {
  const vd = useVd();
  const client = useQueryClient();
  const shown = useStillShown();
  // Credit hours are held as text, not as a number, so that a half-typed value such as "2."
  // survives until the save.
  const [input, setInput] = useState<TransferInput>({ kind: 'transfer', courseCode: '', courseName: '', creditHours: '' });
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Merges the given fields into the latest state, so a handler names just what it changes and
  // cannot overwrite another field with an older value.
  const change = (fields: Partial<TransferInput>) => setInput((was) => ({ ...was, ...fields }));

  // Reached from the save button and from the keyboard's done key on the course name. Only the
  // button shows as busy, so the running check is what stops the done key from sending the entry
  // twice.
  const save = async () => {
    if (isMutationRunning(client, { mutationKey: addTransferMutation().mutationKey })) return;
    const outcome = checkTransfer(input);
    // A rejected entry is never sent. The message appears above the buttons and the typed fields
    // stay as they are.
    if ('error' in outcome) {
      setError(outcome.error);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      await executeMutation(client, addTransferMutation(), outcome.request);
      // Closes without a result or a message. The entry itself appears once the list's owner
      // passes new transfers to the section.
      close();
    } catch (failure) {
      // As in the editor, a failure after the sheet has gone is dropped; otherwise the form
      // unlocks and keeps its text for another attempt.
      if (!shown()) return;
      setSaving(false);
      setError(failureText(failure));
    }
  };

  return (
    <View style={styles.form}>
      <VdDropdownField label="Type" value={input.kind} options={KINDS} onChanged={(kind) => change({ kind })} testID="transfer-kind" />
      <VdField
        label="Course code"
        field={
          <VdTextInput
            value={input.courseCode}
            onChangeText={(courseCode) => change({ courseCode })}
            placeholder="e.g. KPR1074"
            autoCapitalize="characters"
            maxLength={CODE_MAX}
            accessibilityLabel="Course code"
            testID="transfer-code"
          />
        }
      />
      <VdField
        label="Credit hours"
        field={
          <VdTextInput
            value={input.creditHours}
            onChangeText={(hours) => change({ creditHours: decimalOnly(hours) })}
            placeholder="3"
            keyboardType="decimal-pad"
            accessibilityLabel="Credit hours"
            testID="transfer-hours"
          />
        }
      />
      <VdField
        label="Course name (optional)"
        field={
          <VdTextInput
            value={input.courseName}
            onChangeText={(courseName) => change({ courseName })}
            placeholder="e.g. Intermediate Mathematics"
            maxLength={NAME_MAX}
            returnKeyType="done"
            onSubmitEditing={() => void save()}
            accessibilityLabel="Course name (optional)"
            testID="transfer-name"
          />
        }
      />
      <VdText testID="transfer-note" variant="note" style={{ color: vd.inkMuted }}>
        {KIND_NOTES[input.kind]}
      </VdText>
      <ErrorLine message={error} testID="transfer-error" />
      <SheetButtons saveLabel="Add entry" saving={saving} onSave={() => void save()} onCancel={close} testID="transfer" />
    </View>
  );
}

export async function showAddTransferSheet(app: AppContainer): Promise<void> {
  // The wrapper drops arguments, because the form passes `close` straight to the Cancel button and
  // a press event must not become the sheet's result. The promise resolves alike after adding and
  // after cancelling, so a caller cannot tell the two apart.
  await showVdSheet<void>(app, 'Add credit entry', (close) => <AddTransfer close={() => close()} />);
}

/** The credit transfers and exemptions, their total, and adding or removing one. */
export function TransfersSection({ transfers, onAdd }: { transfers: readonly CreditTransfer[]; onAdd: () => void }) {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();

  // Asks first, then removes by id. The list is a prop and is not edited here, so the row stays
  // until the parent supplies new transfers.
  const remove = async (entry: CreditTransfer) => {
    const confirmed = await showVdConfirm(app, {
      title: `Remove ${entry.courseCode} from your transferred credits?`,
      confirmLabel: 'Remove',
    });
    // Checked after the dialog, since the screen can close while it is open. A confirmation that
    // outlives its screen removes nothing.
    if (!confirmed || !shown()) return;
    try {
      await executeMutation(app.queryClient, removeTransferMutation(), entry.id);
    } catch {
      // Whatever the cause, the member sees the same sentence, and only while this section is
      // still on screen.
      if (shown()) showVdToast(app, REMOVE_FAILED);
    }
  };

  // One button serves both layouts: outlined where it is the main thing to do in an empty card,
  // plain text in the footer of a filled one.
  const add = (testID: string) => (
    <VdButton variant={transfers.length === 0 ? 'outlined' : 'text'} label="+ Add entry" onPress={onAdd} testID={testID} />
  );

  // With nothing to list, the card explains what belongs here and leaves out the total, so the
  // code below can count on at least one entry.
  if (transfers.length === 0) {
    return (
      <VdCard flat testID="transfers">
        <View style={styles.emptyTransfers}>
          <VdText variant="textCompact" style={[styles.grow, { color: vd.inkSoft }]}>
            {'Carried credit across from a diploma, or had a course waived?\n'}
            <VdText variant="textCompact" style={{ color: vd.inkMuted }}>
              Add it here so your credits to graduation are right.
            </VdText>
          </VdText>
          {add('transfers-add')}
        </View>
      </VdCard>
    );
  }

  // Adds the raw hours and formats the sum once, so formatting cannot distort it: 3 and 2.5 give
  // 5.5. Exemptions count the same way as transfers.
  const total = AcademicStanding.trimCredits(transfers.reduce((sum, entry) => sum + entry.creditHours, 0));
  // Each entry after the first brings its own dividing line, so three entries have two lines. A
  // named `Fragment` is used because the short form cannot carry the key that the list needs.
  return (
    <VdCard flat padding={0} testID="transfers">
      {transfers.map((entry, index) => (
        <Fragment key={entry.id}>
          {index > 0 && <View style={[styles.rule, { backgroundColor: vd.lineSoft }]} />}
          <View testID={`transfer-${entry.id}`} style={styles.entry}>
            <View style={styles.grow}>
              <View style={styles.entryTitle}>
                <VdText variant="labelCompactStrong" style={{ color: vd.ink }}>
                  {entry.courseCode}
                </VdText>
                {entry.kind === 'exemption' ? <Pill label="Exemption" tone="neutral" /> : <Pill label="Transfer" tone="warn" />}
              </View>
              {entry.courseName ? (
                <VdText variant="meta" style={{ color: vd.inkMuted }}>
                  {entry.courseName}
                </VdText>
              ) : null}
            </View>
            <VdText variant="labelCompactStrong" style={{ color: vd.accent }}>
              {AcademicStanding.trimCredits(entry.creditHours)}
            </VdText>
            <VdButton
              variant="text"
              label={`Remove ${entry.courseCode}`}
              onPress={() => void remove(entry)}
              testID={`transfer-${entry.id}-remove`}
              content={
                <VdText variant="buttonSmall" style={{ color: vd.danger }}>
                  Remove
                </VdText>
              }
            />
          </View>
        </Fragment>
      ))}
      <View style={[styles.footer, { backgroundColor: vd.surfaceAlt, borderTopColor: vd.lineSoft }]}>
        <VdText testID="transfers-total" variant="textCompact" style={[styles.grow, { color: vd.inkSoft }]}>
          <VdText variant="textCompactStrong" style={{ color: vd.ink }}>
            {total}
          </VdText>
          {' credits added toward graduation'}
          <VdText variant="textCompact" style={{ color: vd.inkMuted }}>
            {` · ${transfers.length} ${transfers.length === 1 ? 'entry' : 'entries'}`}
          </VdText>
        </VdText>
        {add('transfers-add')}
      </View>
    </VdCard>
  );
}

/**
 * In the editor the session and semester dropdowns share their row 3 to 2, since "2024/2025" needs
 * more room than a single digit. The credits box has a fixed width and the course code takes what
 * is left.
 */
const styles = StyleSheet.create({
  form: { gap: space.x3_5 },
  grow: { flex: 1 },
  pair: { flexDirection: 'row', gap: space.x2_5 },
  session: { flex: 3 },
  semester: { flex: 2 },
  credits: { width: 76 },
  course: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x1, borderTopWidth: 1, paddingTop: space.x3 },
  courseFields: { flex: 1, gap: space.x2_5 },
  remove: { marginTop: space.x5 },
  buttons: { flexDirection: 'row', gap: space.x2_5 },
  emptyTransfers: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  rule: { height: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, paddingLeft: space.x4, paddingRight: space.x2, paddingVertical: space.x2_5 },
  entryTitle: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5, flexWrap: 'wrap' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: space.x2, borderTopWidth: 1, paddingLeft: space.x4, paddingRight: space.x2, paddingVertical: space.x1 },
});
