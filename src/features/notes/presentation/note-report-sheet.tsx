/*
 * Opens a sheet with a two-field form, files what was typed as a report on one note and resolves
 * once the sheet has closed. The form trims and checks the text, runs the mutation, and passes the
 * ticket to close, which carries it back to showNoteReportSheet for the toast. A failure stays
 * inside the form: the error appears above the button, and the text is kept for another try. Two
 * separate checks guard the end, one for the form still being there and one for the page that
 * opened it.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useContainer } from '@/core/container-context';
import type { StillShown } from '@/core/links';
import { signedInMemberId } from '@/core/session';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdPrimaryButton } from '@/core/widgets/buttons';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import type { Note } from '@/data/models/notes';
import { executeMutation } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import { queryClientProvider } from '@/data/providers/registry';

import { initialSubject, REPORT_DESCRIPTION_MAX, REPORT_SUBJECT_MAX, reportProblem, reportReceived } from '../domain/note-report';
import { reportNoteMutation } from '../providers/notes-changes';

import { noteErrorText } from './note-error-text';

/**
 * The notes library's own report form, for one set: a subject and what is
 * wrong, sent to the moderators. Once a ticket is filed (and the page that
 * opened it is still shown) a toast gives its id.
 */
export async function showNoteReportSheet(app: ProviderReader, note: Note, shown: StillShown): Promise<void> {
  // Closing without sending gives undefined here, which is how a cancel is told from a filed
  // ticket.
  const ticket = await showVdSheet<string>(app, 'Report these notes', (close) => <ReportForm note={note} close={close} />);
  // shown() is called after the wait, so it tells whether the page is there now, not when the
  // sheet opened.
  if (ticket !== undefined && shown()) showVdToast(app, reportReceived(ticket));
}

function ReportForm({ note, close }: { note: Note; close: (ticket?: string) => void }) {
  const vd = useVd();
  const app = useContainer();
  const alive = useStillShown();
  // The initialiser runs on the first render only, so later redraws never overwrite what the
  // member typed.
  const [subject, setSubject] = useState(() => initialSubject(note));
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while the sending state changes only with the next render. A second tap
  // in between would still see sending as false and file the report twice.
  const busy = useRef(false);
  const descriptionField = useRef<TextInput>(null);

  const send = async () => {
    if (busy.current) return;
    // The minimum lengths are checked on the trimmed text, the same text that is sent, so spaces
    // cannot make up a subject.
    const report = { id: note.id, subject: subject.trim(), description: description.trim() };
    const problem = reportProblem(report);
    // This return comes before busy is set, so a refused report leaves the button usable.
    if (problem !== null) {
      setError(problem);
      return;
    }
    busy.current = true;
    setSending(true);
    setError(null);
    try {
      const ticket = await executeMutation(app.read(queryClientProvider), reportNoteMutation(signedInMemberId(app)), report);
      // If the form went away during the request, close is not called, although the report has
      // been filed. busy stays true after a success, so the same form cannot send again while it
      // closes.
      if (alive()) close(ticket);
    } catch (failure) {
      busy.current = false;
      if (!alive()) return;
      setSending(false);
      // A rejection shows its own message; these words are used only for a request that never
      // left: "nothing was sent", "then send it again".
      setError(noteErrorText(failure, { action: 'send it', past: 'sent' }));
    }
  };

  // Both fields are locked while sending, so the text on screen stays the text that was sent. The
  // maximum lengths limit the raw input, spaces included.
  return (
    <View style={styles.form} testID="note-report-form">
      <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
        Is this somebody else’s work, a textbook, a leaked paper or something unsafe? A moderator reads every report.
      </VdText>
      <VdField
        label="Subject"
        field={
          <VdTextInput
            testID="note-report-subject"
            accessibilityLabel="Subject"
            value={subject}
            maxLength={REPORT_SUBJECT_MAX}
            editable={!sending}
            returnKeyType="next"
            onSubmitEditing={() => descriptionField.current?.focus()}
            onChangeText={setSubject}
          />
        }
      />
      <VdField
        label="What is wrong?"
        hint="At least 10 characters"
        field={
          <VdTextInput
            ref={descriptionField}
            testID="note-report-description"
            accessibilityLabel="What is wrong?"
            value={description}
            maxLength={REPORT_DESCRIPTION_MAX}
            editable={!sending}
            multiline
            numberOfLines={3}
            onChangeText={setDescription}
          />
        }
      />
      {error !== null && (
        <VdText variant="textCompact" role="alert" style={{ color: vd.danger }} testID="note-report-error">
          {error}
        </VdText>
      )}
      <VdPrimaryButton label="Send report" busy={sending} testID="note-report-send" onPressed={() => void send()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.x4, paddingBottom: space.x2 },
});
