/*
 * Shows a sheet that turns a timetable photo into subjects for the active semester. A picked image
 * is held in state, the server reads it into classes, and these are grouped into editable drafts;
 * from then on the sheet draws the review screen instead of the upload screen. Edits change the
 * drafts only, and nothing is saved until the user adds them. Because the sheet can be closed
 * while a request is running, results that arrive late are checked against whether it is still
 * shown before they touch its state.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { photoPickingProvider } from '@/core/device-providers';
import type { PhotoSource, PickedFile } from '@/platform/photo-picker';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton, VdIconButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdDropdownField } from '@/core/widgets/dropdown';
import { VdTextInput } from '@/core/widgets/fields';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { ProviderReader } from '@/data/providers/provider';
import { TimetableException } from '@/data/repositories/timetable-repository';

import {
  addStagedLabel,
  canAddStaged,
  groupScanned,
  SCAN_MAX_BYTES,
  SCAN_TOO_LARGE,
  scanAddedMessage,
  stagedDraftOf,
  stagedInputs,
  type StagedDraft,
  type StagedSlotDraft,
} from '../domain/scan';
import { useMineController } from '../providers/mine-hooks';

import { failureText } from './failure-text';
import { DAY_OPTIONS } from './subject-sheet';

/** Large enough for the server to read small print; the picker scales and recompresses. */
const SCAN_PHOTO = { maxWidth: 2400, quality: 90 } as const;

/**
 * Fallback texts for failures that bring no message of their own. `NOTHING_FOUND` is different: it
 * is shown after a scan that succeeded but returned no classes.
 */
const PHOTOS_FAILED = 'Could not open your photos';
const NOTHING_FOUND = 'No classes detected. Try a clearer image.';
const SCAN_FAILED = 'Network error. Please try again.';
const SAVE_FAILED = 'Could not save. Please try again.';
/**
 * Template for "Add time". `slotEdit` copies it and gives the copy a key, so this shared object is
 * not changed by edits.
 */
const NEW_ROW: StagedSlotDraft = { day: 'MON', start: '08:00', end: '09:00', room: '', section: '' };

/** Keys keep each card's and row's own fields when another is removed. */
interface SlotEdit extends StagedSlotDraft {
  /**
   * Identifies the row in edits and removals. An index would not do, because it shifts when an
   * earlier row is removed.
   */
  readonly key: number;
}
/**
 * `slots` is taken out of the draft type and declared again, so that its rows must carry keys as
 * well.
 */
interface StagedEdit extends Omit<StagedDraft, 'slots'> {
  readonly key: number;
  readonly slots: readonly SlotEdit[];
}

/** A timetable photo read by the server, reviewed, then added to the active semester. */
export async function showScanSheet(app: ProviderReader): Promise<void> {
  // The wrapper calls `close` without arguments, so the press event that a button hands to its
  // handler is not passed on to the sheet.
  await showVdSheet<void>(app, 'Scan your timetable', (close) => <ScanFlow close={() => close()} />);
}

/**
 * Holds all state of the flow and picks the screen from `staged`: null means upload, a list means
 * review. `image` is kept while reviewing, so going back finds the same picture.
 */
function ScanFlow({ close }: { close: () => void }) {
  const app = useContainer();
  const vd = useVd();
  const mine = useMineController();
  // Asked after a wait and before setting state, since the user may have closed the sheet in the
  // meantime.
  const shown = useStillShown();
  const [image, setImage] = useState<PickedFile | null>(null);
  const [scanning, setScanning] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // An empty list is not the same as null: it means that every subject was removed, and the review
  // screen stays open to say so.
  const [staged, setStaged] = useState<StagedEdit[] | null>(null);
  // Taps within one frame see the same state: the scan that runs is told by this.
  const running = useRef(false);
  // One counter serves cards and rows for as long as the sheet lives. Numbers are not reused, so a
  // second scan cannot inherit the fields of an earlier one.
  const nextKey = useRef(0);
  const key = () => nextKey.current++;
  // Gives a slot its key, both for rows from a scan and for rows added by hand.
  const slotEdit = (slot: StagedSlotDraft): SlotEdit => ({ ...slot, key: key() });

  // Ends in one of four ways: the picker fails, it gives no picture, the picture is too large, or
  // the picture is accepted. Only the last one changes `image`.
  const pick = async (source: PhotoSource) => {
    let picked: PickedFile | null;
    try {
      picked = await app.read(photoPickingProvider).pickPhoto(source, SCAN_PHOTO);
    } catch {
      if (shown()) setError(PHOTOS_FAILED);
      return;
    }
    // No picture is not an error, so the screen and any message on it stay as they were.
    if (!picked || !shown()) return;
    // The comparison is strict: a file of exactly 10 MiB (10485760 bytes) passes, and one byte
    // more is refused. The size checked is that of the file the picker returned, after its
    // scaling.
    if (picked.size > SCAN_MAX_BYTES) {
      setError(SCAN_TOO_LARGE);
      return;
    }
    setImage(picked);
    setError('');
  };

  const scan = async () => {
    // The ref changes at once, whereas `scanning` changes only with the next render. A second tap
    // in the same frame therefore stops here instead of sending the picture twice.
    if (!image || running.current) return;
    running.current = true;
    setScanning(true);
    setError('');
    try {
      const classes = await mine.scan(image.path, image.name);
      // The early returns inside `try` still go through `finally`, so they too release the guard.
      if (!shown()) return;
      if (classes.length === 0) {
        setError(NOTHING_FOUND);
        return;
      }
      // Classes become subjects, subjects become text drafts, and the drafts get keys. Rows for
      // xy1001 and XY1001 on Monday, 08:00–09:00 and 09:15–10:00, end up as one card with one row,
      // 08:00–10:00.
      setStaged(groupScanned(classes).map((subject) => {
        const draft = stagedDraftOf(subject);
        return { ...draft, key: key(), slots: draft.slots.map(slotEdit) };
      }));
    } catch (failure) {
      // The repository's exception carries a message fit to show. Anything else gets the general
      // text.
      if (shown()) setError(failure instanceof TimetableException ? failure.message : SCAN_FAILED);
    } finally {
      // The ref is released whether or not the sheet is shown. Without this, one failed scan would
      // block every later one.
      running.current = false;
      if (shown()) setScanning(false);
    }
  };

  // Saves the subjects as they stood in the render whose button was pressed. After a failure
  // `staged` is untouched, so the user can correct the entries and try again.
  const submit = async (subjects: readonly StagedEdit[]) => {
    setSaving(true);
    setError('');
    // The number of subjects, not of time rows: two cards give "2 subjects added from scan."
    const count = subjects.length;
    try {
      await mine.addScanned(stagedInputs(subjects));
    } catch (failure) {
      if (!shown()) return;
      setError(failureText(failure, SAVE_FAILED));
      setSaving(false);
      return;
    }
    // `saving` is not reset on success, because the sheet goes away here.
    close();
    // On the screen below, so it is seen also when the sheet was closed meanwhile.
    showVdToast(app, scanAddedMessage(count));
  };

  // Both screens place this same element. With an empty error it is `false`, which React does not
  // draw.
  const errorLine = error !== '' && (
    <VdText variant="textCompact" testID="scan-error" aria-live="polite" style={{ color: vd.danger }}>
      {error}
    </VdText>
  );

  if (staged !== null) {
    // Works from the latest list, not the rendered one, so two quick edits do not undo each other.
    // `now &&` leaves null alone in case the review has already been left.
    const edit = (subject: number, change: (held: StagedEdit) => StagedEdit) =>
      setStaged((now) => now && now.map((held) => (held.key === subject ? change(held) : held)));
    // Goes through `edit`, so a row is found by two keys, the card's and its own. Other cards and
    // rows keep their objects.
    const editSlot = (subject: number, slot: number, update: Partial<StagedSlotDraft>) =>
      edit(subject, (held) => ({ ...held, slots: held.slots.map((row) => (row.key === slot ? { ...row, ...update } : row)) }));
    return (
      <View style={styles.flow} testID="scan-review">
        <View style={styles.head}>
          <VdText variant="textListStrong" role="heading" style={{ color: vd.ink }}>
            Review scanned classes
          </VdText>
          <VdText variant="meta" style={{ color: vd.inkSoft }}>
            Fix anything the scan missed, then add.
          </VdText>
        </View>
        {staged.map((subject, index) => (
          <StagedCard
            key={subject.key}
            subject={subject}
            testID={`scan-subject-${index}`}
            onChange={(update) => edit(subject.key, (held) => ({ ...held, ...update }))}
            onRemove={() => setStaged((now) => now && now.filter((held) => held.key !== subject.key))}
            onSlot={(slot, update) => editSlot(subject.key, slot, update)}
            onRemoveSlot={(slot) => edit(subject.key, (held) => ({ ...held, slots: held.slots.filter((row) => row.key !== slot) }))}
            onAddSlot={() => edit(subject.key, (held) => ({ ...held, slots: [...held.slots, slotEdit(NEW_ROW)] }))}
          />
        ))}
        {staged.length === 0 && (
          <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
            All rows removed — nothing to add.
          </VdText>
        )}
        {errorLine}
        <VdPrimaryButton
          label={addStagedLabel(staged.length)}
          busy={saving}
          testID="scan-add"
          onPressed={canAddStaged(staged) ? () => void submit(staged) : undefined}
        />
        <VdButton variant="text" label="Back to scan" testID="scan-back" onPress={saving ? undefined : () => setStaged(null)} />
      </View>
    );
  }

  // The upload screen. The start button has no handler until an image is held, and while a scan
  // runs both removing the image and cancelling are switched off.
  return (
    <View style={styles.flow} testID="scan-upload">
      <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
        AI reads your printed or portal timetable
      </VdText>
      {image === null ? (
        <View style={styles.pair}>
          <VdButton variant="outlined" icon="photo" label="Choose an image" testID="scan-gallery" style={styles.grow} onPress={() => void pick('gallery')} />
          <VdButton variant="outlined" icon="camera" label="Take a photo" testID="scan-camera" style={styles.grow} onPress={() => void pick('camera')} />
        </View>
      ) : (
        <View style={[styles.picked, { borderColor: vd.line, backgroundColor: vd.surfaceAlt }]}>
          <VdIcon icon="photo" size={20} tone={vd.inkSoft} />
          <VdText variant="textCompact" numberOfLines={1} testID="scan-file" style={[styles.grow, { color: vd.ink }]}>
            {image.name}
          </VdText>
          <VdIconButton icon="x-mark" label="Remove image" testID="scan-remove-image" disabled={scanning} onPress={() => setImage(null)} />
        </View>
      )}
      <VdText variant="meta" style={{ color: vd.inkMuted }}>
        JPG, PNG or WEBP · up to 10 MB
      </VdText>
      {errorLine}
      <VdPrimaryButton label="Scan image" busy={scanning} testID="scan-start" onPressed={image ? () => void scan() : undefined} />
      <VdText variant="meta" style={[styles.centred, { color: vd.inkMuted }]}>
        {scanning ? 'Usually takes a few seconds.' : 'Clearer photo, better read. Nothing is added until you confirm.'}
      </VdText>
      <VdButton variant="text" label="Cancel" testID="scan-cancel" onPress={scanning ? undefined : close} />
    </View>
  );
}

/**
 * The contract between the review screen and one card. The card reports changes, and the screen
 * applies them to `staged`.
 */
interface StagedCardProps {
  subject: StagedEdit;
  testID: string;
  /**
   * Limited to the subject's own text fields, so time rows can change only through the slot
   * callbacks below.
   */
  onChange: (update: Partial<Pick<StagedEdit, 'code' | 'name' | 'credit'>>) => void;
  onRemove: () => void;
  /**
   * `slot` is the row's key, not its position in the list.
   */
  onSlot: (slot: number, update: Partial<StagedSlotDraft>) => void;
  onRemoveSlot: (slot: number) => void;
  onAddSlot: () => void;
}

/**
 * Keeps no state of its own: each keystroke goes up through a callback and comes back in
 * `subject`. The credit is held as text here, so a half-typed or unusable value stays visible
 * until `stagedInputs` converts it.
 */
function StagedCard({ subject, testID, onChange, onRemove, onSlot, onRemoveSlot, onAddSlot }: StagedCardProps) {
  const vd = useVd();
  return (
    <View testID={testID} style={[styles.card, { borderColor: vd.line, backgroundColor: vd.surface }]}>
      <View style={styles.line}>
        <View style={styles.codeField}>
          <VdTextInput
            accessibilityLabel="Code"
            placeholder="CODE"
            testID={`${testID}-code`}
            value={subject.code}
            onChangeText={(code) => onChange({ code })}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        </View>
        <View style={styles.grow}>
          <VdTextInput accessibilityLabel="Subject name" placeholder="Subject name" testID={`${testID}-name`} value={subject.name} onChangeText={(name) => onChange({ name })} />
        </View>
        <VdIconButton icon="trash" label={`Remove ${subject.code}`} testID={`${testID}-remove`} onPress={onRemove} />
      </View>
      <View style={styles.line}>
        <View style={styles.creditField}>
          <VdTextInput accessibilityLabel="Credit" placeholder="credit" testID={`${testID}-credit`} value={subject.credit} onChangeText={(credit) => onChange({ credit })} keyboardType="numeric" />
        </View>
        <VdText variant="meta" style={{ color: vd.inkSoft }}>
          credit hrs
        </VdText>
      </View>
      {subject.slots.map((slot, index) => {
        // Test IDs follow the position while React keys follow `slot.key`. After the first row is
        // removed, the second takes over the ID ending in `slot-0` but keeps its own fields.
        const id = `${testID}-slot-${index}`;
        return (
          <View key={slot.key} testID={id} style={[styles.slot, { borderTopColor: vd.lineSoft }]}>
            <View style={styles.line}>
              <View style={styles.dayField}>
                <VdDropdownField
                  label="Day"
                  value={slot.day}
                  options={DAY_OPTIONS}
                  placeholder={slot.day}
                  onChanged={(day) => day && onSlot(slot.key, { day })}
                  testID={`${id}-day`}
                />
              </View>
              <View style={styles.grow}>
                <VdTextInput accessibilityLabel="Start" placeholder="08:00" testID={`${id}-start`} value={slot.start} onChangeText={(start) => onSlot(slot.key, { start })} keyboardType="numbers-and-punctuation" />
              </View>
              <View style={styles.grow}>
                <VdTextInput accessibilityLabel="End" placeholder="09:00" testID={`${id}-end`} value={slot.end} onChangeText={(end) => onSlot(slot.key, { end })} keyboardType="numbers-and-punctuation" />
              </View>
              <VdIconButton icon="x-mark" label="Remove time" testID={`${id}-remove`} onPress={() => onRemoveSlot(slot.key)} />
            </View>
            <View style={styles.line}>
              <View style={styles.grow}>
                <VdTextInput accessibilityLabel="Room" placeholder="Room" testID={`${id}-room`} value={slot.room} onChangeText={(room) => onSlot(slot.key, { room })} />
              </View>
              <View style={styles.grow}>
                <VdTextInput accessibilityLabel="Section" placeholder="Section" testID={`${id}-section`} value={slot.section} onChangeText={(section) => onSlot(slot.key, { section })} />
              </View>
            </View>
          </View>
        );
      })}
      <VdButton variant="text" icon="plus" label="Add time" testID={`${testID}-add-time`} onPress={onAddSlot} />
    </View>
  );
}

/**
 * Code, credit and day have fixed widths, and the `grow` fields share what is left of the line.
 * `flex-end` lines the items up along their bottom edges.
 */
const styles = StyleSheet.create({
  flow: { gap: space.x3, paddingBottom: space.x2 },
  head: { gap: space.x0_5 },
  pair: { flexDirection: 'row', gap: space.x2_5 },
  grow: { flex: 1 },
  picked: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, paddingLeft: space.x3, borderWidth: 1, borderRadius: 12 },
  centred: { textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 14, padding: space.x2_5, gap: space.x2 },
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: space.x2 },
  codeField: { width: 110 },
  creditField: { width: 80 },
  dayField: { width: 96 },
  slot: { gap: space.x2, paddingTop: space.x2, borderTopWidth: StyleSheet.hairlineWidth },
});
