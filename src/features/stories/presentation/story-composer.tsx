/*
 * Shows the sheet in which a member writes a text story or picks a photo, and posts it.
 * `StoryComposer` holds all the state and switches between three views: the text form, the choice
 * of Photo or Text, and the upload bar. Both kinds of story go through `submit`, which guards
 * against double posts, runs the mutation and then either hands the streak to `onPosted`, closing
 * the sheet, or shows a message and, after a rate limit, a countdown. Work after an `await` first
 * asks `shown()`, as the sheet may have gone in the meantime.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useStore } from 'zustand';

import { useContainer } from '@/core/container-context';
import { clockLabel, Cooldown } from '@/core/cooldown';
import { photoPickingProvider } from '@/core/device-providers';
import { appAllows, type GateContext } from '@/core/gates';
import type { StillShown } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { resolveVdFont, space, useVd, useVdTheme } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { UploadBar } from '@/core/widgets/upload-bar';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { StoryStreak } from '@/data/models/story';
import { clockProvider } from '@/data/providers/registry';
import { executeMutation } from '@/data/providers/mutations';
import type { NewStory } from '@/data/repositories/feed-repository';

import { DEFAULT_STORY_BACKGROUND, StoryBackgrounds } from '../domain/story-backgrounds';
import { EMPTY_STORY, PHOTOS_UNAVAILABLE, storyFailureMessage, storyRetryAfterMs } from '../domain/story-texts';
import { createStoryMutation } from '../providers/story-changes';

import { showStreakToast } from './streak-toast';
import { StoryGradient } from './story-gradient';

const TEXT_MAX = 280;
/**
 * The field grows with its text up to this many lines and then keeps its height.
 */
const FIELD_LINES = 6;
const SWATCH = 30;
const RING = 2;
const TILE_HEIGHT = 104;
const CARD_MIN_HEIGHT = 180;
const BUTTON_HEIGHT = 46;
const BAR_WIDTH = 220;
const BAR_HEIGHT = 5;
const HINT_INK = 'rgba(255, 255, 255, 0.7)';
const STORY_INK = '#FFFFFF';
/**
 * Limits handed to the picker, so the photo is reduced before the upload starts.
 */
const PICKED_PHOTO = { quality: 82, maxWidth: 1440 } as const;

/**
 * The "New story" sheet, on its text form. Once a story is posted the sheet
 * closes with the member's streak and the streak toast celebrates it; a sheet
 * closed without posting shows nothing.
 */
export async function showStoryComposer(gate: GateContext, shown: StillShown = () => true): Promise<void> {
  if (!appAllows(gate, 'stories')) return;
  // `close` doubles as `onPosted`: the streak given to it becomes the result awaited here. A sheet
  // closed in another way gives no streak, and the toast is skipped.
  const streak = await showVdSheet<StoryStreak>(gate.app, 'New story', (close) => <StoryComposer onPosted={close} />);
  if (streak && shown()) showStreakToast(gate.app, streak);
}

function StoryComposer({ onPosted }: { onPosted: (streak: StoryStreak) => void }) {
  const app = useContainer();
  const client = useQueryClient();
  const shown = useStillShown();
  const [text, setText] = useState('');
  // Kept apart from `text` and `background`, so switching views loses neither.
  const [textMode, setTextMode] = useState(true);
  const [background, setBackground] = useState(DEFAULT_STORY_BACKGROUND);
  // Remembers the last picked photo so that a failed upload can be repeated without a new pick.
  const [photoPath, setPhotoPath] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Decides what is drawn: "Posting…" on the text form, the upload bar for a photo.
  const [busy, setBusy] = useState(false);
  // A second tap within the same frame must not post twice.
  const posting = useRef(false);
  // The initializer makes one cooldown for the life of the composer; building it in the body would
  // start afresh on every render and lose a running wait.
  const [cooldown] = useState(() => new Cooldown(app.read(clockProvider)));
  const seconds = useStore(cooldown.store);
  useEffect(() => () => cooldown.dispose(), [cooldown]);

  // `photo` is passed in, not read from `photoPath`, because a call right after `setPhotoPath`
  // still sees the state of the old render. The text form passes null.
  const submit = async (photo: string | null) => {
    if (cooldown.active || posting.current) return;
    const textStory = textMode;
    // Trimming is for this check alone: "  Library at 8?" is sent with its spaces, while "   "
    // stops here before any request.
    if (textStory && text.trim() === '') {
      setMessage(EMPTY_STORY);
      return;
    }
    posting.current = true;
    setBusy(true);
    setMessage(null);
    const story: NewStory = textStory ? { text, background } : { imagePath: photo, background };
    try {
      const streak = await executeMutation(client, createStoryMutation, story);
      // `busy` stays true on success, so the form cannot be used again while the sheet closes.
      if (shown()) onPosted(streak);
    } catch (failure) {
      // Above 0 for a failure that asks the member to wait: a rate limit of 90 seconds starts the
      // countdown at 1:30. Other failures leave the button free for another try at once.
      const wait = storyRetryAfterMs(failure);
      if (wait > 0) cooldown.start(wait);
      if (shown()) {
        // The kind of story picks the wording, as a failed photo reads differently from a failed
        // text.
        setMessage(storyFailureMessage(failure, textStory));
        setBusy(false);
      }
    } finally {
      // Runs on success and failure alike; if it stayed true, the guard at the top would turn away
      // every later attempt.
      posting.current = false;
    }
  };

  // Picking leads straight into the upload, with no confirming step. A failure of the picker is
  // caught here, one of the upload inside `submit`.
  const pickPhoto = async () => {
    let picked;
    try {
      picked = await app.read(photoPickingProvider).pickPhoto('gallery', PICKED_PHOTO);
    } catch {
      if (shown()) setMessage(PHOTOS_UNAVAILABLE);
      return;
    }
    // Leaving the gallery without a choice is no error, so the sheet stays as it was.
    if (!picked || !shown()) return;
    setPhotoPath(picked.path);
    await submit(picked.path);
  };

  // Serves as both label and lock: 90 gives "Try again in 1:30" and removes the press handler, 0
  // gives null and restores both.
  const waiting = seconds >= 1 ? `Try again in ${clockLabel(seconds)}` : null;

  // A photo upload takes the place of the tiles, so no second pick can start. The bar gets a fixed
  // fraction because `submit` receives no progress to pass on.
  if (busy && !textMode) {
    return (
      <View style={styles.uploading} testID="story-uploading">
        <UploadingLabel />
        <View style={styles.bar}>
          <UploadBar fraction={1} label="Uploading…" runningLabel="Uploading…" thickness={BAR_HEIGHT} testID="story-upload-bar" />
        </View>
      </View>
    );
  }

  if (textMode) {
    return (
      <View>
        <StoryCard text={text} background={background} onChangeText={setText} />
        <View style={styles.swatches}>
          {StoryBackgrounds.names.map((name) => (
            <Swatch key={name} name={name} selected={name === background} onPress={() => setBackground(name)} />
          ))}
        </View>
        {message !== null && <ComposerMessage message={message} />}
        <View style={styles.buttons}>
          <VdButton
            label="Back"
            variant="outlined"
            testID="story-back"
            onPress={busy ? undefined : () => {
              // The message belongs to the text form and would otherwise reappear under the tiles,
              // which draw the same state.
              setTextMode(false);
              setMessage(null);
            }}
            style={styles.narrow}
          />
          <VdButton
            label={waiting ?? (busy ? 'Posting…' : 'Share story')}
            testID="story-share"
            onPress={busy || waiting !== null ? undefined : () => void submit(null)}
            style={styles.wide}
          />
        </View>
      </View>
    );
  }

  // The retry row needs a photo as well as a message: if the gallery fails to open before anything
  // was picked, the message stands alone.
  return (
    <View>
      <View style={styles.tiles}>
        <ChoiceTile icon="photo" label="Photo" testID="story-photo" onPress={() => void pickPhoto()} />
        <ChoiceTile icon="language" label="Text" testID="story-text-choice" onPress={() => setTextMode(true)} />
      </View>
      {message !== null && <ComposerMessage message={message} />}
      {photoPath !== null && message !== null && (
        <View style={styles.buttons}>
          <VdButton
            label="Pick another"
            variant="outlined"
            testID="story-pick-another"
            onPress={() => {
              // Forgets the failed photo and takes the row away; the member then starts over from
              // the Photo tile.
              setPhotoPath(null);
              setMessage(null);
            }}
            style={styles.narrow}
          />
          <VdButton
            label={waiting ?? 'Try this photo again'}
            testID="story-photo-again"
            onPress={waiting !== null ? undefined : () => void submit(photoPath)}
            style={styles.wide}
          />
        </View>
      )}
    </View>
  );
}

function StoryCard({ text, background, onChangeText }: { text: string; background: string; onChangeText: (text: string) => void }) {
  const { text: type } = useVdTheme();
  // The field's own style comes last, so its colour, alignment and missing padding win over the
  // theme's text style.
  const face = resolveVdFont(StyleSheet.flatten([type.storyField, styles.field]));
  const line = type.storyField.lineHeight ?? 28;
  // Starts at one line and follows the measured content, held between 1 and 6 lines. With a line
  // height of 28, content of 84 gives 84, while 224 is cut to 168.
  const [height, setHeight] = useState(line);
  return (
    <View style={styles.card} testID="story-card">
      <StoryGradient background={background} />
      {/* In its own box, so the browser draws it above the gradient. */}
      <View>
        <TextInput
          testID="story-text"
          aria-label="Type your story…"
          value={text}
          onChangeText={onChangeText}
          placeholder="Type your story…"
          placeholderTextColor={HINT_INK}
          maxLength={TEXT_MAX}
          multiline
          autoFocus
          onContentSizeChange={(event) => setHeight(Math.min(FIELD_LINES * line, Math.max(line, event.nativeEvent.contentSize.height)))}
          style={[face, { height }]}
        />
      </View>
    </View>
  );
}

/**
 * The chosen swatch has two rings inside its fixed size, so choosing one does not shift the row:
 * of 30, the outer ring of 2 a side leaves 26 and the white inner one leaves 22 for the gradient.
 */
function Swatch({ name, selected, onPress }: { name: string; selected: boolean; onPress: () => void }) {
  const vd = useVd();
  return (
    <LabelledButton
      label={`${name} background`}
      pressed={selected}
      onPress={onPress}
      testID={`story-swatch-${name}`}
      radius={SWATCH / 2}
      contentStyle={[styles.swatch, selected && { borderWidth: RING, borderColor: vd.ink }]}
    >
      <View style={[styles.swatchFill, selected && styles.swatchChosen]}>
        <StoryGradient background={name} />
      </View>
    </LabelledButton>
  );
}

/**
 * The children are a function so that the press state reaches `StateLayer`, whose radius of 14 has
 * to match the tile's corners.
 */
function ChoiceTile({ icon, label, testID, onPress }: { icon: VdIconName; label: string; testID: string; onPress: () => void }) {
  const vd = useVd();
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: vd.surfaceAlt, borderColor: vd.lineSoft }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} radius={14} />
          <VdIcon icon={icon} tone={vd.accent} size={26} />
          <VdText variant="labelCompactStrong" style={{ color: vd.inkSoft }}>
            {label}
          </VdText>
        </>
      )}
    </Pressable>
  );
}

function UploadingLabel() {
  const vd = useVd();
  return (
    <VdText variant="tableTextStrong" style={{ color: vd.inkMuted }}>
      Uploading…
    </VdText>
  );
}

/**
 * The polite live region lets a screen reader announce the message without cutting off what it is
 * saying.
 */
function ComposerMessage({ message }: { message: string }) {
  const vd = useVd();
  return (
    <VdText variant="storyMessage" testID="story-message" aria-live="polite" style={[styles.message, { color: vd.danger }]}>
      {message}
    </VdText>
  );
}

/**
 * `overflow: 'hidden'` on the card and swatches clips the gradient to their rounded corners.
 * `narrow` and `wide` share a row 1 to 2, after the gap is taken off.
 */
const styles = StyleSheet.create({
  uploading: { alignItems: 'center', gap: space.x2_5, paddingVertical: space.x4 },
  bar: { width: BAR_WIDTH },
  card: {
    minHeight: CARD_MIN_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
    padding: space.x5,
    justifyContent: 'center',
  },
  field: { color: STORY_INK, textAlign: 'center', padding: 0, borderWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2, marginTop: space.x3 },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2, overflow: 'hidden' },
  swatchFill: { flex: 1, borderRadius: SWATCH / 2, overflow: 'hidden' },
  swatchChosen: { borderWidth: RING, borderColor: STORY_INK },
  message: { marginTop: space.x2_5 },
  buttons: { flexDirection: 'row', gap: space.x2_5, marginTop: space.x4 },
  narrow: { flex: 1, minHeight: BUTTON_HEIGHT },
  wide: { flex: 2, minHeight: BUTTON_HEIGHT },
  tiles: { flexDirection: 'row', gap: space.x3 },
  tile: {
    flex: 1,
    height: TILE_HEIGHT,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x1_5,
  },
});
