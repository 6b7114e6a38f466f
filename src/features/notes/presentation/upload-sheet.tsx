/*
 * Lets a member choose a PDF, describe it and publish it as notes, in a sheet whose promise
 * carries the outcome to the caller. showUploadSheet asks the gates and opens UploadForm, which
 * holds the fields and draws the drop zone or picked file, the notices and the progress. Pressing
 * the button runs submit: it holds the sheet open, sends the set through uploadNoteMutation and
 * then either closes with the result or shows a failure above the untouched fields. Refs carry
 * what must be known across waits, namely whether an upload runs, whether the member left it and
 * whether the question about leaving is open. Wording and the rules for submitting come from the
 * domain helpers, fed with one view object built on every render.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { useContainer } from '@/core/container-context';
import { appAllows, openStudentVerification, studentAllows, type GateContext } from '@/core/gates';
import { useMemberQuery } from '@/core/member-query';
import { signedInMemberId } from '@/core/session';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton, VdIconButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { showVdConfirm } from '@/core/widgets/confirm';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { showVdSheet, type VdSheetControls } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast } from '@/core/widgets/toast';
import { UploadBar } from '@/core/widgets/upload-bar';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { GENERAL_FAILURE } from '@/data/api/api-exception';
import { isUnanswered } from '@/data/api/transport-failure';
import type { NoteUploadResult } from '@/data/models/notes';
import { executeMutation } from '@/data/providers/mutations';
import { queryClientProvider } from '@/data/providers/registry';
import { NoteRejection, type NoteFailure, type PickedPdf } from '@/data/repositories/notes-repository';

import { NoteMessages } from '../domain/note-messages';
import { checkPickedPdf, titleFromFileName } from '../domain/pdf-check';
import {
  blockedReason,
  canSubmit,
  DID_NOT_FINISH,
  DROP_ZONE_LINE,
  EXAMPLE_TITLE,
  isUploading,
  LAST_STAGE,
  progressLines,
  quotaLine,
  STAGE_MS,
  submitLabel,
  type UploadFormView,
} from '../domain/upload-form';
import { uploadNoteMutation } from '../providers/notes-changes';
import { notesViewerProvider } from '../providers/notes-viewer';
import { pdfPickerProvider } from '../providers/pdf-picker';

import { NoteNotice } from './note-notice';

const LEAVE_QUESTION = 'Your notes are still uploading. Leave now and cancel it?';

/**
 * Both values only seed the form when it opens; the member can replace the file and edit the text
 * afterwards.
 */
export interface UploadSheetOptions {
  /** A PDF picked already (the post composer's attachment); the sheet is then "Share as Notes". */
  file?: PickedPdf;
  /** What the set holds, as the post's text says it. */
  description?: string;
}

/**
 * Opens the upload sheet once the notes feature is on and the member may share;
 * the gates tell the member why not. Completes with the published set and the
 * server's words, or nothing when the sheet was closed.
 */
export async function showUploadSheet(gate: GateContext, { file, description }: UploadSheetOptions = {}): Promise<NoteUploadResult | undefined> {
  // The feature is asked about first, and the member's standing only when it is on, so a member is
  // given one reason and not two.
  if (!appAllows(gate, 'notes') || !studentAllows(gate, 'share notes')) return undefined;
  // The heading follows whether a file was handed in, not whether it passed the check: a refused
  // one still opens "Share as Notes", with the drop zone in its place.
  return showVdSheet<NoteUploadResult>(gate.app, file ? 'Share as Notes' : 'Upload a PDF', (close, controls) => (
    <UploadForm gate={gate} file={file} description={description} close={close} controls={controls} />
  ));
}

/**
 * Why an upload failed, in the member's words. A request whose bytes did not all
 * go can have published nothing; one sent whole whose answer was lost may have.
 */
function uploadFailureText(failure: unknown, sentWhole: boolean): string {
  // With an unanswered request broken at 0.5 the member reads DID_NOT_FINISH; at 1 they read the
  // failure's own message, as the set may be published. A refusal the server did give keeps its
  // message whatever the share.
  if (failure instanceof NoteRejection) return isUnanswered(failure) && !sentWhole ? DID_NOT_FINISH : failure.message;
  // Kept apart from the last case because a TypeError here comes from an answer that arrived but
  // could not be read, so saying the upload did not finish could be untrue.
  if (failure instanceof TypeError) return GENERAL_FAILURE;
  return DID_NOT_FINISH;
}

interface UploadFormProps {
  gate: GateContext;
  file?: PickedPdf;
  description?: string;
  /**
   * Called without a result when the member leaves or goes to verify, which is how the caller gets
   * undefined.
   */
  close: (result?: NoteUploadResult) => void;
  controls: VdSheetControls;
}

/**
 * State here drives what is drawn, while the refs are read by callbacks that outlive the render
 * they were made in. After each wait the code asks alive() before touching state or the sheet,
 * since the member may have closed it meanwhile.
 */
function UploadForm({ gate, file: given, description: givenDescription, close, controls }: UploadFormProps) {
  const vd = useVd();
  const app = useContainer();
  const alive = useStillShown();
  const viewer = useMemberQuery(notesViewerProvider).data;
  // The problem and the file start from the same check, so a given PDF fills exactly one of them:
  // its complaint here, or the file below.
  const [problem, setProblem] = useState<string | null>(() => (given ? checkPickedPdf(given) : null));
  const [file, setFile] = useState<PickedPdf | null>(() => (given && checkPickedPdf(given) === null ? given : null));
  // Filled even when the given file is refused, so the member need not type the title again after
  // choosing a better copy.
  const [title, setTitle] = useState(() => (given ? titleFromFileName(given.name) : ''));
  const [course, setCourse] = useState('');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState(() => givenDescription?.trim() ?? '');
  // The kind is null for failures that are not a NoteRejection; only 'notVerified' adds a button
  // to the notice.
  const [failure, setFailure] = useState<{ text: string; kind: NoteFailure | null } | null>(null);
  const [busy, setBusy] = useState(false);
  // The share of the file sent, from 0 to 1. It keeps its last value after a failure and is set
  // back when the next attempt starts.
  const [progress, setProgress] = useState(0);
  const [stage, setStage] = useState(0);
  // A ref and not the busy state, because it changes at once: a second press before the next
  // render would still see busy as false and send the set twice.
  const submitting = useRef(false);
  // Set when the member confirms leaving, so that the answer arriving later neither closes the
  // sheet again nor reports a failure.
  const left = useRef(false);
  // Keeps repeated presses of back from stacking several questions on top of each other.
  const asking = useRef(false);
  // Not null once the last byte has gone in the running attempt, which also stops a repeated share
  // of 1 from starting a second timer.
  const stageTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const courseField = useRef<TextInput>(null);
  const subjectField = useRef<TextInput>(null);
  const descriptionField = useRef<TextInput>(null);

  // May be called at any time and more than once: submit calls it when an attempt ends, and the
  // effect below when the form goes away.
  const stopStages = () => {
    if (stageTimer.current !== null) clearInterval(stageTimer.current);
    stageTimer.current = null;
  };
  // The upload can outlast the form, so without this cleanup the interval would tick until the
  // server answered. The function of the first render will do, as it touches nothing but a ref.
  useEffect(() => stopStages, []);

  const view: UploadFormView = { hasFile: file !== null, title, busy, progress };
  const reason = blockedReason(view);

  // A thrown error or an empty choice leaves the file and its complaint as they were. Any file
  // that does come back replaces both, accepted or not, and clears the notice of an earlier failed
  // upload.
  const pick = async () => {
    let picked: PickedPdf | null;
    try {
      picked = await app.read(pdfPickerProvider)();
    } catch {
      if (alive()) showVdToast(app, 'Could not open your files');
      return;
    }
    // Null means the picker was closed without a choice. The sheet may also have gone while the
    // picker was open, and then the file has nowhere to go.
    if (picked === null || !alive()) return;
    const refused = checkPickedPdf(picked);
    setProblem(refused);
    // A refused pick clears the file, so a complaint and a ready file never stand side by side. At
    // 30,719 bytes the drop zone stays with its complaint; at 30,720 the file is taken.
    setFile(refused === null ? picked : null);
    setFailure(null);
  };

  // Run by the sheet when the member tries to close it during a hold.
  const confirmLeave = async () => {
    if (asking.current) return;
    asking.current = true;
    const leave = await showVdConfirm(app, { title: '', message: LEAVE_QUESTION, confirmLabel: 'Leave', cancelLabel: 'Keep uploading' });
    asking.current = false;
    // The upload may have ended while the question was open. Then a late "Leave" does nothing: a
    // success has closed the sheet already, and a failure is left on screen to be read.
    if (!leave || !alive() || !submitting.current) return;
    // The transfer runs on; the form only stops following it.
    left.current = true;
    controls.hold(false);
    close();
  };

  // Goes through one attempt from hold to release. Everything before the first await happens
  // within the press, so the guard and the hold are in place before the request starts.
  const submit = async () => {
    if (submitting.current || file === null || !canSubmit(view)) return;
    submitting.current = true;
    left.current = false;
    setBusy(true);
    setFailure(null);
    setProgress(0);
    setStage(0);
    // From here until the finally block, trying to close the sheet asks confirmLeave first.
    controls.hold(true, () => void confirmLeave());
    // Local to the attempt, so a retry starts from false. The progress state would not do here:
    // this closure sees only its value from the render in which the button was pressed.
    let sentWhole = false;
    const onProgress = (share: number) => {
      // A report that comes after the form has gone must not start the timer, as the unmount
      // cleanup has already run.
      if (!alive()) return;
      setProgress(share);
      // Shares below 1 only move the bar. The first share of 1 marks the file as sent whole and
      // starts the waiting texts.
      if (share < 1 || stageTimer.current !== null) return;
      sentWhole = true;
      stageTimer.current = setInterval(() => {
        // Stops at the last text, so a slow check keeps showing it and never asks for a stage that
        // does not exist.
        if (alive()) setStage((now) => Math.min(now + 1, LAST_STAGE));
      }, STAGE_MS);
    };
    // The title is trimmed before the action is named from these fields, so a retry that differs
    // only by a blank at its end still counts as the same set. The other fields go as they stand.
    const upload = { title: title.trim(), description, courseCode: course, subjectName: subject, pdf: file };
    try {
      // The member is read at the moment of sending, and it is that member's lists and quota which
      // are fetched again afterwards.
      const result = await executeMutation(app.read(queryClientProvider), uploadNoteMutation(signedInMemberId(app)), { upload, onProgress });
      // Once the member has left, the caller has been answered with nothing, so a late success is
      // not handed over.
      if (alive() && !left.current) close(result);
    } catch (error) {
      if (alive() && !left.current) {
        setFailure({ text: uploadFailureText(error, sentWhole), kind: error instanceof NoteRejection ? error.failure : null });
        // The notice stands at the top of the form, above the button that was pressed.
        controls.scrollToTop();
      }
    } finally {
      // The timer and the guard are released even when the form is gone; state and hold are
      // touched only while it is shown. Without the release, a failed upload could not be sent
      // again.
      stopStages();
      submitting.current = false;
      if (alive()) {
        setBusy(false);
        controls.hold(false);
      }
    }
  };

  // Closes first, so the caller gets undefined and the sheet does not stay over the verification
  // page. The fields typed so far are given up.
  const verify = () => {
    close();
    openStudentVerification(gate);
  };

  // Spread into each text field, so what is on screen during an upload stays what was sent. If it
  // fails, the fields unlock with their values kept.
  const input = { editable: !busy };

  return (
    <View style={styles.form} testID="note-upload-form">
      {failure !== null && (
        <NoteNotice
          tone="warn"
          title="These notes were not published"
          message={failure.text}
          testID="note-upload-error"
          actions={
            failure.kind === 'notVerified' ? (
              <VdButton variant="outlined" label="Verify my student email" testID="note-upload-verify" onPress={verify} />
            ) : undefined
          }
        />
      )}
      <VdField
        label="Your notes (PDF)"
        field={
          file === null ? (
            <DropZone warn={problem !== null} busy={busy} onPress={() => void pick()} />
          ) : (
            <PickedFile file={file} busy={busy} onRemove={() => setFile(null)} />
          )
        }
      />
      {problem !== null && <NoteNotice tone="warn" message={problem} testID="note-file-problem" />}
      <VdField
        label="Title · required"
        field={
          <VdTextInput
            {...input}
            testID="note-upload-title"
            accessibilityLabel="Title"
            placeholder={`e.g. ${EXAMPLE_TITLE}`}
            value={title}
            maxLength={150}
            returnKeyType="next"
            onSubmitEditing={() => courseField.current?.focus()}
            onChangeText={setTitle}
          />
        }
      />
      <View style={styles.pair}>
        <View style={styles.course}>
          <VdField
            label="Course · optional"
            field={
              <VdTextInput
                {...input}
                ref={courseField}
                testID="note-upload-course"
                accessibilityLabel="Course"
                placeholder="KPR2058"
                value={course}
                maxLength={30}
                autoCapitalize="characters"
                returnKeyType="next"
                onSubmitEditing={() => subjectField.current?.focus()}
                onChangeText={setCourse}
              />
            }
          />
        </View>
        <View style={styles.subject}>
          <VdField
            label="Subject · optional"
            field={
              <VdTextInput
                {...input}
                ref={subjectField}
                testID="note-upload-subject"
                accessibilityLabel="Subject"
                placeholder="Applied Statistics"
                value={subject}
                maxLength={150}
                returnKeyType="next"
                onSubmitEditing={() => descriptionField.current?.focus()}
                onChangeText={setSubject}
              />
            }
          />
        </View>
      </View>
      <VdField
        label="What is inside · optional"
        field={
          <VdTextInput
            {...input}
            ref={descriptionField}
            testID="note-upload-description"
            accessibilityLabel="What is inside"
            placeholder="Which chapters, which lecturer, typed or handwritten — anything that helps someone decide before spending a credit."
            value={description}
            maxLength={2000}
            multiline
            numberOfLines={3}
            onChangeText={setDescription}
          />
        }
      />
      <View style={[styles.rules, { backgroundColor: vd.accentSoft }]}>
        <VdText variant="calloutTitle">Share your own material only</VdText>
        <VdText variant="callout" style={{ color: vd.inkSoft }}>
          Handwritten notes from GoodNotes or Notability are welcome — no text needed. Scanned textbooks, past-year papers with answers and leaked
          assignments are removed automatically.
        </VdText>
      </View>
      {viewer !== undefined && (
        <VdText variant="note" style={[styles.centred, { color: vd.inkSoft }]} testID="note-upload-quota">
          {quotaLine(viewer)}
        </VdText>
      )}
      {busy && <UploadProgress view={view} size={file?.size ?? 0} stage={stage} />}
      {reason !== '' && (
        <VdText variant="note" style={[styles.centred, { color: vd.inkSoft }]} testID="note-upload-reason">
          {reason}
        </VdText>
      )}
      <VdPrimaryButton
        label={submitLabel(view)}
        testID="note-upload-submit"
        onPressed={canSubmit(view) ? () => void submit() : undefined}
      />
    </View>
  );
}

/**
 * Stands wherever no accepted file is held, including after a refusal, when its border takes the
 * warning colour and another press picks again.
 */
function DropZone({ warn, busy, onPress }: { warn: boolean; busy: boolean; onPress: () => void }) {
  const vd = useVd();
  return (
    <Pressable
      testID="note-file-drop"
      role="button"
      accessibilityLabel={`Choose a PDF. ${DROP_ZONE_LINE}`}
      disabled={busy}
      onPress={onPress}
      style={[styles.drop, { borderColor: warn ? vd.warn : vd.line, backgroundColor: vd.surfaceAlt }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} radius={14} />
          <VdIcon icon="arrow-up-tray" size={24} tone={vd.accent} />
          <VdText variant="labelCompactStrong">Choose a PDF</VdText>
          <VdText variant="note" style={{ color: vd.inkSoft }}>
            {DROP_ZONE_LINE}
          </VdText>
        </>
      )}
    </Pressable>
  );
}

/**
 * The remove button disappears during an upload, so the file being sent cannot be taken out of the
 * form. Removing it otherwise clears only the file: the title and the other fields stay.
 */
function PickedFile({ file, busy, onRemove }: { file: PickedPdf; busy: boolean; onRemove: () => void }) {
  const vd = useVd();
  return (
    <View testID="note-picked-file" style={[styles.picked, { borderColor: vd.line, backgroundColor: vd.surfaceAlt }]}>
      <VdIcon icon="document-text" size={22} tone={vd.accent} />
      <View style={styles.grow}>
        <VdText variant="labelCompactStrong" numberOfLines={1}>
          {file.name}
        </VdText>
        <VdText variant="note" style={{ color: vd.inkSoft }}>
          {NoteMessages.bytes(file.size)}
        </VdText>
      </View>
      {!busy && <VdIconButton icon="x-mark" label="Remove file" testID="note-remove-file" onPress={onRemove} />}
    </View>
  );
}

/**
 * Shown while an attempt runs, in both its parts. While bytes go, the bar follows the share sent;
 * after that it is given 1, which turns it into the running bar for the server's check. For 0.456
 * of a 1 MB file the lines read 46% and "466.9 KB of 1 MB". The region is announced politely, so a
 * screen reader hears the changes without being cut off.
 */
function UploadProgress({ view, size, stage }: { view: UploadFormView; size: number; stage: number }) {
  const vd = useVd();
  const { heading, percent, footer } = progressLines(view, size, stage);
  return (
    <View style={styles.progress} testID="note-upload-progress" aria-live="polite" accessibilityLiveRegion="polite">
      <View style={styles.progressHead}>
        <VdText variant="labelCompactStrong" style={styles.grow}>
          {heading}
        </VdText>
        {percent !== null && <VdText variant="labelCompactStrong">{percent}</VdText>}
      </View>
      <UploadBar
        fraction={isUploading(view) ? view.progress : 1}
        label="Uploading your notes"
        runningLabel="Checking your notes"
        thickness={8}
        testID="note-upload-bar"
      />
      <VdText variant="note" style={{ color: vd.inkSoft }}>
        {footer}
      </VdText>
    </View>
  );
}

/**
 * Course and subject share their row 4 to 6: of 200 points left after the gap, they take 80 and
 * 120. The drop zone's radius of 14 is repeated in its StateLayer, so the two have to change
 * together.
 */
const styles = StyleSheet.create({
  form: { gap: space.x3_5, paddingBottom: space.x2 },
  // Aligned on their inputs: on a narrow screen the course label takes two lines.
  pair: { flexDirection: 'row', alignItems: 'flex-end', gap: space.x2_5 },
  course: { flex: 4 },
  subject: { flex: 6 },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  rules: { borderRadius: 14, padding: space.x3, gap: space.x1 },
  drop: { borderWidth: 1.5, borderStyle: 'dashed', borderRadius: 14, paddingVertical: space.x5, paddingHorizontal: space.x3, alignItems: 'center', gap: space.x1_5, overflow: 'hidden' },
  picked: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, borderWidth: 1, borderRadius: 14, paddingLeft: space.x3, minHeight: 56 },
  progress: { gap: space.x2 },
  progressHead: { flexDirection: 'row', alignItems: 'center' },
});
