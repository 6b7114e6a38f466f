/*
 * Shows the attachments of a planner item and takes new ones, in one of two modes set by itemId.
 * With a null id the picked files live with the parent and each change goes out through onPicked;
 * with an id each addition or removal is sent at once as a planner change. Adding runs from the
 * kind sheet to the picker, then to a refusal check, and only then to the list or the upload.
 * Because each of those steps can outlast the screen, stillShown is asked again before the flow
 * goes on or sets state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { filePickingProvider, photoPickingProvider } from '@/core/device-providers';
import type { StillShown } from '@/core/links';
import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { ListRow } from '@/core/widgets/lists';
import { DeadlineAttachment } from '@/data/models/planner';
import type { ProviderReader } from '@/data/providers/provider';
import { isPlannerException, type PickedAttachment } from '@/data/repositories/planner-repository';

import { FILES_MAX, fileRefusal, isPdfName } from '../domain/deadline-form';
import { addAttachmentMutation, changePlanner, removeAttachmentMutation } from '../providers/planner-changes';

import { AttachmentRow } from './form-rows';
import { openAttachment } from './open-attachment';
import { UNREACHABLE } from './planner-actions';

/**
 * Text only, shown in the header and again in the empty drop area. The check itself is the
 * fileRefusal call in accept, so changing this wording changes no limit.
 */
const HINT = 'PDF, image · max 10 MB';

type FileKind = 'photo' | 'pdf';

/** The member's choice of what to attach; undefined when the sheet is dismissed. */
function chooseKind(app: ProviderReader): Promise<FileKind | undefined> {
  // The pressed row passes its kind to close, and that value becomes the promise's result.
  return showVdSheet<FileKind>(app, 'Add a file', (close) => (
    <View>
      <ListRow icon="photo" title="Photo" subtitle="JPEG, PNG or WebP" onTap={() => close('photo')} testID="add-file-photo" />
      <ListRow icon="document-text" title="PDF" subtitle="Brief, rubric or past paper" onTap={() => close('pdf')} testID="add-file-pdf" />
    </View>
  ));
}

/** One file from the gallery or the file picker, with its length in bytes. */
async function pickOne(app: ProviderReader, kind: FileKind): Promise<PickedAttachment | null> {
  const files = app.read(filePickingProvider);
  // A PDF result goes back just as the picker gave it, while a photo needs its length looked up
  // separately.
  if (kind === 'pdf') return files.pickFile({ extensions: ['pdf'] });
  const photo = await app.read(photoPickingProvider).pickPhoto('gallery', { quality: 85, maxWidth: 1600 });
  // No photo gives null, which addFile takes as a quiet end without an error.
  if (!photo) return null;
  // A length that comes back null or undefined is recorded as 0, so the refusal check and the row
  // still get a number.
  return { path: photo.path, name: photo.name, size: (await files.sizeOf(photo.path)) ?? 0 };
}

/** A picked file shown as a row: its place in the list stands for its id. */
const shownAs = (file: PickedAttachment, index: number) =>
  new DeadlineAttachment({ id: index, type: isPdfName(file.name) ? 'pdf' : 'image', fileName: file.name, fileSize: file.size });

/**
 * Which list counts depends on itemId: picked when it is null, saved otherwise. The other list is
 * ignored.
 */
export interface FormFilesProps {
  app: ProviderReader;
  /**
   * Asked after each wait; once it answers false, no state is set and no further step starts.
   */
  stillShown: StillShown;
  /** The edited item's id; null for a new item, whose files wait for the create. */
  itemId: number | null;
  saved: readonly DeadlineAttachment[];
  picked: readonly PickedAttachment[];
  /**
   * Receives the whole new list, not just the added or removed file.
   */
  onPicked: (files: readonly PickedAttachment[]) => void;
}

/** The third card's files: a new item collects up to five; an existing one uploads and deletes at once. */
export function FormFiles({ app, stillShown, itemId, saved, picked, onPicked }: FormFilesProps) {
  const vd = useVd();
  const [error, setError] = useState('');
  const [uploading, setUploading] = useState(false);
  const isNew = itemId === null;
  const listed = isNew ? picked.length : saved.length;

  // Checks one picked file, then either adds it to the parent's list or uploads it. An earlier
  // error is cleared first, so the text on screen belongs to the latest attempt.
  const accept = async (file: PickedAttachment) => {
    setError('');
    // A new item passes its current count, for example 2 when two files already wait; a saved item
    // passes null, so no count of its files takes part here.
    const refusal = fileRefusal(file, isNew ? picked.length : null);
    if (refusal) {
      setError(refusal);
      return;
    }
    // Nothing is uploaded for a new item, since there is no id yet to attach the file to.
    if (isNew) {
      onPicked([...picked, file]);
      return;
    }
    setUploading(true);
    try {
      // The saved list is not touched here; the new row appears when the parent passes a changed
      // saved prop.
      await changePlanner(app, addAttachmentMutation, { itemId, file });
    } catch (failure) {
      if (stillShown()) {
        // A planner exception shows its own message, another Error shows the unreachable text, and
        // anything thrown that is not an Error gets the fixed sentence.
        setError(isPlannerException(failure) ? failure.message : failure instanceof Error ? UNREACHABLE : 'Could not upload the file.');
      }
    } finally {
      // Runs after success and failure alike; without it a failed upload would leave the add
      // button disabled.
      if (stillShown()) setUploading(false);
    }
  };

  // Sheet, picker and accept run strictly one after another, and a dismissed sheet or an empty
  // pick ends the flow with the form unchanged.
  const addFile = async () => {
    // Keeps a second upload from starting while one is running.
    if (uploading) return;
    const kind = await chooseKind(app);
    if (!kind || !stillShown()) return;
    let file: PickedAttachment | null;
    // Only the picking is guarded here, because accept handles upload failures with messages of
    // its own.
    try {
      file = await pickOne(app, kind);
    } catch {
      if (stillShown()) setError('Could not open your files.');
      return;
    }
    if (!file || !stillShown()) return;
    await accept(file);
  };

  // Null while idle, which lets each button fall back to its own wording and lets the drop area
  // show the hint; during an upload both read the same.
  const label = uploading ? 'Uploading…' : null;
  return (
    <View style={styles.section} testID="form-files">
      <View style={styles.header}>
        <VdIcon icon="paper-clip" size={16} tone={vd.inkSoft} />
        <VdText variant="rowTitle" style={{ color: vd.ink, flex: 1 }}>
          Attachments
        </VdText>
        <VdText variant="meta" style={{ color: vd.inkMuted }}>
          {HINT}
        </VdText>
      </View>
      {isNew
        ? picked.map((file, index) => (
            <AttachmentRow key={`${file.path}-${index}`} attachment={shownAs(file, index)} onRemove={() => onPicked(picked.filter((_, at) => at !== index))} />
          ))
        : saved.map((file) => (
            <AttachmentRow
              key={file.id}
              attachment={file}
              onOpen={() => void openAttachment(app, stillShown, file)}
              // A failed removal leaves the row as it is.
              onRemove={() => void changePlanner(app, removeAttachmentMutation, { itemId, attachmentId: file.id }).catch(() => undefined)}
            />
          ))}
      {error !== '' && (
        <VdText variant="note" style={{ color: vd.danger }} testID="file-error">
          {error}
        </VdText>
      )}
      {(!isNew || picked.length < FILES_MAX) &&
        (listed > 0 ? (
          <VdButton variant="text" icon="plus" label={label ?? 'Add another file'} testID="add-file" onPress={uploading ? undefined : () => void addFile()} style={styles.start} />
        ) : (
          <Pressable
            role="button"
            testID="add-file"
            disabled={uploading}
            aria-disabled={uploading}
            onPress={() => void addFile()}
            style={[styles.drop, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]}
          >
            <VdIcon icon="arrow-up-tray" size={20} tone={vd.accent} />
            <VdText variant="labelCompactStrong" style={{ color: vd.accent }}>
              {label ?? 'Tap to add a file'}
            </VdText>
            {label === null && (
              <VdText variant="meta" style={{ color: vd.inkSoft }}>
                {HINT}
              </VdText>
            )}
          </Pressable>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: space.x3_5, paddingVertical: space.x3, gap: space.x1_5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  start: { alignSelf: 'flex-start' },
  drop: { marginTop: space.x1_5, borderRadius: 12, borderWidth: 1, borderStyle: 'dashed', alignItems: 'center', paddingVertical: space.x4, gap: space.x1 },
});
