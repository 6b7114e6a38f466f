/*
 * Loads one set together with what the member may spend, and shows a loader, one of two failure
 * states or the set itself. Once the set is there, the content part combines it with the viewer
 * and the state of this visit into a single view, from which the price, the figures and the
 * buttons are drawn. Downloading, rating and removing each run as a mutation under a busy flag of
 * their own. Their outcome goes into the visit or into a toast, after a check that the page is
 * still shown, since the member may leave while an answer is under way.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/container-context';
import { openStudentVerification } from '@/core/gates';
import { useGateContext } from '@/core/gates-context';
import { copyLink, WebLinks } from '@/core/links';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { agoLong } from '@/core/format';
import { space, useVd, useVdTheme } from '@/core/theme';
import { useBusy } from '@/core/use-busy';
import { VdLoader } from '@/core/widgets/brand';
import { VdButton, VdIconButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { showVdConfirm } from '@/core/widgets/confirm';
import { EmptyState } from '@/core/widgets/empty-state';
import { showVdToast } from '@/core/widgets/toast';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { Note, NotesViewer } from '@/data/models/notes';
import { executeMutation } from '@/data/providers/mutations';
import { clockProvider } from '@/data/providers/registry';
import { NoteRejection } from '@/data/repositories/notes-repository';
import { Routes } from '@/shell/routes';

import {
  afterDownload,
  costLine,
  detailRows,
  downloadLabel,
  FRESH_VISIT,
  noteDetailView,
  noteFigures,
  RATING_FAILED,
  statusNotice,
  uploaderNotice,
  type NoteVisit,
} from '../domain/note-detail';
import { downloadNoteMutation, rateNoteMutation, refreshNote, removeNoteMutation } from '../providers/notes-changes';
import { noteProvider } from '../providers/notes-queries';
import { notesViewerProvider } from '../providers/notes-viewer';

import { DetailRows, Figures, HeaderCard, RateButton, Section, SharedBy } from './note-detail-blocks';
import { noteErrorText } from './note-error-text';
import { NoteNotice } from './note-notice';
import { showNoteReportSheet } from './note-report-sheet';
import { openPdf } from './open-pdf';
import { showUploadSheet } from './upload-sheet';

/**
 * Shown when the device did not open the PDF. The download has succeeded and may have been paid
 * for, so the text points to the button on the page and does not speak of a failure.
 */
const OPEN_FAILED = 'Your download is ready. Use the link below to open the PDF.';
const REMOVE_QUESTION =
  'The PDF is deleted for good and anyone who downloaded it keeps their copy — points already spent are not refunded.';

/**
 * "/notes/:id": one shared set with its figures, the download paid by a free
 * download or points, the rating, and the report or, for its uploader, the
 * removal. What this visit's downloads and ratings answered is held until the
 * page closes and goes before the set as fetched again.
 */
export function NoteDetailScreen({ id }: { id: number }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const client = useQueryClient();
  // Null when nobody is signed in. It is needed for the retry below, which must name the same
  // member and set as the query it wakes.
  const memberId = useAuthUser((user) => user?.id ?? null);
  const note = useMemberQuery((member) => noteProvider(member, id));
  // Only the data is taken: a viewer that is still loading or has failed is undefined, and does
  // not hold back the set.
  const viewer = useMemberQuery(notesViewerProvider).data;
  const loaded = note.data;
  // React Query fills error only after the last retry, but failureReason after the first failed
  // attempt. Reading both brings up the failure while retries are still going on, where otherwise
  // the loader would stay.
  const failure = note.error ?? note.failureReason;

  // The order matters. A set already loaded wins over a failure, so a refetch that goes wrong does
  // not take the page away; the loader stands only while there is neither data nor a failure.
  let body;
  if (loaded !== undefined) body = <NoteContent note={loaded} viewer={viewer} />;
  else if (failure === null || failure === undefined) body = <VdLoader />;
  else if (failure instanceof NoteRejection && failure.failure === 'unavailable') {
    // Asking again would not bring this set back, so the way on is the library. A page opened with
    // nothing behind it, as from a link, cannot go back and is replaced by the list.
    body = (
      <EmptyState
        icon="document-minus"
        title="Notes unavailable"
        message={failure.message}
        action={
          <VdButton
            label="Browse notes"
            testID="note-browse"
            onPress={() => (router.canGoBack() ? router.back() : router.replace('/notes'))}
          />
        }
      />
    );
  } else {
    // Takes every other failure, including rejections of another kind. Trying again invalidates
    // the key of this page's query, which makes the mounted query fetch anew; with no member
    // signed in the press does nothing.
    body = (
      <EmptyState
        icon="signal-slash"
        title="Could not load this"
        message={noteErrorText(failure)}
        action={
          <VdButton
            label="Try again"
            testID="note-retry"
            onPress={() => void (memberId !== null && client.invalidateQueries({ queryKey: noteProvider(memberId, id).queryKey }))}
          />
        }
      />
    );
  }

  // The link can be copied only once the set is loaded and available, so the button is absent
  // during loading, after a failure and for a set that was removed.
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]} testID="note-detail">
      <VdTopBar
        title="Notes"
        showBack
        actions={
          loaded?.isAvailable === true ? (
            <VdIconButton icon="link" label="Copy link" testID="note-copy-link" onPress={() => void copyLink(app, WebLinks.note(loaded.id))} />
          ) : undefined
        }
      />
      {body}
    </View>
  );
}

/**
 * Mounted only when the set is loaded, so note is always there, while viewer may still be
 * undefined. The visit lives in this component and starts afresh whenever it is mounted again.
 */
function NoteContent({ note, viewer }: { note: Note; viewer: NotesViewer | undefined }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const gate = useGateContext();
  const insets = useSafeAreaInsets();
  // A function and not a value: it is asked again after each wait, because the answer can change
  // in between.
  const stillShown = useStillShown();
  const memberId = useAuthUser((user) => user?.id ?? null);
  const client = useQueryClient();
  // Changed only through updater functions. A download and a rating can be under way together, and
  // each must change its own fields without putting back an older copy of the other's.
  const [visit, setVisit] = useState<NoteVisit>(FRESH_VISIT);
  // One flag per action, so a slow download does not block a rating or a removal.
  const downloading = useBusy();
  const rating = useBusy();
  const removing = useBusy();
  // Worked out again on every render and never stored, so a refetched set, a viewer that arrives
  // late and a new answer all show without further steps.
  const view = noteDetailView(note, viewer, visit);
  // A constant of its own stays narrowed to non-null inside the press handler further down.
  const { link } = visit;
  // Takes the downloads from the view, so the notice agrees with the figure shown after a download
  // in this visit.
  const uploads = uploaderNotice(note, view.downloads);

  // Downloads, records the answer and then opens the PDF. Errors end up in the visit and not in a
  // toast, because some of them come with a button that has to stay on the page.
  const download = () =>
    downloading.run(async () => {
      // Clears the last refusal before asking again. The link of an earlier download is left in
      // place, so that file can still be opened meanwhile.
      setVisit((now) => ({ ...now, downloadError: null }));
      try {
        const answer = await executeMutation(client, downloadNoteMutation(memberId), { id: note.id });
        // A member who has left the page should not have a PDF open over whatever they are doing
        // now.
        if (!stillShown()) return;
        // Stored before the PDF is opened, so the notice with the link is already there when the
        // device cannot open it.
        setVisit((now) => afterDownload(now, answer));
        if (!(await openPdf(app, answer.url)) && stillShown()) showVdToast(app, OPEN_FAILED);
      } catch (failure) {
        if (!stillShown()) return;
        const text = noteErrorText(failure, { action: 'tap Download', past: 'downloaded' });
        // The kind picks the button beside the text: needCredits offers sharing notes, notVerified
        // offers verifying, and anything else, null included, has only the text.
        setVisit((now) => ({ ...now, downloadError: { text, kind: failure instanceof NoteRejection ? failure.failure : null } }));
      }
    });

  // Sends 1 for helpful and -1 for not helpful. The choice is not marked until the answer arrives,
  // so a failure needs no undoing: a set rated -1 still shows -1 next to the error.
  const rate = (value: number) =>
    rating.run(async () => {
      setVisit((now) => ({ ...now, ratingError: null }));
      try {
        const answer = await executeMutation(client, rateNoteMutation(memberId), { id: note.id, rating: value });
        // The answer brings the new totals as well as the member's own rating, so the helpful
        // figure changes with it: 4 positive out of 5 reads 80%.
        if (stillShown()) setVisit((now) => ({ ...now, rating: answer }));
      } catch (failure) {
        // A rejection has words written for the member; any other error is replaced by a fixed
        // sentence.
        const text = failure instanceof NoteRejection ? failure.message : RATING_FAILED;
        if (stillShown()) setVisit((now) => ({ ...now, ratingError: text }));
      }
    });

  const remove = () =>
    removing.run(async () => {
      const sure = await showVdConfirm(app, { title: 'Remove these notes?', message: REMOVE_QUESTION, confirmLabel: 'Remove my notes' });
      // The question can stay open for long, so leaving the page counts as a no, just like
      // cancelling.
      if (!sure || !stillShown()) return;
      try {
        // Nothing of the page is changed here. It turns into the removed state when the set is
        // fetched again with its new status, and until then it shows the set as loaded.
        await executeMutation(client, removeNoteMutation(memberId), note.id);
        if (stillShown()) showVdToast(app, 'Your notes were removed.');
      } catch (failure) {
        if (stillShown()) showVdToast(app, noteErrorText(failure, { action: 'try it', past: 'removed' }));
      }
    });

  // Offered when a download was refused for want of credits. Ending the sheet without a result
  // does nothing; otherwise its message is shown and this set refreshed. The refusal stays on the
  // page until Download is pressed again, which clears it.
  const uploadToEarn = async () => {
    const result = await showUploadSheet(gate);
    if (result === undefined || !stillShown()) return;
    showVdToast(app, result.message);
    refreshNote(client, memberId, note.id);
  };

  const verify = () => openStudentVerification(gate);
  const report = () => void showNoteReportSheet(app, note, stillShown);

  // The file area has three cases, tested in order: an unpublished set has no file for anyone,
  // then a member known not to be verified is sent to verify, and everyone else gets the download
  // button. Only a strict false leads to verifying, so a verification that is not known yet does
  // not turn a member away. While a rating is being sent both rating buttons lose their handler,
  // so a second choice cannot overtake the first. Removal needs a set that is both the member's
  // own and still published.
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: space.x6 + insets.bottom }]} testID="note-content">
      {!view.published && <NoteNotice tone="warn" message={statusNotice(note)} testID="note-status" />}
      <HeaderCard note={note} shared={`Shared ${agoLong(note.createdAt, app.read(clockProvider)())}`} />
      <VdCard>
        <View style={styles.main}>
          <Figures figures={noteFigures(note, view)} />
          {uploads !== null && <NoteNotice tone="ok" title={uploads.title} message={uploads.message} testID="note-uploads" />}
          {visit.downloadError !== null && (
            <NoteNotice
              tone="warn"
              message={visit.downloadError.text}
              testID="note-download-error"
              actions={
                visit.downloadError.kind === 'needCredits' ? (
                  <VdButton variant="outlined" label="Share my notes to earn points" testID="note-earn" onPress={() => void uploadToEarn()} />
                ) : visit.downloadError.kind === 'notVerified' ? (
                  <VdButton variant="outlined" label="Verify my student email" testID="note-verify-email" onPress={verify} />
                ) : undefined
              }
            />
          )}
          {link !== null && (
            <NoteNotice
              tone="ok"
              title="Your download is ready"
              message="It should have opened in your PDF viewer. If it did not, use the button below — the link works for 5 minutes."
              testID="note-ready"
              actions={
                <VdButton
                  variant="outlined"
                  label="Open the PDF"
                  testID="note-open-pdf"
                  onPress={() => void openPdf(app, link)}
                />
              }
            />
          )}
          {!view.published ? (
            <VdText variant="textCompact" style={[styles.centred, { color: vd.inkSoft }]} testID="note-no-file">
              There is no file left to download for these notes.
            </VdText>
          ) : view.verified === false ? (
            <View style={styles.block}>
              <VdButton label="Verify to download" testID="note-verify" onPress={verify} />
              <VdText variant="note" style={[styles.centred, { color: vd.inkSoft }]}>
                Only verified students can download notes. Open Settings → Verified student, confirm your university email, and the whole
                library unlocks — it takes about a minute and costs nothing.
              </VdText>
            </View>
          ) : (
            <View style={styles.block}>
              <VdPrimaryButton
                label={downloadLabel(view, visit)}
                busy={downloading.busy}
                testID="note-download"
                onPressed={() => void download()}
              />
              <VdText variant="note" style={[styles.centred, { color: vd.inkSoft }]} testID="note-cost">
                {costLine(note, view)}
              </VdText>
            </View>
          )}
          {view.canRate && (
            <View style={[styles.rating, { borderTopColor: vd.line }]} testID="note-rating">
              <VdText variant="calloutTitle" role="heading">
                {view.myRating === null ? 'Were these notes helpful?' : 'Thanks — you can change this any time.'}
              </VdText>
              <VdText variant="note" style={{ color: vd.inkSoft }}>
                One tap. It decides which notes get shown first, and whether the uploader earns points.
              </VdText>
              <View style={styles.rateRow}>
                <RateButton
                  label="Helpful"
                  icon="hand-thumb-up"
                  tone="positive"
                  selected={view.myRating === 1}
                  testID="note-rate-helpful"
                  onPress={rating.busy ? undefined : () => void rate(1)}
                />
                <RateButton
                  label="Not helpful"
                  icon="hand-thumb-down"
                  tone="negative"
                  selected={view.myRating === -1}
                  testID="note-rate-unhelpful"
                  onPress={rating.busy ? undefined : () => void rate(-1)}
                />
              </View>
              {visit.ratingError !== null && (
                <VdText variant="note" role="alert" style={{ color: vd.danger }} testID="note-rating-error">
                  {visit.ratingError}
                </VdText>
              )}
            </View>
          )}
        </View>
      </VdCard>
      {note.description !== null && note.description.trim() !== '' && (
        <Section label="What is inside" testID="note-description">
          <VdText variant="textIntro" style={{ color: vd.ink }}>
            {note.description}
          </VdText>
        </Section>
      )}
      <Section label="Details" testID="note-details">
        <DetailRows rows={detailRows(note, view)} />
      </Section>
      <Section label="Shared by" testID="note-shared-by">
        <SharedBy note={note} onOpen={() => router.push(Routes.user(note.uploader.username))} />
      </Section>
      <View style={styles.actions}>
        <VdButton variant="outlined" icon="flag" label="Report these notes" testID="note-report" onPress={report} style={styles.action} />
        {note.isOwn && view.published && (
          <VdButton
            variant="outlined"
            label="Remove my notes"
            testID="note-remove"
            onPress={() => void remove()}
            style={[styles.action, { borderColor: vd.danger }]}
            content={<DangerFace icon="trash" label="Remove my notes" />}
          />
        )}
      </View>
    </ScrollView>
  );
}

/** A button's face in the danger colour. */
function DangerFace({ icon, label }: { icon: VdIconName; label: string }) {
  // Takes the text style of the theme's buttons so that the label matches the button beside it.
  // The colour comes last in the array because later styles win.
  const { vd, buttonText } = useVdTheme();
  return (
    <>
      <VdIcon icon={icon} size={18} tone={vd.danger} />
      <VdText numberOfLines={1} style={[buttonText, { color: vd.danger }]}>
        {label}
      </VdText>
    </>
  );
}

/**
 * The action buttons share a row when two of at least 140 and the gap fit, and otherwise wrap onto
 * a line each. A lone report button grows to the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.x4, gap: space.x4 },
  main: { gap: space.x3_5 },
  block: { gap: space.x2_5 },
  centred: { textAlign: 'center' },
  rating: { borderTopWidth: 1, paddingTop: space.x3_5, gap: space.x2 },
  rateRow: { flexDirection: 'row', gap: space.x2_5, marginTop: space.x1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2_5 },
  action: { flexGrow: 1, flexBasis: 140 },
});
