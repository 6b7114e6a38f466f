/*
 * Takes a picture from the camera or gallery, sends it to be read, and returns the subjects the
 * student ticked together with the choice to replace or add. One component holds the state of both
 * steps, and a single flag decides which is drawn, so the image and the last reading survive
 * moving between them. Control runs from picking to scanning, then to a review where subjects can
 * be ticked, fixed or removed, and ends when the sheet is closed with a result. Work that finishes
 * after an await checks that the sheet is still shown before it touches state.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { CrossFade } from '@/core/widgets/cross-fade';
import { useDescription } from '@/core/widgets/description';
import { VdList } from '@/core/widgets/lists';
import { showVdSheet, type VdSheetControls } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { OcrContext, OcrMode, OcrSubject } from '@/data/models/ocr';
import type { ProviderReader } from '@/data/providers/provider';
import { executeMutation } from '@/data/providers/mutations';
import { OcrException, type OcrImage } from '@/data/repositories/ocr-repository';
import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';

import {
  confirmLabel,
  contextLines,
  foundLine,
  imageRefusal,
  NOTHING_FOUND,
  PHOTOS_UNAVAILABLE,
  PICK_ONE_FIRST,
} from '../domain/ocr-sheet';
import type { OcrConfirmed } from '../domain/scan';
import { ocrImageSourceProvider } from '../providers/ocr-image-source';
import { ocrScanMutation } from '../providers/tools-providers';
import { AppendChoice, ErrorLine, FoundRow, ScanProgress } from './ocr-scan-rows';
import { showEditSubject } from './ocr-subject-editor';

const PICK_TITLE = 'Scan your result slip';
const REVIEW_TITLE = 'Check what we read';
/**
 * This is wording only, used in the drop zone and as the gallery button's description. The limits
 * are enforced by imageRefusal, so a change to them has to be made in both places.
 */
const IMAGE_LIMITS = 'JPG, PNG or WEBP · up to 10 MB';

/**
 * The scan sheet: the student picks a picture, the server reads it, and the
 * student checks what was read. Nothing is filled in here: it completes with
 * the confirmed subjects, or nothing when the student leaves.
 */
export function startOcrScan(app: ProviderReader, mode: OcrMode, append: boolean): Promise<OcrConfirmed | undefined> {
  // The promise settles through close: confirming passes the subjects, while Cancel calls it with
  // nothing and the caller receives undefined.
  return showVdSheet<OcrConfirmed>(app, PICK_TITLE, (close, controls) => (
    <OcrScanSheet mode={mode} append={append} close={close} controls={controls} />
  ));
}

/** The subjects of the last scan, as fixed, each with its tick. */
interface Found {
  readonly subjects: readonly OcrSubject[];
  /**
   * Runs parallel to subjects: the tick at an index belongs to the subject at that index. Anything
   * that removes or reorders one list must do the same to the other.
   */
  readonly picked: readonly boolean[];
}

const NONE_FOUND: Found = { subjects: [], picked: [] };

interface OcrScanSheetProps {
  mode: OcrMode;
  /** The Replace/Add choice it opens with. */
  append: boolean;
  close: (confirmed?: OcrConfirmed) => void;
  controls: VdSheetControls;
}

function OcrScanSheet({ mode, append: appendFirst, close, controls }: OcrScanSheetProps) {
  const vd = useVd();
  const app = useContainer();
  const [image, setImage] = useState<OcrImage | null>(null);
  // Drives what is drawn and whether the sheet is held open. It is no guard against a second scan,
  // because a handler sees the value from its own render.
  const [busy, setBusy] = useState(false);
  // The uploaded share from 0 to 1. At 1 the upload is finished and the server's reading is
  // awaited.
  const [progress, setProgress] = useState(0);
  // An empty string means there is no error. Both steps draw this same text, so changing step has
  // to clear or replace it.
  const [error, setError] = useState('');
  const [reviewing, setReviewing] = useState(false);
  const [found, setFound] = useState<Found>(NONE_FOUND);
  const [context, setContext] = useState<OcrContext | null>(null);
  // The prop only gives the first value; afterwards the student's choice in the review decides.
  const [append, setAppend] = useState(appendFirst);
  const dropLimits = useDescription(IMAGE_LIMITS);
  // Taps within one frame see the same state: the scan that runs is told by this.
  const running = useRef(false);
  // What arrives after the sheet is gone changes nothing.
  const shown = useStillShown();

  // The title belongs to the surrounding sheet, not to this component's output, so it is updated
  // from an effect whenever the step changes.
  useEffect(() => controls.setTitle(reviewing ? REVIEW_TITLE : PICK_TITLE), [controls, reviewing]);
  // Keeps the sheet from being closed during a scan, and releases it when busy becomes false,
  // whether the scan succeeded or failed.
  useEffect(() => controls.hold(busy), [controls, busy]);

  // Has four outcomes. A source that throws shows the photos error, a pick without a picture
  // changes nothing, a refused picture shows its reason without being stored, and an accepted one
  // is stored and clears the error.
  const pick = async (source: 'camera' | 'gallery') => {
    let picked: OcrImage | null;
    try {
      picked = await app.read(ocrImageSourceProvider)[source]();
    } catch {
      if (shown()) setError(PHOTOS_UNAVAILABLE);
      return;
    }
    // The picker can stay open for a long time, so the sheet may be gone by now. A null pick also
    // ends here, which leaves an earlier error on screen.
    if (!picked || !shown()) return;
    const refusal = imageRefusal(picked);
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    setImage(picked);
    setError('');
  };

  // Sends the image and moves to the review when at least one subject was read. Otherwise it stays
  // on the pick step with an error and keeps the image, so another try needs no new pick.
  const scan = async () => {
    if (!image || running.current) return;
    // Set before the first await, so a second tap in the same frame already finds it true. The
    // busy state would only show that after a new render.
    running.current = true;
    setBusy(true);
    setProgress(0);
    setError('');
    try {
      const result = await executeMutation(app.queryClient, ocrScanMutation(), {
        image,
        mode,
        onProgress: (fraction) => {
          if (shown()) setProgress(fraction);
        },
      });
      if (!shown()) return;
      // A reading without subjects is a successful answer, yet it is treated as an error here.
      // Returning inside the try still runs the finally block, which ends the busy state.
      if (result.subjects.length === 0) {
        setError(NOTHING_FOUND);
        return;
      }
      // Every subject starts ticked: three subjects give the ticks true, true, true. Both lists
      // are replaced together, so nothing of an earlier scan remains.
      setFound({ subjects: [...result.subjects], picked: result.subjects.map(() => true) });
      setContext(result.context);
      setReviewing(true);
    } catch (failure) {
      if (!shown()) return;
      // Only a refusal from the server carries a message worth showing. A lost connection, and any
      // error that is not an OcrException such as a TypeError, gets the general network text.
      setError(failure instanceof OcrException && !failure.isNetwork ? failure.message : OcrException.network.message);
    } finally {
      // The guard is released on every path, including the early returns. Only the state update
      // depends on the sheet still being there.
      running.current = false;
      if (shown()) setBusy(false);
    }
  };

  // Opens the editor on top of this sheet and applies its result. Closing the editor without a
  // result leaves the list alone, and a fixed subject keeps its place and its tick.
  const edit = async (index: number) => {
    const subject = found.subjects[index];
    if (!subject) return;
    const result = await showEditSubject(app, subject, mode === 'gpa');
    if (!result || !shown()) return;
    if (!result.removed) {
      setFound((now) => ({ ...now, subjects: now.subjects.map((held, at) => (at === index ? result.subject : held)) }));
      return;
    }
    // Both lists are filtered by the same index, so the remaining subjects keep their own ticks.
    // Removing index 1 from A, B, C with ticks true, false, true leaves A, C with true, true.
    const left: Found = {
      subjects: found.subjects.filter((_, at) => at !== index),
      picked: found.picked.filter((_, at) => at !== index),
    };
    setFound(left);
    // The review needs at least one subject, so removing the last one leads back to the pick step,
    // where the image is still held.
    if (left.subjects.length === 0) {
      setReviewing(false);
      setError(NOTHING_FOUND);
    }
  };

  const toggle = (index: number) =>
    setFound((now) => ({ ...now, picked: now.picked.map((tick, at) => (at === index ? !tick : tick)) }));
  // This would also be true for an empty list, but the review is only entered with subjects and is
  // left when the last one goes.
  const allPicked = found.picked.every(Boolean);
  // Clears the ticks only when all are set; any gap means select all. Ticks of true, false, true
  // become all true, and a second press makes them all false.
  const toggleAll = () => setFound((now) => ({ ...now, picked: now.picked.map(() => !allPicked) }));
  const pickedCount = found.picked.filter(Boolean).length;

  const confirm = () => {
    const subjects = found.subjects.filter((_, at) => found.picked[at]);
    // The button already has no handler when nothing is ticked, so this check backs up the same
    // rule inside the function.
    if (subjects.length === 0) {
      setError(PICK_ONE_FIRST);
      return;
    }
    // The standing read from the slip is handed over for the GPA table only; the predictor gets
    // null in its place.
    close({ subjects, append, context: mode === 'gpa' ? context : null });
  };

  // Keeps the image, so it can be scanned again at once. The old reading also stays in state until
  // the next successful scan replaces it.
  const backToImage = () => {
    setReviewing(false);
    setError('');
  };

  const subtitle = reviewing
    ? 'Nothing is filled in until you say so.'
    : mode === 'gpa'
      ? 'A photo or screenshot fills your GPA table.'
      : 'A photo or screenshot fills the predictor.';

  // A plain function called during render, not a component. As a component it would be a new type
  // on each render, and React would remount the whole step and lose the state kept inside Preview.
  const pickStep = () => (
    <View style={styles.step}>
      {image ? (
        <Preview key={image.path} image={image} busy={busy} onRemove={() => setImage(null)} />
      ) : (
        <>
          <View style={[styles.drop, { borderColor: vd.accentLine, backgroundColor: vd.surfaceAlt }]}>
            {/*
              The zone's words are drawn beside the button rather than inside it: the button is
              announced by its label and the limits as its description.
            */}
            <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none" style={styles.dropFace}>
              <View style={[styles.dropTile, { backgroundColor: vd.accentSoft }]}>
                <VdIcon icon="arrow-up-tray" size={24} tone={vd.accent} />
              </View>
              <VdText variant="rowTitle" style={{ color: vd.ink }}>
                Tap to choose an image
              </VdText>
              <VdText variant="meta" style={{ color: vd.inkMuted }}>
                {IMAGE_LIMITS}
              </VdText>
            </View>
            <Pressable
              testID="ocr-gallery"
              role="button"
              accessibilityLabel="Choose an image from your gallery"
              {...dropLimits.props}
              onPress={() => void pick('gallery')}
              style={StyleSheet.absoluteFill}
            >
              {(state) => <StateLayer color={vd.accent} state={state} radius={16} />}
            </Pressable>
          </View>
          {dropLimits.line}
          <VdButton
            variant="outlined"
            icon="camera"
            label="Take a photo instead"
            onPress={() => void pick('camera')}
            testID="ocr-camera"
          />
        </>
      )}
      <View>
        {error !== '' && <ErrorLine message={error} />}
        {busy && <ScanProgress fraction={progress} />}
      </View>
      <VdButton
        label={busy ? (progress < 1 ? 'Uploading…' : 'Reading your slip…') : 'Scan image'}
        onPress={image ? () => void scan() : undefined}
        busy={busy}
        testID="ocr-scan"
      />
      <VdText variant="sheetHint" style={[styles.centred, { color: vd.inkMuted }]}>
        {busy ? 'Usually takes a few seconds.' : 'Clearer photo, better read. Nothing is filled in until you confirm.'}
      </VdText>
      <VdButton variant="text" label="Cancel" onPress={busy ? undefined : () => close()} testID="ocr-cancel" />
    </View>
  );

  // Null hides the box with the extra values, which is what the predictor always gets.
  const readLines = mode === 'gpa' ? contextLines(context) : null;
  const reviewStep = () => (
    <View style={styles.step}>
      <View style={styles.countLine}>
        <VdText variant="textCompactStrong" style={[styles.count, { color: vd.ink }]}>
          {foundLine(found.subjects.length)}
        </VdText>
        <VdButton
          variant="text"
          label={allPicked ? 'Clear all' : 'Select all'}
          onPress={toggleAll}
          testID="ocr-toggle-all"
        />
      </View>
      <VdList
        testID="ocr-found"
        rows={found.subjects.map((subject, index) => (
          <FoundRow
            key={`${index}-${subject.name}`}
            subject={subject}
            showGrade={mode === 'gpa'}
            picked={found.picked[index] ?? false}
            onToggle={() => toggle(index)}
            onEdit={() => void edit(index)}
            testID={`ocr-found-${index}`}
          />
        ))}
      />
      {readLines && (
        <View testID="ocr-context" style={[styles.context, { backgroundColor: vd.accentSoft }]}>
          <VdText variant="textCompactStrong" style={{ color: vd.ink }}>
            Also read from the slip:
          </VdText>
          <VdText variant="textCompact" style={{ color: vd.ink }}>
            {readLines.join(' · ')}
          </VdText>
        </View>
      )}
      <VdText variant="textCompactStrong" style={{ color: vd.ink }}>
        What should we do with them?
      </VdText>
      <AppendChoice append={append} mode={mode} onChanged={setAppend} />
      {error !== '' && <ErrorLine message={error} />}
      <VdButton
        label={confirmLabel(pickedCount, append)}
        onPress={pickedCount > 0 ? confirm : undefined}
        testID="ocr-confirm"
      />
      <VdButton variant="text" label="Back to the image" onPress={backToImage} testID="ocr-back" />
    </View>
  );

  // The cross-fade is keyed by the step alone, so errors, ticks and upload progress redraw the
  // content without starting a transition.
  return (
    <View style={styles.sheet}>
      <VdText variant="textCompact" testID="ocr-subtitle" style={{ color: vd.inkMuted }}>
        {subtitle}
      </VdText>
      <CrossFade current={reviewing ? 'review' : 'pick'} announce>
        {reviewing ? reviewStep() : pickStep()}
      </CrossFade>
    </View>
  );
}

const PREVIEW_HEIGHT = 200;
/**
 * The box shrinks to this height when the picture cannot be drawn and an icon takes its place.
 */
const BROKEN_HEIGHT = 120;

/** The chosen picture, fitted in a full-width box, with its remove button over the corner. */
function Preview({ image, busy, onRemove }: { image: OcrImage; busy: boolean; onRemove: () => void }) {
  const vd = useVd();
  // Set when the image component fails to load the picture, and never reset here. The sheet keys
  // this component by the image path, so a different picture starts afresh. A broken preview does
  // not block scanning, which depends only on an image being chosen.
  const [broken, setBroken] = useState(false);
  return (
    <View
      testID="ocr-preview"
      style={[styles.preview, { height: broken ? BROKEN_HEIGHT : PREVIEW_HEIGHT, backgroundColor: vd.surfaceSunken }]}
    >
      {broken ? (
        <View role="img" accessibilityLabel="The image you chose" style={styles.broken}>
          <VdIcon icon="photo" size={36} tone={vd.inkMuted} />
        </View>
      ) : (
        <Image
          testID="ocr-preview-image"
          source={{ uri: image.path }}
          contentFit="contain"
          accessible
          role="img"
          aria-label="The image you chose"
          accessibilityLabel="The image you chose"
          onError={() => setBroken(true)}
          style={StyleSheet.absoluteFill}
        />
      )}
      <View style={[styles.remove, { backgroundColor: vd.surface }]}>
        <VdIconButton icon="x-mark" label="Remove image" onPress={onRemove} disabled={busy} testID="ocr-remove-image" />
      </View>
    </View>
  );
}

/**
 * The hidden overflow on drop and preview clips the layers that fill them, the press effect and
 * the picture, to the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { gap: space.x3_5 },
  step: { gap: space.x3 },
  drop: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 16,
    paddingVertical: space.x6,
    paddingHorizontal: space.x4,
    overflow: 'hidden',
  },
  dropFace: { alignItems: 'center', gap: space.x1_5 },
  dropTile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginBottom: space.x1 },
  centred: { textAlign: 'center' },
  preview: { alignSelf: 'stretch', borderRadius: 14, overflow: 'hidden' },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: 8, right: 8, borderRadius: 24 },
  countLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { flexShrink: 1 },
  context: { borderRadius: 12, padding: space.x3, gap: space.x0_5 },
});
