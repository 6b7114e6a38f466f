/*
 * Drives the editor's photo responder with hand-built touch events, with no view rendered, and
 * checks what reaches the store and the fake haptics. Each test takes a fresh store, haptics and
 * gestures from `setUp`, calls the pan handlers in the order grant, move, release, then reads the
 * state. Reduced motion is on by default, so a settle is written at once; the timing test turns it
 * off and steps fake timers instead.
 */
import type { GestureResponderEvent, PanResponderInstance } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { FakeHaptics } from '@/platform/haptics.fake';

import { editorGestures } from './editor-gestures';
import { newEditorStore } from './story-editor-store';

/**
 * Cover needs a factor of 640 / 1138 = 0.562 and the whole photo 360 / 1280 = 0.281, so a scale of
 * about 0.5 shows it whole.
 */
const CANVAS = { width: 360, height: 640 };
/** Its whole fits the canvas at half of cover. */
const FIT_HALF = { width: 1280, height: 1138 };

type Finger = readonly [number, number];

// The responder skips a move it has already seen, by its time.
let clock = 0;

/** The responder event of fingers at these page points (the canvas is at the page's origin). */
function fingers(...points: Finger[]): GestureResponderEvent {
  // Each event needs a later time than the last, or PanResponder would drop the move as already
  // handled.
  clock += 1;
  const touches = points.map(([x, y], identifier) => ({ pageX: x, pageY: y, locationX: x, locationY: y, identifier }));
  const [first] = touches;
  const bank = touches.map(({ pageX, pageY }) => ({
    touchActive: true,
    startPageX: pageX,
    startPageY: pageY,
    currentPageX: pageX,
    currentPageY: pageY,
    previousPageX: pageX,
    previousPageY: pageY,
    startTimeStamp: clock,
    currentTimeStamp: clock,
    previousTimeStamp: clock,
  }));
  return {
    nativeEvent: { ...first, touches, changedTouches: touches },
    touchHistory: { numberActiveTouches: touches.length, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: clock, touchBank: bank },
  } as unknown as GestureResponderEvent;
}

function setUp(reduced = true) {
  const store = newEditorStore(1);
  store.setState({ canvas: CANVAS });
  const haptics = new FakeHaptics();
  const gestures = editorGestures(store, FIT_HALF, haptics, createStore(() => reduced), () => undefined);
  return { store, haptics, gestures };
}

/** Two fingers about the canvas centre, `from` apart, moved to `to` apart and lifted. */
function pinch(responder: PanResponderInstance, from: number, to: number) {
  // The middle stays at (180, 320) at any spread, so only the scale is under test, with no panning
  // mixed in.
  const at = (d: number) => fingers([180 - d / 2, 320], [180 + d / 2, 320]);
  const handlers = responder.panHandlers;
  handlers.onResponderGrant?.(at(from));
  handlers.onResponderMove?.(at(to));
  handlers.onResponderRelease?.(at(to));
}

describe('the photo gestures', () => {
  it('stops a pinch in at 0.35 and snaps a release at 0.52 to the whole photo with a click', () => {
    const { store, haptics, gestures } = setUp();
    pinch(gestures.photo, 200, 20);
    expect(store.getState().placement.scale).toBeCloseTo(0.35, 2);
    store.setState({ placement: { scale: 1, offset: { x: 0, y: 0 } } });
    // Empties the record so that the check below sees the second release alone.
    haptics.played.length = 0;
    pinch(gestures.photo, 200, 104);
    expect(store.getState().placement.scale).toBeCloseTo(0.5, 2);
    expect(haptics.played).toEqual(['selection']);
  });

  it('settles over 220 ms when motion is allowed, and a new pinch stops it', () => {
    // The settle reads `Date.now()` and asks for frames, so the fake clock must be in place before
    // the release.
    jest.useFakeTimers();
    const { store, gestures } = setUp(false);
    pinch(gestures.photo, 200, 208);
    const released = store.getState().placement.scale;
    expect(released).toBeCloseTo(1.04, 6);
    jest.advanceTimersByTime(100);
    const midway = store.getState().placement.scale;
    expect(midway).toBeLessThan(released);
    expect(midway).toBeGreaterThan(1);
    gestures.photo.panHandlers.onResponderGrant?.(fingers([100, 100]));
    // Runs well past the 220 ms end: a settle still alive would have moved the scale on to its
    // target.
    jest.advanceTimersByTime(300);
    expect(store.getState().placement.scale).toBe(midway);
    jest.useRealTimers();
  });

  it('starts a caption on a tap, only while there is none', () => {
    const { store, gestures } = setUp();
    const tap = () => {
      gestures.photo.panHandlers.onResponderGrant?.(fingers([50, 50]));
      gestures.photo.panHandlers.onResponderRelease?.(fingers([50, 50]));
    };
    tap();
    expect(store.getState().tool).toBe('text');
    // Closes the text tool again, so that a second opening would show in the check.
    store.setState({ tool: 'none', text: 'Hi' });
    tap();
    expect(store.getState().tool).toBe('none');
  });
});
