/*
 * Saves a calculator draft to the member's account, either through a sheet that walks from choice
 * to result or directly as a session with a toast. In the sheet, SaveFlow keeps the current step;
 * buttons move it, run sends one of two mutations, and the mutation's callbacks pick the next step
 * for body to draw. Both routes ask about the same running saves before sending, so a save begun
 * on one holds back the other. The sheet only reports how it was closed, and navigation is left to
 * the function that opened it.
 */
import { useMutation, type UseMutationResult } from '@tanstack/react-query';
import type { ImperativeRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentSessionStartYear, sessionStartYears } from '@/core/academic-sessions';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { CrossFade } from '@/core/widgets/cross-fade';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { ListRow, VdList } from '@/core/widgets/lists';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast, type VdToastAction } from '@/core/widgets/toast';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { SaveResult } from '@/data/models/records';
import type { AppContainer } from '@/data/providers/container';
import { executeMutation, isMutationRunning } from '@/data/providers/mutations';
import { clockProvider } from '@/data/providers/registry';
import { LimitReachedException, RecordsValidationException } from '@/data/repositories/records-repository';
import { recordsSaves } from '@/features/records/queries';
import { useContainer } from '@/core/container-context';
import { space, useVd } from '@/core/theme';

import { offersActualRecord, sessionLabel } from '../domain/save-draft';
import type { SaveDraft } from '../domain/workspace';
import { saveActualCalculationMutation, saveSessionCalculationMutation } from '../providers/save-mutations';

/** All the save flows need of the router. */
export type RecordsRouter = Pick<ImperativeRouter, 'push'>;

/**
 * A session goes from 'choose' straight to 'saving', while a record passes through 'actual' first.
 * 'saving' then leads to 'done', to a limit step or to 'error', or back to 'actual' when a record
 * is turned down by validation.
 */
type Step = 'choose' | 'actual' | 'saving' | 'done' | 'limitSession' | 'limitRecord' | 'error';

/** What the sheet closes with when the member wants to see the saved records. */
const RECORDS = 'records';
/**
 * Cancel and Close pass no value, so this one literal is enough to tell whether the records screen
 * should open.
 */
type Closed = typeof RECORDS;

/**
 * In milliseconds, so 6 seconds, used for the success toast with its link as well as for failures.
 */
const SNACK_MS = 6000;
/**
 * Counts the characters typed into the field; the trimming before the save can only make the label
 * shorter.
 */
const LABEL_MAX = 50;
/**
 * Stands in whenever errorMessage is null, that is, when a failure has no text of its own to show.
 */
const GENERIC_FAILURE = 'Something went wrong. Please try again.';
/**
 * Takes the place of the missing Actual Record row on the first step, so that its absence is
 * explained.
 */
const OWN_SCALE_NOTE =
  "Actual records follow a university's official grading rules, so a calculation on your own grade scale can be kept as a session only.";

/**
 * The value is what is sent as semesterNumber, and the label is only shown in the dropdown. The
 * placeholder of the label field uses the value too, so the third choice reads "Semester 3", not
 * "Semester 3 (Short)".
 */
const SEMESTERS = [
  { value: 1, label: '1' },
  { value: 2, label: '2' },
  { value: 3, label: '3 (Short)' },
] as const;

/**
 * Opens "Save Calculation"; "View Records" then opens the records screen.
 * `onSavingRecord` runs as the draft is sent as an actual record.
 */
export async function showSaveCalculationSheet(
  app: AppContainer,
  router: RecordsRouter,
  draft: SaveDraft,
  onSavingRecord: () => void,
): Promise<void> {
  // The await lasts until the sheet is closed, so the push below never runs while the flow is
  // still open.
  const closedWith = await showVdSheet<Closed>(app, 'Save Calculation', (close) => (
    <SaveFlow draft={draft} close={close} onSavingRecord={onSavingRecord} />
  ));
  if (closedWith === RECORDS) router.push('/records');
}

/**
 * Saves the draft as a session at once and reports by snack bar. The screen
 * stays editable meanwhile, so a second tap while a save runs is ignored.
 */
export async function saveSessionNow(app: AppContainer, router: RecordsRouter, draft: SaveDraft): Promise<void> {
  // Leaves before anything is built or sent, and without a toast: the save already running reports
  // its own end.
  if (isMutationRunning(app.queryClient, recordsSaves)) return;
  const snack = (message: string, action?: VdToastAction) => showVdToast(app, message, { duration: SNACK_MS, action });
  // Carries no currentCgpa or currentCredits, in line with `standing: false` below. The sheet's
  // saveSession sends both and asks for `standing: true`, so the request and the flag have to
  // change together.
  const request = {
    gradingSystemId: draft.gradingSystemId,
    label: sessionLabel(draft, app.read(clockProvider)()),
    subjects: draft.subjects,
    creditsCounted: draft.credits,
    gpa: draft.gpa,
  };
  // A failed save is caught and reported here, so callers need no catch of their own for it. The
  // return in the catch keeps the success toast from following the failure toast.
  try {
    await executeMutation(app.queryClient, saveSessionCalculationMutation({ standing: false }), request);
  } catch (error) {
    // Only the limit has its own wording; a validation error gets the general message here, though
    // the sheet would show its text.
    snack(error instanceof LimitReachedException ? 'Session storage full' : 'Something went wrong. Try again.');
    return;
  }
  snack('✓ Saved', { label: 'View sessions', onPress: () => router.push('/records') });
}

interface SaveFlowProps {
  draft: SaveDraft;
  close: (value?: Closed) => void;
  onSavingRecord: () => void;
}

/**
 * Owns all state of the sheet, form fields included, so going Back or returning from a failed
 * validation finds the year, semester and label as they were left.
 */
function SaveFlow({ draft, close, onSavingRecord }: SaveFlowProps) {
  const app = useContainer();
  const vd = useVd();
  // The clock is read once, on the first render. The default year, the list of years and the
  // session label all use this one moment and agree even if the sheet stays open past a change of
  // date.
  const [now] = useState(() => app.read(clockProvider)());
  const [step, setStep] = useState<Step>('choose');
  // Null means the error step shows the general message.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The text of a rejected record, shown above the save button; run clears it when the next
  // attempt starts.
  const [validation, setValidation] = useState<string | null>(null);
  // Stays null until a save succeeds, then holds the points that came back with it.
  const [points, setPoints] = useState<number | null>(null);
  // Only the starting year is kept: 2025 is shown as 2025/2026 and sent as 2025.
  const [year, setYear] = useState(() => currentSessionStartYear(now));
  const [semester, setSemester] = useState(1);
  const [label, setLabel] = useState('');
  // Both mutations are set up on every render, since hooks may not depend on which way of saving
  // is chosen.
  const actual = useMutation(saveActualCalculationMutation());
  const session = useMutation(saveSessionCalculationMutation({ standing: true }));

  /**
   * One tap, one save. A tap while a save runs is ignored. The refresh after
   * the save is the mutation's own, so it runs even when the sheet was closed;
   * the answer reaches the sheet only while it is shown.
   */
  function run<R>(
    mutation: UseMutationResult<SaveResult, Error, R>,
    request: R,
    failed: (error: Error) => void,
  ): void {
    // Comes before any state change, so an ignored tap leaves the sheet on the step it was
    // showing.
    if (isMutationRunning(app.queryClient, recordsSaves)) return;
    // The saving step has no buttons, so moving to it at once also takes the save controls off the
    // screen.
    setStep('saving');
    setValidation(null);
    // TanStack Query drops callbacks given to mutate once the component has unmounted, unlike
    // those in the mutation's own options. Step changes belong here and work that must happen
    // regardless belongs in the options.
    mutation.mutate(request, {
      onSuccess: (result) => {
        setPoints(result.ptsEarned);
        setStep('done');
      },
      onError: failed,
    });
  }

  // Pass null when the error has no wording fit for the member; the general message is then used.
  const failWith = (message: string | null) => {
    setErrorMessage(message);
    setStep('error');
  };

  // Sends the form as an actual record. The label is trimmed, and one that is blank or only spaces
  // goes out as null: " Finals " becomes "Finals", "   " becomes null.
  const saveActual = () => {
    onSavingRecord();
    run(
      actual,
      {
        currentCgpa: draft.currentCgpa,
        currentCredits: draft.completedCredits,
        gradingSystemId: draft.gradingSystemId,
        semesterLabel: label.trim() === '' ? null : label.trim(),
        semesterNumber: semester,
        semesterYear: year,
        subjects: draft.subjects,
      },
      (error) => {
        // Three ways out: a full store has its own closing step, a validation error returns to the
        // form where it can be corrected, and anything else ends on the error step with the
        // general message.
        if (error instanceof LimitReachedException) setStep('limitRecord');
        else if (error instanceof RecordsValidationException) {
          setValidation(error.message);
          setStep('actual');
        } else failWith(null);
      },
    );
  };

  // Needs no form, as the label is derived from the draft and the moment the sheet opened. This is
  // why the first step can call it directly.
  const saveSession = () =>
    run(
      session,
      {
        gradingSystemId: draft.gradingSystemId,
        label: sessionLabel(draft, now),
        subjects: draft.subjects,
        creditsCounted: draft.credits,
        gpa: draft.gpa,
        currentCgpa: draft.currentCgpa,
        currentCredits: draft.completedCredits,
      },
      (error) => {
        // There is no form to go back to, so the text of a validation error is shown on the error
        // step instead.
        if (error instanceof LimitReachedException) setStep('limitSession');
        else failWith(error instanceof RecordsValidationException ? error.message : null);
      },
    );

  // The arrow function matters: passing close itself would hand it the press event as the closing
  // value.
  const closeButton = (variant: 'text' | 'outlined') => (
    <VdButton variant={variant} label="Close" onPress={() => close()} testID="save-close" />
  );

  const body = (shownStep: Step): ReactNode => {
    switch (shownStep) {
      // The record row depends on offersActualRecord alone. The note has one more condition, since
      // a prediction without that row is not explained by the member's own grade scale.
      case 'choose':
        return (
          <View style={styles.step}>
            <VdText style={{ color: vd.inkMuted }}>How would you like to save this?</VdText>
            {!draft.isPrediction && !offersActualRecord(draft) && (
              <VdText variant="bodySmall" testID="save-own-scale-note">
                {OWN_SCALE_NOTE}
              </VdText>
            )}
            <VdList
              testID="save-ways"
              rows={[
                ...(offersActualRecord(draft)
                  ? [
                      <ListRow
                        key="actual"
                        icon="clipboard-document-check"
                        title="Actual Record"
                        subtitle="Record real semester grades — counted in CGPA tracking on your Records page."
                        onTap={() => setStep('actual')}
                        testID="save-actual-record"
                      />,
                    ]
                  : []),
                <ListRow
                  key="session"
                  icon="bookmark"
                  title="Quick Save (Session)"
                  subtitle="Save for reference only — won't affect CGPA tracking."
                  onTap={saveSession}
                  testID="save-quick-session"
                />,
              ]}
            />
            <VdButton variant="text" label="Cancel" onPress={() => close()} testID="save-cancel" />
          </View>
        );
      // The placeholder follows the dropdowns: semester 2 with year 2025 reads "Semester 2,
      // 2025/2026". It is only a hint, and an untouched field is still sent as null. The
      // keyboard's done key saves just as the button does.
      case 'actual':
        return (
          <View style={styles.step}>
            <VdButton
              variant="text"
              icon="arrow-left"
              label="Back"
              onPress={() => setStep('choose')}
              testID="save-back"
              style={styles.back}
            />
            <View style={styles.heading}>
              <VdText variant="titleMedium" role="heading">
                Semester Information
              </VdText>
              <VdText variant="bodySmall">These details will appear in your Actual Records.</VdText>
            </View>
            <View style={styles.pair}>
              <View style={styles.half}>
                <VdDropdownField
                  label="Session *"
                  value={year}
                  options={sessionStartYears(now).map((start) => ({ value: start, label: `${start}/${start + 1}` }))}
                  onChanged={setYear}
                  testID="save-session"
                />
              </View>
              <View style={styles.half}>
                <VdDropdownField
                  label="Semester *"
                  value={semester}
                  options={SEMESTERS}
                  onChanged={setSemester}
                  testID="save-semester"
                />
              </View>
            </View>
            <VdField
              label="Label"
              hint="Leave it blank and we'll name it from the session."
              field={
                <VdTextInput
                  value={label}
                  onChangeText={setLabel}
                  maxLength={LABEL_MAX}
                  placeholder={`Semester ${semester}, ${year}/${year + 1}`}
                  returnKeyType="done"
                  onSubmitEditing={saveActual}
                  accessibilityLabel="Label"
                  testID="save-label"
                />
              }
            />
            {validation !== null && (
              <VdText testID="save-validation" role="alert" variant="meta" style={{ color: vd.accent }}>
                {validation}
              </VdText>
            )}
            <VdPrimaryButton label="Save Record" onPressed={saveActual} testID="save-record" />
          </View>
        );
      case 'saving':
        return <VdText style={[styles.saving, { color: vd.inkSoft }]}>Saving...</VdText>;
      case 'done':
        // Points are mentioned from 1 upwards: 5 adds "+5 pts earned.", while 0 or null leaves the
        // plain sentence.
        return (
          <Outcome
            icon="check"
            title="Saved!"
            message={
              points !== null && points >= 1
                ? `Your record has been saved to your account. +${points} pts earned.`
                : 'Your record has been saved to your account.'
            }
          >
            <VdPrimaryButton label="View Records" onPressed={() => close(RECORDS)} testID="save-view-records" />
            {closeButton('text')}
          </Outcome>
        );
      // Neither limit step passes a message, so title and Close button are all that is drawn.
      case 'limitSession':
        return (
          <Outcome icon="archive-box" title="Session Storage Full">
            {closeButton('text')}
          </Outcome>
        );
      case 'limitRecord':
        return (
          <Outcome icon="clipboard-document-list" title="Semester Records Full">
            {closeButton('text')}
          </Outcome>
        );
      case 'error':
        return (
          <Outcome icon="exclamation-triangle" danger title="Could not save" message={errorMessage ?? GENERIC_FAILURE}>
            {closeButton('outlined')}
          </Outcome>
        );
    }
  };

  // The step doubles as the key of the transition, so typing in the form does not change
  // `current`, but moving to another step does.
  return (
    <CrossFade current={step} announce>
      {body(step)}
    </CrossFade>
  );
}

/** A step's end: a tinted round badge, the title, the message and the step's buttons. */
function Outcome({
  icon,
  danger = false,
  title,
  message,
  children,
}: {
  icon: VdIconName;
  danger?: boolean;
  title: string;
  /**
   * When left out, no text element is drawn, so the column gets no extra gap.
   */
  message?: string;
  children: ReactNode;
}) {
  const vd = useVd();
  return (
    <View style={styles.outcome}>
      <View style={[styles.badge, { backgroundColor: danger ? vd.dangerSoft : vd.accentSoft }]}>
        <VdIcon icon={icon} size={26} tone={danger ? vd.danger : vd.accent} />
      </View>
      <VdText variant="titleLarge" role="heading" style={styles.centred}>
        {title}
      </VdText>
      {message !== undefined && <VdText style={[styles.centred, { color: vd.inkMuted }]}>{message}</VdText>}
      <View style={styles.outcomeButtons}>{children}</View>
    </View>
  );
}

/**
 * Also sets the corner radius at half the size, 26, which makes the square a circle.
 */
const BADGE = 52;

const styles = StyleSheet.create({
  step: { gap: space.x3_5 },
  back: { alignSelf: 'flex-start', marginLeft: -space.x2 },
  heading: { gap: space.x1 },
  pair: { flexDirection: 'row', gap: space.x3 },
  half: { flex: 1 },
  saving: { textAlign: 'center', paddingVertical: space.x8 },
  outcome: { alignItems: 'center', gap: space.x2_5, paddingTop: space.x2 },
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  outcomeButtons: { alignSelf: 'stretch', gap: space.x2, marginTop: space.x1_5 },
});
