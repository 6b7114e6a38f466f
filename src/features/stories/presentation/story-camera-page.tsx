/*
 * Shows the story camera as a full-screen layer and passes what the user does to a
 * `StoryCameraController`. The controller is made once per opening and owns the shared state; the
 * parts below each subscribe to the pieces of its store they draw and call its methods on a press.
 * Only layout and motion are kept here: the measured area, the gesture under way and the animated
 * values. Until a camera is there and the area is measured, a panel with a spinner or a message
 * takes the preview's place.
 */
import { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  AppState,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useContainer } from '@/core/container-context';
import { cameraProvider, hapticsProvider, photoFilesProvider, photoPickingProvider } from '@/core/device-providers';
import { space, useVd, withAlpha } from '@/core/theme';
import { showFullScreenLayer, type FullScreenLayerControls } from '@/core/widgets/full-screen-layer';
import { animate, useReducedMotion } from '@/core/widgets/motion';
import { VdText } from '@/core/widgets/vd-text';
import type { StoryStreak } from '@/data/models/story';
import type { ProviderReader } from '@/data/providers/provider';

import { FLASH_LABELS, hasHardwareZoom, previewBox, zoomChips, type Point, type Size } from '../domain/story-camera';
import { StoryCameraController, type StoryCameraState } from '../providers/story-camera-controller';
import { Aa, Frame, RoundButton, ROUND_REST } from './camera-parts';
import { showStoryEditor } from './story-editor';

const EDGE = space.x3;
const COLUMN_GAP = 10;
const BOTTOM_EDGE = space.x6;
const CHIPS_ABOVE = 132;
const PANEL = '#15110f';
const RING = 72;
const RING_MS = 220;
const CHIP = 40;
const CHIP_MS = 160;
const SHUTTER = 80;
const SHUTTER_RING = 5;
/**
 * Measured from the shutter's outer edge, so it includes the 5-point ring.
 */
const SHUTTER_INSET = 6;
const SHUTTER_MS = 150;
const SHUTTER_PRESS_MS = 120;
const GRID_LINE = 0.8;
/**
 * A finger that strays further than this no longer sets the focus when it lifts.
 */
const TAP_SLOP = 10;
const GALLERY_LIMITS = { quality: 90, maxWidth: 1280, maxHeight: 1280 };

export interface StoryCameraProps {
  close: (streak?: StoryStreak) => void;
  controls: FullScreenLayerControls;
  /** Opens the text story composer after the camera has closed. */
  openComposer: () => void;
}

/** The story camera: live preview with zoom, flash, flip, grid and focus; the shot or a gallery photo goes to the editor. */
export function StoryCamera({ close, openComposer }: StoryCameraProps) {
  const app = useContainer();
  // The initialiser runs on the first render only, so the controller keeps the `close` and
  // `openComposer` it was given then; later props do not reach it.
  const [controller] = useState(
    () =>
      new StoryCameraController({
        port: app.read(cameraProvider),
        haptics: app.read(hapticsProvider),
        pickPhoto: async () => {
          const picked = await app.read(photoPickingProvider).pickPhoto('gallery', GALLERY_LIMITS);
          // When nothing was picked no file is read, and the controller gets null in place of
          // bytes.
          return picked ? app.read(photoFilesProvider).readBytes(picked.path) : null;
        },
        edit: (photo) => showStoryEditor(app, photo),
        // The controller may pass null for no streak, while the layer's `close` takes undefined.
        close: (streak) => close(streak ?? undefined),
        text: openComposer,
      }),
  );
  const insets = useSafeAreaInsets();

  // Starts the camera on mount and passes on every change of the app's state. On the way out the
  // listener goes first, so no change can reach a controller already disposed of.
  useEffect(() => {
    void controller.start();
    const lifecycle = AppState.addEventListener('change', (state) => controller.appStateChanged(state));
    return () => {
      lifecycle.remove();
      controller.dispose();
    };
  }, [controller]);

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="story-camera">
      <Frame>
        <CameraArea controller={controller} />
      </Frame>
    </View>
  );
}

/**
 * Redraws the caller only when the picked value changes. Pick a plain value or an object held in
 * the state: one built inside `pick` would count as new each time.
 */
function useCamera<T>(controller: StoryCameraController, pick: (state: StoryCameraState) => T): T {
  return useStore(controller.store, pick);
}

function CameraArea({ controller }: { controller: StoryCameraController }) {
  const [area, setArea] = useState<Size | null>(null);
  const camera = useCamera(controller, (s) => s.camera);
  // Only the number matters here: the flip button needs at least two cameras.
  const cameras = useCamera(controller, (s) => s.cameras.length);
  const flash = useCamera(controller, (s) => s.flash);
  const grid = useCamera(controller, (s) => s.grid);
  const busy = useCamera(controller, (s) => s.busy);
  // The flash button, zoom chips, grid lines and a working shutter all depend on this; the close,
  // grid, gallery and text buttons stay without a camera.
  const live = camera !== null;
  const onLayout = (event: LayoutChangeEvent) => setArea({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height });

  // Later children lie on top, so the buttons and chips get their touches before the preview's
  // full-size touch layer. The preview also waits for `area`, which is null until the first
  // layout, because its box is computed from it.
  return (
    <View style={styles.area} onLayout={onLayout} testID="story-camera-area">
      {live && area ? <LivePreview controller={controller} area={area} /> : <Panel controller={controller} />}
      {live && grid ? <GridPainter /> : null}
      <FocusRing controller={controller} />
      <View style={styles.topLeft}>
        <RoundButton icon="x-mark" label="Close" testID="story-camera-close" onPress={() => controller.close()} />
      </View>
      <View style={styles.topRight}>
        {cameras > 1 ? <RoundButton icon="arrow-path" label="Flip camera" testID="story-camera-flip" onPress={() => void controller.flip()} /> : null}
        {live ? (
          <RoundButton
            icon="bolt"
            label={FLASH_LABELS[flash]}
            active={flash !== 'off'}
            testID="story-camera-flash"
            onPress={() => void controller.cycleFlash()}
          />
        ) : null}
        <RoundButton icon="squares-2x2" label="Grid" active={grid} testID="story-camera-grid" onPress={() => controller.toggleGrid()} />
      </View>
      {live ? <ZoomChips controller={controller} /> : null}
      <View style={styles.bottom}>
        <RoundButton icon="photo" label="Choose from photos" testID="story-camera-gallery" onPress={() => void controller.pick()} />
        <Shutter busy={busy} onPress={live ? () => void controller.shoot() : null} />
        <RoundButton icon="language" label="Text story" testID="story-camera-text" onPress={() => controller.text()}>
          <Aa />
        </RoundButton>
      </View>
    </View>
  );
}

/**
 * Covers the area while there is no preview. An empty or missing message means the camera is still
 * opening, so the spinner shows.
 */
function Panel({ controller }: { controller: StoryCameraController }) {
  const message = useCamera(controller, (s) => s.message);
  return (
    <View style={styles.panel} testID="story-camera-panel">
      {message ? (
        <VdText variant="bodyMedium" style={styles.message} role="alert">
          {message}
        </VdText>
      ) : (
        <ActivityIndicator color="#ffffff" accessibilityLabel="Opening the camera" />
      )}
    </View>
  );
}

/**
 * The spread at which a pinch began; later spreads are divided by it.
 */
interface Pinch {
  distance: number;
}

/**
 * Distance between the first two fingers, or 0 with fewer than two.
 */
const spread = (event: GestureResponderEvent) => {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

function LivePreview({ controller, area }: { controller: StoryCameraController; area: Size }) {
  const camera = useCamera(controller, (s) => s.camera);
  const zoom = useCamera(controller, (s) => s.zoom);
  const hardware = useCamera(controller, (s) => hasHardwareZoom(s.range));
  // A ref, since a change here must not redraw the preview. It is null between gestures.
  const start = useRef<{ at: Point; moved: boolean; pinch: Pinch | null } | null>(null);
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!camera) return null;
  // With hardware zoom the camera's picture is already magnified, so the box stays at 1; otherwise
  // the box itself grows with the zoom and the clip cuts off what sticks out.
  const box = previewBox(camera.previewSize, area, hardware ? 1 : zoom);

  const move = (event: GestureResponderEvent) => {
    const gesture = start.current;
    if (!gesture) return;
    const fingers = event.nativeEvent.touches.length;
    if (fingers >= 2) {
      // Stays set for the rest of the gesture, so the last finger of a pinch does not set the
      // focus as it lifts.
      gesture.moved = true;
      const distance = spread(event);
      // The first move with two fingers only sets the base. After that each factor is relative to
      // that base, not to the last move: 100 points apart, then 150, gives 1.5. A base of 0 is
      // skipped, as it cannot be divided by.
      if (!gesture.pinch) {
        gesture.pinch = { distance };
        controller.pinchStart();
      } else if (gesture.pinch.distance > 0) {
        controller.pinchUpdate(distance / gesture.pinch.distance, fingers);
      }
    } else if (Math.hypot(event.nativeEvent.pageX - gesture.at.x, event.nativeEvent.pageY - gesture.at.y) > TAP_SLOP) {
      gesture.moved = true;
    }
  };

  return (
    <>
      <View style={styles.previewClip} pointerEvents="none">
        <CameraPicture Preview={camera.Preview} width={box.width} height={box.height} />
      </View>
      <View
        style={StyleSheet.absoluteFill}
        testID="story-camera-preview"
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={(event) => {
          start.current = { at: { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }, moved: false, pinch: null };
        }}
        onResponderMove={move}
        onResponderRelease={(event) => {
          // Taken out before use, so the gesture is over whatever comes next.
          const gesture = start.current;
          start.current = null;
          // The touch layer fills the area, so the local position and `area` are in the same
          // coordinates, and so is the ring drawn from them.
          if (gesture && !gesture.moved) controller.focus({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY }, area);
        }}
        onResponderTerminate={() => {
          // A gesture taken over by another responder ends without setting the focus.
          start.current = null;
        }}
      />
    </>
  );
}

// Its own element, redrawn only when the box changes, so the overlays and chips repaint without it.
const CameraPicture = memo(function CameraPicture({ Preview, width, height }: { Preview: React.ComponentType; width: number; height: number }) {
  return (
    <View style={{ width, height }}>
      <Preview />
    </View>
  );
});

function GridPainter() {
  // Each pair of lines cuts the area in thirds: at 360 points wide they stand at about 120 and
  // 240. The layer takes no touches, so tapping to focus works through it.
  const line = { backgroundColor: 'rgba(255,255,255,0.45)' };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden testID="story-camera-grid-lines">
      {['33.333%', '66.667%'].map((at) => (
        <View key={`v${at}`} style={[line, styles.gridVertical, { left: at as `${number}%` }]} />
      ))}
      {['33.333%', '66.667%'].map((at) => (
        <View key={`h${at}`} style={[line, styles.gridHorizontal, { top: at as `${number}%` }]} />
      ))}
    </View>
  );
}

function FocusRing({ controller }: { controller: StoryCameraController }) {
  const focus = useCamera(controller, (s) => s.focus);
  const tap = useCamera(controller, (s) => s.focusTap);
  const reduced = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));

  // Replays on each new `focusTap`, even when the focus point itself is the same as before.
  useEffect(() => {
    // Zero means there has been no tap yet, so there is nothing to play.
    if (tap === 0) return;
    // Jumps to 72 × 1.35 = 97.2 points, then closes in to 72. Without the jump a second tap would
    // find the ring already at rest and show no motion.
    scale.setValue(1.35);
    const ring = animate(scale, 1, { duration: RING_MS, easing: Easing.out(Easing.cubic), reduced });
    return () => ring.stop();
  }, [tap, scale, reduced]);

  if (!focus) return null;
  // Half the ring is taken off to centre it on the point: a focus at (100, 200) puts its corner at
  // (64, 164).
  return (
    <Animated.View
      pointerEvents="none"
      testID="story-camera-focus-ring"
      style={[styles.ring, { left: focus.x - RING / 2, top: focus.y - RING / 2, transform: [{ scale }] }]}
    />
  );
}

/** 1 while `on`, else 0, moving between them in `ms`. */
function useFade(on: boolean, ms: number): Animated.Value {
  const reduced = useReducedMotion();
  // Begins at its end value, so a part that is already on when it appears does not fade in.
  const [shown] = useState(() => new Animated.Value(on ? 1 : 0));
  // A change midway stops the running fade and turns back from the opacity reached.
  useEffect(() => {
    const fade = animate(shown, on ? 1 : 0, { duration: ms, reduced });
    return () => fade.stop();
  }, [on, ms, shown, reduced]);
  return shown;
}

function ZoomChip({ value, selected, label, onPress }: { value: number; selected: boolean; label: string; onPress: () => void }) {
  const vd = useVd();
  // Only the fill fades; the label changes its colour at once.
  const fill = useFade(selected, CHIP_MS);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Zoom ${value}×`}
      aria-pressed={selected}
      testID={`story-camera-zoom-${value}`}
      onPress={onPress}
      style={styles.chip}
    >
      <Animated.View style={[styles.chipFill, { opacity: fill }]} />
      <VdText variant="tagLabel" style={{ color: selected ? vd.accentStrong : '#ffffff' }}>
        {label}
      </VdText>
    </Pressable>
  );
}

function ZoomChips({ controller }: { controller: StoryCameraController }) {
  const vd = useVd();
  const zoom = useCamera(controller, (s) => s.zoom);
  const range = useCamera(controller, (s) => s.range);
  // The chips and the readout both follow from the current zoom and the camera's range, so a pinch
  // updates them too.
  const { chips, readout } = zoomChips(zoom, range);
  // Without chips the whole bar goes, the readout included.
  if (chips.length === 0) return null;
  // The outer view spans the full width, but `box-none` lets touches beside the chips through to
  // the preview.
  return (
    <View style={styles.chipsPlace} pointerEvents="box-none">
      <View style={styles.chips}>
        {chips.map((chip) => (
          <ZoomChip key={chip.value} {...chip} onPress={() => controller.setZoom(chip.value)} />
        ))}
        {readout ? (
          <VdText variant="tagLabel" style={[styles.readout, { color: vd.accentStrong }]} testID="story-camera-zoom-readout">
            {readout}
          </VdText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A null `onPress` turns the button off. `busy` only colours the disc and does not disable it.
 */
function Shutter({ busy, onPress }: { busy: boolean; onPress: (() => void) | null }) {
  const vd = useVd();
  const reduced = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const press = (to: number) => {
    // Pressing shrinks the button to 0.9 over 120 ms; letting go springs it back to 1, or sets it
    // there directly with reduced motion.
    if (to < 1) animate(scale, to, { duration: SHUTTER_PRESS_MS, reduced });
    else if (reduced) scale.setValue(1);
    else Animated.spring(scale, { toValue: 1, useNativeDriver: false }).start();
  };
  const accent = useFade(busy, SHUTTER_MS);
  // The dim layer is for a shutter that cannot be used. While `busy` it stays off, so it and the
  // accent are not both meant to show.
  const dim = useFade(!busy && !onPress, SHUTTER_MS);
  return (
    <Pressable
      role="button"
      accessibilityLabel="Take photo"
      aria-disabled={!onPress}
      disabled={!onPress}
      testID="story-camera-shutter"
      onPress={onPress ?? undefined}
      onPressIn={() => press(0.9)}
      onPressOut={() => press(1)}
    >
      <Animated.View style={[styles.shutter, { transform: [{ scale }] }]}>
        <View style={styles.shutterDisc}>
          <Animated.View style={[styles.discLayer, { backgroundColor: withAlpha('#ffffff', 0.15), opacity: dim }]} />
          <Animated.View style={[styles.discLayer, { backgroundColor: vd.accent, opacity: accent }]} />
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * React Native counts border and padding inside the width: the shutter's padding is 6 - 5 = 1,
 * which leaves a disc of 80 - 2 × 6 = 68. The chip's `overflow: 'hidden'` cuts its square fill to
 * the round shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  area: { flex: 1 },
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: PANEL, alignItems: 'center', justifyContent: 'center', padding: space.x8 },
  message: { color: 'rgba(255,255,255,0.86)', textAlign: 'center' },
  previewClip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  gridVertical: { position: 'absolute', top: 0, bottom: 0, width: GRID_LINE },
  gridHorizontal: { position: 'absolute', left: 0, right: 0, height: GRID_LINE },
  ring: { position: 'absolute', width: RING, height: RING, borderRadius: RING / 2, borderWidth: 2, borderColor: '#ffffff' },
  topLeft: { position: 'absolute', top: EDGE, left: EDGE },
  topRight: { position: 'absolute', top: EDGE, right: EDGE, gap: COLUMN_GAP },
  chipsPlace: { position: 'absolute', left: 0, right: 0, bottom: CHIPS_ABOVE, alignItems: 'center' },
  chips: { flexDirection: 'row', alignItems: 'center', padding: space.x1, borderRadius: CHIP, backgroundColor: ROUND_REST },
  chip: { width: CHIP, height: CHIP, borderRadius: CHIP / 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  chipFill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(255,255,255,0.22)' },
  readout: { paddingLeft: space.x2, paddingRight: space.x2 },
  bottom: {
    position: 'absolute',
    left: BOTTOM_EDGE,
    right: BOTTOM_EDGE,
    bottom: BOTTOM_EDGE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  shutter: {
    width: SHUTTER,
    height: SHUTTER,
    borderRadius: SHUTTER / 2,
    borderWidth: SHUTTER_RING,
    borderColor: '#ffffff',
    padding: SHUTTER_INSET - SHUTTER_RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisc: { flex: 1, alignSelf: 'stretch', borderRadius: SHUTTER, overflow: 'hidden' },
  discLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

/** The camera as a full-screen layer sliding up; completes with the streak of a posted story. */
export function openStoryCameraLayer(app: ProviderReader, openComposer: () => void): Promise<StoryStreak | undefined> {
  // The layer's own `close` goes straight to the page, so whatever the controller closes with
  // becomes the result, and closing without a streak gives undefined.
  return showFullScreenLayer<StoryStreak>(app, { label: 'Story camera', motion: 'slide' }, (close, controls) => (
    <StoryCamera close={close} controls={controls} openComposer={openComposer} />
  ));
}
