/*
 * Draws the story editor and posts its result. Each mount makes its own store, which holds the
 * tool, caption, strokes, placement and posting state; the gestures and buttons work on it, and
 * the page draws itself from it. Points added to a stroke take a shorter path, through Repaint to
 * the strokes alone. Share leaves text mode, waits for a redraw, captures the canvas view, uploads
 * the image and closes with the streak. Discard and the back action meet in confirmDiscard, which
 * closes without one.
 */
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Image, Keyboard, Platform, Pressable, StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';
import { useStore, type StoreApi } from 'zustand';

import { useContainer, useProvider } from '@/core/container-context';
import { hapticsProvider, viewToPngProvider } from '@/core/device-providers';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { displayFontFiles } from '@/core/theme/display-fonts';
import { showVdConfirm } from '@/core/widgets/confirm';
import { useGrowingLines } from '@/core/widgets/growing-lines';
import type { FullScreenLayerControls } from '@/core/widgets/full-screen-layer';
import { animate, reducedMotionProvider, useReducedMotion } from '@/core/widgets/motion';
import { VdText } from '@/core/widgets/vd-text';
import type { StoryStreak } from '@/data/models/story';
import { executeMutation } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import { queryClientProvider } from '@/data/providers/registry';
import { toBase64 } from '@/platform/base64';

import { captionText, captionTop, isEdited, MAX_CAPTION } from '../domain/caption';
import { WHITE } from '../domain/caption-styles';
import { exportRatio, needsFill, showsHint, shownSize } from '../domain/editor-geometry';
import { photoKind, photoSize } from '../domain/photo-size';
import type { StoryPhoto } from '../domain/story-photo';
import { createStoryMutation } from '../providers/story-changes';
import { BlurredFill } from './blurred-fill';
import { Aa, Frame, RoundButton } from './camera-parts';
import { captionTextStyle } from './caption-text';
import { Bin, NEAR_BLACK_BAR, ShareBlock, StyleBar, SwatchRow } from './editor-pieces';
import { editorGestures } from './editor-gestures';
import { useKeepFieldFocus, useOwnTouches } from './editor-web-input';
import { newEditorStore, type EditorState, type Stroke } from './story-editor-store';
import { storyPostMessage } from './story-post-message';

/** Tells the strokes' drawing that a point was added, so a move draws the strokes alone, not the page. */
class Repaint {
  private readonly listeners = new Set<() => void>();
  /**
   * The snapshot React compares after a notification. It must change each time, or the strokes
   * would not be drawn again, because the strokes array itself can be the same one as before.
   */
  version = 0;

  notify(): void {
    // Raised before the listeners run, since they read it to decide whether to draw.
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /**
   * An arrow field keeps one identity and its own this, so React can call it detached and does not
   * subscribe again on each render.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const EDGE = space.x3;
const STROKE_WIDTH = 6;
const HINT_MS = 2600;
const HINT_FADE_MS = 260;
const CAPTION_FADE_MS = 140;
/** Before the canvas is captured, so the last change is drawn. */
const RENDER_DELAY_MS = 60;

export interface StoryEditorProps {
  /**
   * The zoom is taken into the store once, when the editor mounts, and the gestures keep the first
   * photo's size, so another photo needs a new mount.
   */
  photo: StoryPhoto;
  close: (streak?: StoryStreak) => void;
  controls: FullScreenLayerControls;
}

/** The photo as an address the image views take. */
export function photoSource(bytes: Uint8Array): string {
  // A kind that cannot be told from the bytes is labelled as JPEG.
  return `data:image/${photoKind(bytes) ?? 'jpeg'};base64,${toBase64(bytes)}`;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How far the keyboard stands over the page: phones only; the browser's keyboard resizes the page itself. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setInset(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

function StrokesPainter({ strokes, repaint }: { strokes: readonly Stroke[]; repaint: Repaint }) {
  useSyncExternalStore(repaint.subscribe, () => repaint.version);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
      {strokes.map((stroke, i) => {
        const [first, ...rest] = stroke.points;
        if (!first) return null;
        // A tap leaves one point, and a path that only moves there draws nothing. The dot's radius
        // of 3 makes it as wide as a line of 6.
        if (rest.length === 0) return <Circle key={i} cx={first.x} cy={first.y} r={STROKE_WIDTH / 2} fill={stroke.colour} />;
        // Points (40, 60) and (80, 90) become "M 40 60 L 80 90".
        const d = `M ${first.x} ${first.y} ${rest.map((p) => `L ${p.x} ${p.y}`).join(' ')}`;
        return (
          <Path key={i} d={d} stroke={stroke.colour} strokeWidth={STROKE_WIDTH} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        );
      })}
      </Svg>
    </View>
  );
}

/** A view that fades to `shown` (0 or 1) and takes no touches. */
function useFade(shown: boolean, duration: number): Animated.Value {
  const reduced = useReducedMotion();
  // Starts at its target, so nothing fades on the first render; from then on the one value is
  // moved and not replaced.
  const [value] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const move = animate(value, shown ? 1 : 0, { duration, reduced });
    return () => move.stop();
  }, [shown, value, duration, reduced]);
  return value;
}

/**
 * Between a photo and a posted story: the photo pinched and dragged into
 * place, one caption in one of five styles, drawing by finger; the canvas is
 * exactly what is posted.
 */
export function StoryEditor({ photo, close, controls }: StoryEditorProps) {
  const app = useContainer();
  const vd = useVd();
  const insets = useSafeAreaInsets();
  const viewToPng = useProvider(viewToPngProvider);
  const shown = useStillShown();
  const keyboard = useKeyboardInset();
  // The poster and clean captions fall back to the app's face while theirs load.
  useFonts(displayFontFiles);

  // Encoding the whole photo is costly and every store change renders the page, so the address is
  // kept until the bytes change.
  const uri = useMemo(() => photoSource(photo.bytes), [photo.bytes]);
  const size = useMemo(() => photoSize(photo.bytes), [photo.bytes]);
  const [store] = useState(() => newEditorStore(photo.zoom));
  const [repaint] = useState(() => new Repaint());
  // Built once for the life of the editor, with the photo size, haptics and motion setting as they
  // are at the first render. The last argument is what a gesture calls to have the strokes
  // redrawn.
  const [gestures] = useState(() =>
    editorGestures(store, size, app.read(hapticsProvider), app.read(reducedMotionProvider), () => repaint.notify()),
  );
  useEffect(() => gestures.stop, [gestures]);
  const state = useStore(store);
  const { tool, text, style, textColour, pickerOpen, drawColour, strokes, posting, drag, error, canvas, placement, hint } = state;

  const canvasRef = useRef<View>(null);
  const inputRef = useRef<TextInput>(null);
  const dockRef = useRef<View>(null);
  // Trimmed for the canvas only. The field is bound to the text itself, so a space typed before
  // the next word is not lost to this trim.
  const caption = text.trim();
  const fieldLook = captionTextStyle(style, textColour);
  const captionLines = useGrowingLines(
    { lineHeight: fieldLook.lineHeight ?? 0, fewest: 1, most: CAPTION_LINES, edges: 0, border: 0 },
    { value: text, onChangeText: (typed) => store.setState({ text: captionText(typed) }) },
  );

  // The hint shows once, when the canvas is first laid out, for a photo that does not fill it fitted whole.
  const laidOut = canvas.width > 0;
  // Depends on laidOut and not on the canvas size, so a later resize does not bring the hint back.
  // The canvas is read from the store for the same reason.
  useEffect(() => {
    if (!laidOut || !showsHint(size, store.getState().canvas)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      store.setState({ hint: true });
      timer = setTimeout(() => store.setState({ hint: false }), HINT_MS);
    });
    // Either the frame is still waiting or its timer has been set, so both are cancelled. Clearing
    // a timer that was never set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [laidOut, size, store]);

  useEffect(() => {
    if (tool === 'text') inputRef.current?.focus();
  }, [tool]);

  const doneText = () => {
    inputRef.current?.blur();
    store.setState({ tool: 'none' });
  };

  // Back in text mode ends the typing; elsewhere it asks before throwing the photo away.
  useEffect(
    () =>
      controls.onBack(() => {
        // Read from the store at the time of the call, so the handler need not be registered again
        // when the tool changes.
        if (store.getState().tool === 'text') store.setState({ tool: 'none' });
        else void confirmDiscard(app, store, () => shown() && close());
      }),
    [controls, app, store, shown, close],
  );

  const post = async () => {
    // Checked in the store and not in the rendered state, so a second tap before the next render
    // is turned away too.
    if (store.getState().posting) return;
    inputRef.current?.blur();
    // Text mode has to end before the capture: while it is on, the caption is in the field and not
    // on the canvas, and would be missing from the picture. The last error goes as a new attempt
    // begins.
    store.setState({ tool: 'none', posting: true, error: null });
    await wait(RENDER_DELAY_MS);
    try {
      // Read after the wait, so a layout change in between, such as one from the keyboard closing,
      // is counted.
      const { canvas: drawn } = store.getState();
      const bytes = await viewToPng.capture(canvasRef, { ...drawn, pixelRatio: exportRatio(drawn) });
      if (bytes === null) throw new Error('The canvas could not be drawn.');
      const streak = await executeMutation(app.read(queryClientProvider), createStoryMutation, { imageBytes: bytes });
      // Posting stays true after success, so Share cannot start a second upload while the layer
      // closes. If the editor is no longer shown, the story is still posted and close is left
      // alone.
      if (shown()) close(streak);
    } catch (failure) {
      if (shown()) store.setState({ error: storyPostMessage(failure), posting: false });
    }
  };

  const onCanvasLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const now = store.getState().canvas;
    // A new object with equal numbers would still render the page, so an unchanged size is not
    // stored.
    if (now.width !== width || now.height !== height) store.setState({ canvas: { width, height } });
  };

  // Losing focus ends text mode and removes the dock, so a press on the style bar or a swatch must
  // leave the field focused.
  useKeepFieldFocus(dockRef, tool === 'text');
  const pageRef = useRef<View>(null);
  useOwnTouches(pageRef);

  const hintOpacity = useFade(hint && tool === 'none', HINT_FADE_MS);
  const overBin = drag?.overBin ?? false;
  // Settles at 1 away from the bin and 0 over it. The caption layer works out its opacity as 0.55
  // + 0.45 of this and its scale as 0.6 + 0.4 of it: both are 1 away from the bin, and 0.55 and
  // 0.6 over it.
  const binFade = useFade(!overBin, CAPTION_FADE_MS);
  const dragging = drag !== null;
  const shownPlace = drag?.place ?? state.place;
  // The page is already padded by the bottom inset, so that part of the keyboard's height is taken
  // off. A keyboard of 300 over an inset of 34 gives 266, less the small step, and with no
  // keyboard the result is held at 0.
  const dockBottom = Math.max(0, keyboard - insets.bottom - space.x1_5);
  const startText = () => store.setState({ tool: 'text' });

  const photoLayer = (() => {
    const flip = photo.mirror ? [{ scaleX: -1 }] : [];
    // Without a readable size or a laid out canvas there is nothing to work out a placement from,
    // so the image covers the canvas at the photo's opening zoom.
    if (size === null || canvas.width <= 0) {
      return <Image source={{ uri }} resizeMode="cover" style={[StyleSheet.absoluteFill, { transform: [...flip, { scale: photo.zoom }] }]} />;
    }
    // The image is centred on the canvas centre plus the offset: a width of 360 on a canvas of 360
    // with an offset of 20 starts at 180 + 20 - 180 = 20. The mirror flips the image within that
    // box, so the offset keeps its direction.
    const drawn = shownSize(size, canvas, placement.scale);
    return (
      <>
        {needsFill(drawn, canvas) && <BlurredFill uri={uri} mirror={photo.mirror} />}
        <Image
          testID="story-editor-photo"
          source={{ uri }}
          resizeMode="stretch"
          style={{
            position: 'absolute',
            width: drawn.width,
            height: drawn.height,
            left: canvas.width / 2 + placement.offset.x - drawn.width / 2,
            top: canvas.height / 2 + placement.offset.y - drawn.height / 2,
            transform: flip,
          }}
        />
      </>
    );
  })();

  const captionLayer =
    caption === '' || tool === 'text' ? null : (
      <Animated.View
        {...gestures.caption.panHandlers}
        style={[
          styles.caption,
          {
            top: captionTop(shownPlace, canvas.height),
            opacity: Animated.add(0.55, Animated.multiply(binFade, 0.45)),
            transform: [{ scale: Animated.add(0.6, Animated.multiply(binFade, 0.4)) }],
          },
        ]}
      >
        <Pressable
          testID="story-caption"
          role="button"
          aria-label={`Caption: ${caption}. Edit`}
          onPress={tool === 'none' ? startText : undefined}
          style={style === 'caption' ? styles.band : styles.plainCaption}
        >
          <VdText style={captionTextStyle(style, textColour)}>{caption}</VdText>
        </Pressable>
      </Animated.View>
    );

  // Only what is inside the view held by canvasRef ends up in the posted picture. The hint, scrim,
  // dock, bin and buttons are its siblings, and a new control belongs beside them. The drawing
  // layer lies over the canvas, so in draw mode touches reach it before the photo or the caption.
  return (
    <View ref={pageRef} style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <Frame>
        <View ref={canvasRef} collapsable={false} style={styles.canvas} onLayout={onCanvasLayout} testID="story-canvas">
          <View style={StyleSheet.absoluteFill} {...gestures.photo.panHandlers} testID="story-photo-area">
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              {photoLayer}
            </View>
          </View>
          <StrokesPainter strokes={strokes} repaint={repaint} />
          {captionLayer}
        </View>
        <Animated.View style={[styles.hint, { opacity: hintOpacity }]} pointerEvents="none" aria-hidden={!hint} testID="story-hint">
          <VdText variant="photoHint" style={styles.hintText}>
            Pinch to resize · drag to move
          </VdText>
        </Animated.View>
        {tool === 'draw' && <View style={StyleSheet.absoluteFill} {...gestures.draw.panHandlers} testID="story-draw-layer" />}
        {tool === 'text' && (
          <>
            <Pressable
              style={[StyleSheet.absoluteFill, styles.scrim]}
              onPress={doneText}
              importantForAccessibility="no"
              aria-hidden
              testID="story-scrim"
            />
            <View ref={dockRef} style={[styles.dock, { bottom: dockBottom }]}>
              <View style={[styles.fieldStrip, style === 'caption' && styles.fieldStripBand]}>
                <TextInput
                  ref={inputRef}
                  testID="story-caption-field"
                  aria-label="Caption"
                  value={text}
                  onChangeText={captionLines.onChangeText}
                  onContentSizeChange={captionLines.onContentSizeChange}
                  onBlur={() => {
                    // Focus can go without Done, for example when the keyboard is dismissed. The
                    // check leaves the tool alone if something else has changed it already.
                    if (store.getState().tool === 'text') store.setState({ tool: 'none' });
                  }}
                  maxLength={MAX_CAPTION}
                  multiline
                  autoCapitalize="none"
                  placeholder="Type something"
                  placeholderTextColor="rgba(255,255,255,0.54)"
                  cursorColor={vd.accentStrong}
                  selectionColor={vd.accentStrong}
                  style={[fieldLook, styles.field, captionLines.style]}
                />
              </View>
              {pickerOpen && style !== 'caption' && (
                <View style={{ backgroundColor: NEAR_BLACK_BAR }}>
                  <SwatchRow current={textColour} onPick={(colour) => store.setState({ textColour: colour })} label="Text colour" />
                </View>
              )}
              <StyleBar
                style={style}
                colour={textColour}
                pickerOpen={pickerOpen}
                onTogglePicker={() => store.setState({ pickerOpen: !pickerOpen })}
                onPickStyle={(kind) => store.setState(kind === 'caption' ? { style: kind, pickerOpen: false } : { style: kind })}
              />
            </View>
          </>
        )}
        {dragging && (
          <View style={styles.binPlace} pointerEvents="none">
            <Bin over={overBin} />
          </View>
        )}
        {!dragging && (
          <View style={styles.topLeft}>
            {tool === 'none' ? (
              <RoundButton
                icon="x-mark"
                label="Discard"
                testID="story-editor-discard"
                onPress={() => void confirmDiscard(app, store, () => shown() && close())}
              />
            ) : (
              <RoundButton icon="check" label="Done" testID="story-editor-done" onPress={tool === 'text' ? doneText : () => store.setState({ tool: 'none' })} />
            )}
          </View>
        )}
        {!dragging && (
          <View style={styles.topRight}>
            {tool !== 'draw' && (
              <RoundButton icon="language" label="Text" testID="story-editor-text" active={tool === 'text'} onPress={tool === 'text' ? doneText : startText}>
                <Aa active={tool === 'text'} />
              </RoundButton>
            )}
            {tool !== 'text' && (
              <RoundButton
                icon="pencil"
                label="Draw"
                testID="story-editor-draw"
                active={tool === 'draw'}
                onPress={() => store.setState({ tool: tool === 'draw' ? 'none' : 'draw' })}
              />
            )}
            {tool === 'draw' && strokes.length > 0 && (
              <RoundButton icon="arrow-uturn-left" label="Undo" testID="story-editor-undo" onPress={() => store.setState({ strokes: strokes.slice(0, -1) })} />
            )}
          </View>
        )}
        {tool === 'none' && !dragging && (
          <View style={styles.shareBlock}>
            <ShareBlock error={error} posting={posting} onShare={() => void post()} />
          </View>
        )}
        {tool === 'draw' && (
          <View style={styles.drawSwatches}>
            <SwatchRow current={drawColour} onPick={(colour) => store.setState({ drawColour: colour })} label="Drawing colour" />
          </View>
        )}
      </Frame>
    </View>
  );
}

/** With nothing typed or drawn the photo goes at once; otherwise the member is asked first. */
async function confirmDiscard(app: ProviderReader, store: StoreApi<EditorState>, close: () => void): Promise<void> {
  const { text, strokes } = store.getState();
  // Moving or resizing the photo does not count as an edit here; only the text and the number of
  // strokes left after undo are passed on.
  if (isEdited(text, strokes.length)) {
    const yes = await showVdConfirm(app, {
      title: 'Discard this story?',
      message: 'Your photo and edits will be lost.',
      confirmLabel: 'Discard',
      cancelLabel: 'Keep editing',
    });
    if (!yes) return;
  }
  close();
}

/**
 * Declared below its use, which works because the component reads it on rendering, after the
 * module has loaded.
 */
const CAPTION_LINES = 4;
const HINT_TOP = 22;
const BAND_VERTICAL = 7;
const BIN_BOTTOM = 36 - 28;
const SHARE_SIDE = 14;
const SHARE_BOTTOM = 18;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  canvas: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden', backgroundColor: '#000000' },
  caption: { position: 'absolute', left: 0, right: 0 },
  band: { backgroundColor: 'rgba(0,0,0,0.55)', paddingHorizontal: space.x4, paddingVertical: BAND_VERTICAL },
  plainCaption: { paddingHorizontal: space.x6 },
  hint: {
    position: 'absolute',
    top: HINT_TOP,
    alignSelf: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 999,
    paddingHorizontal: space.x3,
    paddingVertical: space.x1_5,
  },
  hintText: { color: WHITE },
  scrim: { backgroundColor: 'rgba(0,0,0,0.25)' },
  dock: { position: 'absolute', left: 0, right: 0 },
  fieldStrip: { paddingHorizontal: space.x4, paddingVertical: space.x2_5 },
  fieldStripBand: { backgroundColor: 'rgba(0,0,0,0.7)' },
  field: { padding: 0, outlineStyle: 'solid', outlineWidth: 0 },
  binPlace: { position: 'absolute', left: 0, right: 0, bottom: BIN_BOTTOM, alignItems: 'center' },
  topLeft: { position: 'absolute', top: EDGE, left: EDGE },
  topRight: { position: 'absolute', top: EDGE, right: EDGE, gap: space.x2_5 },
  shareBlock: { position: 'absolute', left: SHARE_SIDE, right: SHARE_SIDE, bottom: SHARE_BOTTOM },
  drawSwatches: { position: 'absolute', left: 0, right: 0, bottom: space.x4 },
});
