/*
 * Turns touches into changes of the editor's store through three pan responders: photo, caption
 * and draw. A photo gesture records a base at grant, computes each move from that base, and on
 * release either settles the photo or, for a tap, opens the text tool. The photo and caption
 * responders claim touches only while no tool is open. Photo and caption moves go through
 * `setState`, while a growing stroke is changed in place and shown by `repaint`. Call `stop` when
 * the page goes, since a settle runs on animation frames after the fingers have left.
 */
import { PanResponder, type GestureResponderEvent, type PanResponderInstance } from 'react-native';
import type { StoreApi } from 'zustand';

import type { Haptics } from '@/platform/haptics';

import { CAPTION_START, dragCaption, droppedPlace } from '../domain/caption';
import { ORIGIN, pinchPlacement, settleAt, settleOf, type PinchStart, type Point } from '../domain/editor-geometry';
import type { Size } from '../domain/photo-size';
import type { EditorState } from './story-editor-store';

const SETTLE_MS = 220;
/** A finger that moved less than this lifted as a tap. */
const TAP_SLOP = 6;
const CAPTION_DRAG_SLOP = 4;

/** Where the fingers are: their middle and their spread, in page coordinates. */
function fingersOf(event: GestureResponderEvent): { focal: Point; span: number; count: number } {
  // An event with an empty touch list stands in as its own single touch. With more than two
  // fingers the first two give the middle and spread, but `count` still tells of all of them.
  const touches = event.nativeEvent.touches.length > 0 ? event.nativeEvent.touches : [event.nativeEvent];
  const [a, b] = touches;
  if (!a) return { focal: ORIGIN, span: 0, count: 0 };
  if (!b) return { focal: { x: a.pageX, y: a.pageY }, span: 0, count: 1 };
  return {
    focal: { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 },
    span: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    count: touches.length,
  };
}

export interface EditorGestures {
  readonly photo: PanResponderInstance;
  readonly caption: PanResponderInstance;
  readonly draw: PanResponderInstance;
  /** Stops a settle under way (the page is going). */
  stop(): void;
}

/**
 * The editor's touches, read and written through its store: a tap on the
 * photo starts a caption, one or two fingers move and scale it (then it
 * settles), a vertical drag moves the caption toward the bin, and in draw
 * mode each drag is a stroke. The photo size is null when it could not be
 * read: then the photo does not move.
 */
export function editorGestures(
  store: StoreApi<EditorState>,
  size: Size | null,
  haptics: Haptics,
  reducedMotion: StoreApi<boolean>,
  repaint: () => void,
): EditorGestures {
  // The frame a settle is waiting for, or null when none is under way.
  let settleFrame: number | null = null;
  const stop = () => {
    if (settleFrame !== null) cancelAnimationFrame(settleFrame);
    settleFrame = null;
  };

  let start: PinchStart = { scale: 1, offset: ORIGIN, focal: ORIGIN };
  let startSpan = 0;
  let fingers = 0;
  let origin: Point = ORIGIN;
  let downAt: Point = ORIGIN;
  let travelled = 0;
  // Takes the present fingers and placement as the new base. It must run whenever the finger count
  // changes, because the middle jumps then and the photo would jump with it.
  const rebase = (event: GestureResponderEvent) => {
    const now = fingersOf(event);
    fingers = now.count;
    startSpan = now.span;
    start = { ...store.getState().placement, focal: { x: now.focal.x - origin.x, y: now.focal.y - origin.y } };
  };
  const settle = () => {
    if (size === null) return;
    const { placement: from, canvas } = store.getState();
    const next = settleOf(from, size, canvas);
    if (next === null) return;
    if (next.click) haptics.selectionClick();
    // With reduced motion the final placement is written in one step and no frame is requested.
    if (reducedMotion.getState()) {
      store.setState({ placement: next.to });
      return;
    }
    const began = Date.now();
    const step = () => {
      // Progress goes by the clock, not by frames: 110 ms in, t is 0.5, and a late frame is held
      // at 1 so that the settle ends exactly on its target.
      const t = Math.min(1, (Date.now() - began) / SETTLE_MS);
      store.setState({ placement: settleAt(from, next.to, t) });
      settleFrame = t < 1 ? requestAnimationFrame(step) : null;
    };
    settleFrame = requestAnimationFrame(step);
  };

  const photo = PanResponder.create({
    onStartShouldSetPanResponder: () => store.getState().tool === 'none',
    onMoveShouldSetPanResponder: () => store.getState().tool === 'none',
    onPanResponderGrant: (event) => {
      // A settle still running would overwrite the placement this gesture is about to start from.
      stop();
      const { pageX, pageY, locationX, locationY } = event.nativeEvent;
      // Page position minus position in the view gives the view's corner: page x 100 at local x 80
      // puts it at 20. Focal points are kept relative to it.
      origin = { x: pageX - locationX, y: pageY - locationY };
      downAt = { x: pageX, y: pageY };
      travelled = 0;
      rebase(event);
    },
    onPanResponderMove: (event) => {
      const now = fingersOf(event);
      // The furthest distance counts, so a drag that comes back to its start is not a tap. It is
      // kept up even without a photo size, so a drag there does not open the text tool.
      travelled = Math.max(travelled, Math.hypot(now.focal.x - downAt.x, now.focal.y - downAt.y));
      if (size === null) return;
      // A finger put down or lifted mid-gesture starts it again from where the photo is.
      if (now.count !== fingers) {
        rebase(event);
        return;
      }
      // The factor is relative to the base: a spread of 200 closing to 104 gives 0.52. One finger,
      // or two that began on the same point, only move the photo.
      const scale = fingers >= 2 && startSpan > 0 ? now.span / startSpan : 1;
      const focal = { x: now.focal.x - origin.x, y: now.focal.y - origin.y };
      store.setState({ placement: pinchPlacement(start, scale, focal, size, store.getState().canvas) });
    },
    onPanResponderRelease: () => {
      if (travelled >= TAP_SLOP) settle();
      else if (store.getState().text.trim() === '') store.setState({ tool: 'text' });
    },
    onPanResponderTerminate: settle,
  });

  let from = CAPTION_START;
  const drop = () => {
    const { drag } = store.getState();
    if (drag === null) return;
    // A null place means the caption is dropped for good: its text is cleared and the next one
    // begins at the start place.
    const kept = droppedPlace(drag);
    store.setState(kept === null ? { text: '', place: CAPTION_START, drag: null } : { place: kept, drag: null });
  };
  const caption = PanResponder.create({
    // Only a mainly vertical move is claimed: dy 5 with dx 3 starts a drag, dy 5 with dx 6 does
    // not. Plain taps are left to whatever lies beneath the finger.
    onMoveShouldSetPanResponder: (_, g) =>
      store.getState().tool === 'none' && Math.abs(g.dy) > CAPTION_DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: () => {
      // `g.dy` is the whole distance since the grant, so it must be added to the place held here,
      // not to the last dragged one.
      from = store.getState().place;
      store.setState({ drag: { place: from, overBin: false } });
    },
    onPanResponderMove: (_, g) => {
      const { drag, canvas } = store.getState();
      const next = dragCaption(from, g.dy, canvas.height);
      // Only the step onto the bin gives the bump, not each move while over it.
      if (next.overBin && !drag?.overBin) haptics.mediumImpact();
      store.setState({ drag: next });
    },
    onPanResponderRelease: drop,
    onPanResponderTerminate: drop,
  });

  const draw = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      const { strokes, drawColour } = store.getState();
      const point = { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
      store.setState({ strokes: [...strokes, { colour: drawColour, points: [point] }] });
    },
    onPanResponderMove: (event) => {
      const { strokes } = store.getState();
      // Adding to the existing array spares a copy per move, but the store's subscribers hear
      // nothing of it, hence the `repaint` below.
      strokes[strokes.length - 1]?.points.push({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY });
      repaint();
    },
  });

  return { photo, caption, draw, stop };
}
