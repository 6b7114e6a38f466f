/*
 * Opens the post composer in a sheet, lets the member write, attach up to four photos or one PDF,
 * and then either posts or hands the PDF to the notes upload. The composer keeps photos and PDF
 * exclusive and mirrors them in a ref, because picking, copying and reading files outlast the
 * render that started them. Text, category and photos are saved as a draft along the way and
 * restored on the next opening. After an await, handlers check that the sheet is still shown
 * before touching its state. The outcome reaches showComposeSheet through the value given to
 * close.
 */
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FEED_KEY } from '@/core/community-lists';
import { useContainer } from '@/core/container-context';
import { filePickingProvider, photoFilesProvider, photoPickingProvider } from '@/core/device-providers';
import { keptCopiesOf, restoredDraftPhotos, saveDraftPhotos, type DraftPhoto } from '@/core/draft-photo-files';
import { clearFormDrafts, DraftPhotos, useFormDraft } from '@/core/form-draft';
import { appAllows, studentAllows, type GateContext } from '@/core/gates';
import { loadOrSay } from '@/core/lazy-opener';
import { openExternal, type StillShown } from '@/core/links';
import { memberSessionProvider } from '@/core/session';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { VdTextInput } from '@/core/widgets/fields';
import { AddPhotosTile, RemovePhotoBadge } from '@/core/widgets/photo-tiles';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast, vdToastProvider } from '@/core/widgets/toast';
import { VdTooltip } from '@/core/widgets/tooltip';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';
import { POST_CATEGORIES, PostFile } from '@/data/models/post';
import type { PickedPdf } from '@/data/repositories/notes-repository';
import { queryClientProvider } from '@/data/providers/registry';
import { QuotaException } from '@/data/repositories/errors';
import { NOTES_SHARED, notesPages } from '@/features/notes';
import { webOrigin } from '@/platform/app-settings';
import type { PickedFile } from '@/platform/photo-picker-core';

import {
  BODY_MAX,
  bodyCounter,
  canPost,
  COMPOSE_DRAFT_KEY,
  FILES_FAILED,
  NOTES_POINTS,
  PDF_TOO_BIG,
  pdfTooBig,
  PHOTOS_FAILED,
  PHOTOS_MAX,
  photoCount,
  photoRoom,
  POST_FAILED,
  POSTED,
  TITLE_MAX,
} from '../domain/compose';
import { FeedCatalog } from '../domain/feed-catalog';
import { createPostMutation } from '../providers/compose-changes';

import { feedCategoryIcon } from './feed-categories';

/**
 * Passed to the picker for added and replacement photos alike, so a replaced photo is limited just
 * as the others are.
 */
const PICKED = { quality: 78, maxWidth: 1200, maxHeight: 1200 } as const;
/**
 * Shared by the tile, its image and the "Add" tile, so the wrapped row stays even when one of them
 * changes.
 */
const THUMB = 68;
const POST_HEIGHT = 50;
const NOTES_SHARED_MS = 4000;
const BOX_BORDER = 1.5;
/**
 * The body field starts at four lines and grows with its text up to twelve.
 */
const BODY_LINES = { fewest: 4, most: 12 } as const;

/**
 * The post composer, once posts are on and the member may post; the gates
 * say why not. "Posted to the feed" follows a post while the opener is shown.
 */
export async function showComposeSheet(gate: GateContext, shown: StillShown): Promise<void> {
  // The order matters: with posts switched off the student check is not reached, so the member
  // gets one explanation and is not sent to verify for nothing.
  if (!appAllows(gate, 'posts') || !studentAllows(gate, 'post')) return;
  // Settles when the sheet closes. The value is true after a post and undefined after sharing as
  // notes, hence the strict comparison below.
  const posted = await showVdSheet<boolean>(gate.app, 'New post', (close) => <Composer gate={gate} close={close} />);
  if (posted === true && shown()) showVdToast(gate.app, POSTED);
}

/** The attached PDF: as the post sends it, and as the notes upload would take it. */
interface AttachedPdf {
  /**
   * Its url is the local path of the picked file, not an address on a server.
   */
  readonly file: PostFile;
  /**
   * Carries the bytes as well, read when the PDF was attached, so the notes sheet need not pick or
   * read the file again.
   */
  readonly pdf: PickedPdf;
}

function Composer({ gate, close }: { gate: GateContext; close: (posted?: boolean) => void }) {
  const app = useContainer();
  const vd = useVd();
  // Tells whether this composer is still on screen; asked again after each wait, as the member may
  // close the sheet meanwhile.
  const shown = useStillShown();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [category, setCategory] = useState('general');
  const [photos, setPhotos] = useState<readonly DraftPhoto[]>([]);
  const [attached, setAttached] = useState<AttachedPdf | null>(null);
  // A handler that waits still sees the photos and attached of the render it started in. This ref
  // holds the current values, so a late result is merged into what the member has now. Change both
  // through showPhotos and attach, or the ref and the screen drift apart.
  const latest = useRef<{ photos: readonly DraftPhoto[]; attached: AttachedPdf | null }>({ photos: [], attached: null });
  // The initialiser starts the read on mounting and not on each render. A failed read counts as no
  // photos, so it cannot hold back the restored text.
  const [restoring] = useState(() => restoredDraftPhotos(app, COMPOSE_DRAFT_KEY).catch((): DraftPhoto[] => []));
  const post = useMutation(createPostMutation());

  // Writes the ref first, so code that runs before the next render, such as a save, already sees
  // the new list.
  const showPhotos = (next: readonly DraftPhoto[]) => {
    latest.current.photos = next;
    setPhotos(next);
  };
  const attach = (next: AttachedPdf | null) => {
    latest.current.attached = next;
    setAttached(next);
  };
  // Saves the list as it stands when called, so call it after showPhotos and not before.
  const keepPhotos = () => saveDraftPhotos(app, COMPOSE_DRAFT_KEY, latest.current.photos);

  // Title and body are bound as fields with their setters; the category travels beside them as an
  // extra. Photos are stored separately under the same key.
  const draft = useFormDraft(
    COMPOSE_DRAFT_KEY,
    { title: [title, setTitle], body: [body, setBody] },
    {
      extras: () => ({ category }),
      // A draft with no category leaves the current choice as it is.
      onExtras: (extras) => setCategory((now) => extras.category ?? now),
      // Waits for the photos too, so that text and photos share one "Draft restored" toast.
      onRestored: (restored) =>
        void restoring.then((back) => {
          if (!shown()) return;
          // The member may have picked something while the draft was being read. Restored photos
          // go in only when there are neither photos nor a PDF, and no more than four of them.
          if (back.length > 0 && latest.current.photos.length === 0 && latest.current.attached === null) showPhotos(back.slice(0, PHOTOS_MAX));
          if (restored || back.length > 0) showVdToast(app, 'Draft restored');
        }),
    },
  );

  /** Keeps each new photo's copy for the draft once it is made, then saves the draft's list. */
  const keepCopies = async (added: readonly PickedFile[]) => {
    // The awaited call yields a function, applied to the list as it is once the copies are made.
    // Photos added or removed during the copying are therefore taken into account.
    latest.current.photos = (await keptCopiesOf(app, added))(latest.current.photos);
    // Only the state update depends on the sheet being open; the saving after it runs either way.
    if (shown()) setPhotos(latest.current.photos);
    await keepPhotos();
  };

  const addPhotos = async () => {
    // The room is what the picker may return at most: 4 with no photos, 1 with three.
    const room = photoRoom(latest.current.photos.length);
    if (room === 0) return;
    let picked: PickedFile[];
    try {
      picked = await app.read(photoPickingProvider).pickPhotos(room, PICKED);
    } catch {
      if (shown()) showVdToast(app, PHOTOS_FAILED);
      return;
    }
    // An empty answer means nothing was chosen, and the attachment stays as it was.
    if (picked.length === 0 || !shown()) return;
    // The room is worked out again because the list may have changed while the picker was open,
    // and a picker may return more than it was asked for. With three photos held and two returned,
    // the first is kept and the second dropped.
    const added = picked.slice(0, photoRoom(latest.current.photos.length));
    attach(null);
    // The new tiles appear at once with no kept copy; keepCopies fills that in afterwards.
    showPhotos([...latest.current.photos, ...added.map((file) => ({ uri: file.path, kept: null }))]);
    await keepCopies(added);
  };

  const replacePhoto = async (index: number) => {
    let picked: PickedFile | null;
    try {
      picked = await app.read(photoPickingProvider).pickPhoto('gallery', PICKED);
    } catch {
      if (shown()) showVdToast(app, PHOTOS_FAILED);
      return;
    }
    // The photo at this index may have been removed while the gallery was open. Without the length
    // check a pick for a tile that is gone would still be copied.
    if (picked === null || !shown() || index >= latest.current.photos.length) return;
    // The new photo takes the old one's place, so the order in which photos are posted does not
    // change. Its kept is null because the old copy belongs to another picture.
    showPhotos(latest.current.photos.map((photo, at) => (at === index ? { uri: picked.path, kept: null } : photo)));
    await keepCopies([picked]);
  };

  const removePhoto = (index: number) => {
    // Filters the ref's list rather than the rendered one, so two removals in quick succession
    // both count.
    showPhotos(latest.current.photos.filter((_, at) => at !== index));
    void keepPhotos();
  };

  // The current photos are given up only after the PDF has been picked, measured and read. A
  // cancelled pick, a file that is too big or a failed read leaves the attachment as it was.
  const attachPdf = async () => {
    try {
      const picked = await app.read(filePickingProvider).pickFile({ extensions: ['pdf'] });
      if (picked === null || !shown()) return;
      // Checked before reading, so an oversized file is not loaded into memory just to be refused.
      // A file of exactly 10,485,760 bytes passes.
      if (pdfTooBig(picked.size)) {
        showVdToast(app, PDF_TOO_BIG);
        return;
      }
      const bytes = await app.read(photoFilesProvider).readBytes(picked.path);
      // Reading can take a while, so the sheet is checked a second time.
      if (!shown()) return;
      showPhotos([]);
      // The saved photos go as well, or the next opening would restore photos the PDF replaced. A
      // failure to clear them is swallowed, since the PDF can be attached regardless.
      void DraftPhotos.clear(app, COMPOSE_DRAFT_KEY).catch(() => undefined);
      attach({
        file: new PostFile({ name: picked.name, url: picked.path, sizeBytes: picked.size }),
        pdf: { name: picked.name, size: picked.size, bytes, path: picked.path },
      });
    } catch {
      // Reached when the picker fails and when reading the bytes fails; the member gets the same
      // message for both.
      if (shown()) showVdToast(app, FILES_FAILED);
    }
  };

  // Sends what the current render shows. On failure nothing is reset, so text, attachment and
  // draft are there for another try.
  const send = async () => {
    // Read at the moment of sending, so the author's own list that is refreshed belongs to whoever
    // is signed in then.
    const member = app.read(memberSessionProvider).store.getState().user;
    try {
      await post.mutateAsync({
        post: { body, category, title, file: attached?.file ?? null, photos: photos.map((photo) => photo.uri) },
        author: member && { memberId: member.id, username: member.username },
      });
      // The draft goes before the sheet closes, so opening the composer again does not bring back
      // text that was just posted.
      await draft.clear();
      // The true is what makes showComposeSheet say "Posted to the feed"; the toast is not shown
      // from here.
      if (shown()) close(true);
    } catch (failure) {
      // A quota refusal carries words meant for the member, such as the daily limit, and is shown
      // as it is. Other failures get the general message.
      if (shown()) showVdToast(app, failure instanceof QuotaException ? failure.message : POST_FAILED);
    }
  };

  // Opens the notes upload on top of the composer, which stays mounted beneath it. If the member
  // closes that sheet without uploading, everything here is unchanged.
  const shareAsNotes = async () => {
    const held = latest.current.attached;
    if (held === null) return;
    // A null means the notes code could not be loaded; loadOrSay has the telling of it, so nothing
    // more is said here.
    const pages = await loadOrSay(app, notesPages);
    if (pages === null || !shown()) return;
    // The body typed so far becomes the description to start from. The title is not passed on.
    const result = await pages.showUploadSheet(gate, { file: held.pdf, description: body });
    if (result === undefined || !shown()) return;
    // The text went out as the set's description: kept, it would invite the same post again.
    void clearFormDrafts(app, COMPOSE_DRAFT_KEY);
    // The shared set also appears in the feed, so the feed list is marked stale although no post
    // was sent from here.
    void app.read(queryClientProvider).invalidateQueries({ queryKey: [FEED_KEY] });
    // Closed without true, so the "Posted to the feed" toast does not follow.
    close();
    // Takes down a toast that may still be up, so the next one is shown in its place.
    app.read(vdToastProvider).dismiss();
    showVdToast(app, NOTES_SHARED, { duration: NOTES_SHARED_MS });
  };

  // Null while there is no counter to show; otherwise its text and a tone that picks the colour.
  const counter = bodyCounter(body);
  const count = photoCount(photos.length);
  const busy = post.isPending;
  // False for a blank body and while a post is under way. The button then gets no onPress, which
  // disables it and prevents a second send.
  const ready = canPost(body, busy);

  // The attachment box shows one of three things: photo tiles, else the PDF, else the two choices.
  // The hints follow the same split: both with nothing attached, the photo hint alone beside
  // photos, the PDF hint alone beside a PDF. The notes offer needs a PDF.
  return (
    <View style={styles.form} testID="compose-sheet">
      <VdDropdownField
        label="Category"
        testID="compose-category"
        value={category}
        options={POST_CATEGORIES.map(({ key }) => ({ value: key as string, label: FeedCatalog.label(key), icon: feedCategoryIcon(key) }))}
        onChanged={setCategory}
      />
      <View style={styles.column}>
        <Label text="Title" optional />
        <VdTextInput
          testID="compose-title"
          accessibilityLabel="Title"
          placeholder="Give your post a headline…"
          autoCapitalize="sentences"
          maxLength={TITLE_MAX}
          value={title}
          onChangeText={setTitle}
        />
      </View>
      <View style={styles.column}>
        <View style={styles.labelRow}>
          <Label text="Post" />
          {counter !== null && (
            <VdText variant="meta" style={{ color: counter.tone === 'danger' ? vd.danger : vd.inkMuted }} testID="compose-counter">
              {counter.text}
            </VdText>
          )}
        </View>
        <VdTextInput
          testID="compose-body"
          accessibilityLabel="Post"
          placeholder="Share a study tip, ask a question, post an opportunity… use #hashtags"
          autoCapitalize="sentences"
          autoFocus
          multiline
          numberOfLines={BODY_LINES.fewest}
          maxLines={BODY_LINES.most}
          maxLength={BODY_MAX}
          value={body}
          onChangeText={setBody}
        />
      </View>
      <View style={styles.column}>
        <View style={styles.labelRow}>
          <Label text="Attachment" optional />
          {photos.length > 0 && (
            <VdText variant="meta" style={{ color: count.full ? vd.accent : vd.inkMuted }} testID="compose-photo-count">
              {count.text}
            </VdText>
          )}
        </View>
        <View style={[styles.box, { backgroundColor: vd.surfaceAlt, borderColor: vd.line }]}>
          {photos.length > 0 ? (
            <PhotoTiles photos={photos} onAdd={() => void addPhotos()} onReplace={(index) => void replacePhoto(index)} onRemove={removePhoto} />
          ) : attached !== null ? (
            <AttachedFile file={attached.file} onRemove={() => attach(null)} />
          ) : (
            <View style={styles.choices}>
              <Choice icon="photo" label="Photo" name="Add photos" testID="compose-add-photos" onPress={() => void addPhotos()} />
              <View style={[styles.choiceDivider, { backgroundColor: vd.line }]} />
              <Choice icon="document-text" label="PDF" name="Attach a PDF" testID="compose-attach-pdf" onPress={() => void attachPdf()} />
            </View>
          )}
        </View>
      </View>
      {attached !== null && <ShareAsNotes onShare={() => void shareAsNotes()} />}
      <View style={styles.column}>
        {attached === null && <Hint icon="photo" text="Up to 4 photos · Best 1080×1350 px (4:5) or 1080×1080 px (1:1) · other shapes are cropped" />}
        {photos.length === 0 && <Hint icon="document-text" text="PDF · Max 10 MB · 1 file only" />}
      </View>
      <VdText variant="note" style={[styles.centred, { color: vd.inkMuted }]}>
        {'By posting you agree to our '}
        <VdText variant="noteBold" role="link" style={{ color: vd.accent }} onPress={() => void openExternal(app, `${webOrigin()}/terms`, shown)}>
          Terms
        </VdText>
        {'. Your email is never shown — only your username & verified badge.'}
      </VdText>
      <VdButton
        label={busy ? 'Posting…' : 'Post'}
        icon="paper-airplane"
        busy={busy}
        testID="compose-post"
        style={styles.post}
        onPress={ready ? () => void send() : undefined}
      />
    </View>
  );
}

/** A field's label in capitals, with " · optional" where it may stay empty. */
function Label({ text, optional = false }: { text: string; optional?: boolean }) {
  const vd = useVd();
  return (
    <VdText variant="labelSmall">
      {text.toUpperCase()}
      {optional && (
        <VdText variant="labelSmall" style={[styles.optional, { color: vd.inkMuted }]}>
          {' · optional'}
        </VdText>
      )}
    </VdText>
  );
}

function Hint({ icon, text }: { icon: VdIconName; text: string }) {
  const vd = useVd();
  return (
    <View style={styles.hint}>
      <VdIcon icon={icon} size={14} tone={vd.inkMuted} />
      <VdText variant="note" style={[styles.grow, { color: vd.inkMuted }]}>
        {text}
      </VdText>
    </View>
  );
}

/**
 * The visible label is short ("Photo"), while name is what a screen reader says ("Add photos").
 * The children are a function because StateLayer needs the press state.
 */
function Choice({ icon, label, name, testID, onPress }: { icon: VdIconName; label: string; name: string; testID: string; onPress: () => void }) {
  const vd = useVd();
  return (
    <Pressable role="button" accessibilityLabel={name} testID={testID} onPress={onPress} style={styles.choice}>
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} radius={12} />
          <VdIcon icon={icon} size={24} tone={vd.accent} />
          <VdText variant="labelCompact" style={{ color: vd.inkSoft }}>
            {label}
          </VdText>
        </>
      )}
    </Pressable>
  );
}

/**
 * The indexes are positions in photos as rendered, and the composer's handlers use them as
 * positions in its current list.
 */
interface PhotoTilesProps {
  photos: readonly DraftPhoto[];
  onAdd: () => void;
  onReplace: (index: number) => void;
  onRemove: (index: number) => void;
}

/** The chosen photos; a tap replaces one, the badge removes it, "Add" follows while there is room. */
function PhotoTiles({ photos, onAdd, onReplace, onRemove }: PhotoTilesProps) {
  // The key joins position and address, as in "0:blob:photo/a", so the same picture chosen twice
  // still has two distinct keys. A replaced photo gets a new key and a fresh tile. With four
  // photos the "Add" tile is gone.
  return (
    <View style={styles.tiles} testID="compose-photos">
      {photos.map((photo, index) => (
        <View key={`${index}:${photo.uri}`} style={styles.tile}>
          <VdTooltip message="Replace photo" accessibilityLabel="Replace photo" testID={`compose-photo-${index}`} onPress={() => onReplace(index)}>
            <VdImage source={photo.uri} semanticLabel={`Photo ${index + 1}`} style={styles.thumb} />
          </VdTooltip>
          <RemovePhotoBadge label={`Remove photo ${index + 1}`} testID={`compose-photo-remove-${index}`} onPress={() => onRemove(index)} />
        </View>
      ))}
      {photos.length < PHOTOS_MAX && <AddPhotosTile side={THUMB} icon="plus" testID="compose-photo-add" onPress={onAdd} />}
    </View>
  );
}

/**
 * The name is cut to one line, so a long file name cannot push the remove button out of the row.
 * Removing goes back to the two choices.
 */
function AttachedFile({ file, onRemove }: { file: PostFile; onRemove: () => void }) {
  const vd = useVd();
  return (
    <View style={styles.file} testID="compose-pdf">
      <View style={[styles.fileIcon, { backgroundColor: vd.accentSoft }]}>
        <VdIcon icon="document-text" size={22} tone={vd.accent} />
      </View>
      <View style={styles.grow}>
        <VdText variant="textCompact" numberOfLines={1}>
          {file.displayName}
        </VdText>
        <VdText variant="meta" style={{ color: vd.inkMuted }}>
          {file.metaLine}
        </VdText>
      </View>
      <VdIconButton icon="x-mark" label="Remove PDF" testID="compose-pdf-remove" onPress={onRemove} />
    </View>
  );
}

/** The offer to publish the PDF in the notes library instead. */
function ShareAsNotes({ onShare }: { onShare: () => void }) {
  const vd = useVd();
  return (
    <View style={[styles.offer, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]} testID="compose-notes-offer">
      <View style={styles.hint}>
        <VdIcon icon="book-open" size={18} tone={vd.accent} />
        <VdText variant="cardTitle" style={styles.grow}>
          Is this study notes?
        </VdText>
      </View>
      <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
        {`Share it as Notes instead: it goes in the notes library and the feed, people can rate it, and you earn up to ${NOTES_POINTS} points as it gets downloaded.`}
      </VdText>
      <VdButton label="Share as Notes" icon="arrow-up-tray" testID="compose-share-notes" onPress={onShare} />
      <VdText variant="note" style={{ color: vd.inkMuted }}>
        Forms, schedules and posters: just post it as it is.
      </VdText>
    </View>
  );
}

/**
 * The clipped corners on choice keep its press layer inside the rounded shape, and those on tile
 * do the same for the square image.
 */
const styles = StyleSheet.create({
  form: { gap: space.x3_5, paddingBottom: space.x2 },
  column: { gap: space.x1_5 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.x2 },
  box: { borderWidth: BOX_BORDER, borderRadius: 14, padding: space.x3 },
  choices: { flexDirection: 'row', alignItems: 'stretch' },
  choice: { flex: 1, minHeight: 72, alignItems: 'center', justifyContent: 'center', gap: space.x1, borderRadius: 12, overflow: 'hidden' },
  choiceDivider: { width: StyleSheet.hairlineWidth, marginVertical: space.x2 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  tile: { width: THUMB, height: THUMB, borderRadius: 12, overflow: 'hidden' },
  thumb: { width: THUMB, height: THUMB },
  file: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  fileIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  offer: { borderWidth: 1, borderRadius: 14, padding: space.x3_5, gap: space.x2_5 },
  hint: { flexDirection: 'row', gap: space.x1_5, alignItems: 'flex-start' },
  grow: { flex: 1 },
  optional: { fontWeight: 'normal' },
  centred: { textAlign: 'center' },
  post: { minHeight: POST_HEIGHT, borderRadius: 14 },
});
