import { useLayoutEffect, type RefObject } from 'react';
import type { View, PointerEvent as ViewPointerEvent } from 'react-native';

/** What a drag tells its owner, as a pan gesture on a phone would. */
export interface PointerDrag {
  /** The pointer went far enough: the drag is on. */
  onStart(): void;
  /** Pixels from where the pointer went down, negative to the left and up. */
  onMove(dx: number, dy: number): void;
  /** The pointer came up after a drag: its distance and its speed at the end, in pixels a second. */
  onEnd(dx: number, vx: number): void;
  /** The pointer came up or was taken away, whether or not a drag began. */
  onFinalize(): void;
}

/** The speed at the end is taken over this last stretch of moves. */
const SPEED_WINDOW_MS = 100;

/**
 * Which way a drag goes: `sideways` starts once the pointer has gone the slop
 * sideways, unless it went that far up or down first, which leaves it to the
 * page's scrolling; `any` starts once it has gone the slop in any direction.
 */
export type DragAxis = 'sideways' | 'any';

/**
 * Follows the pointer that went down in `down` until it comes up, the drag
 * starting once it has gone `slop` pixels along `axis`. Moves are heard on the
 * whole document, so a drag that leaves the element goes on.
 */
export function followPointerDrag(down: PointerEvent, slop: number, axis: DragAxis, drag: PointerDrag): void {
  if (down.pointerType === 'mouse' && down.button !== 0) return;
  const { pointerId, clientX: x0, clientY: y0 } = down;
  let state: 'pending' | 'dragging' | 'refused' = 'pending';
  const samples: { at: number; x: number }[] = [];

  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    const dx = event.clientX - x0;
    const dy = event.clientY - y0;
    if (state === 'pending') {
      if (axis === 'sideways' && Math.abs(dy) >= slop) state = 'refused';
      else if (axis === 'sideways' ? Math.abs(dx) >= slop : Math.hypot(dx, dy) >= slop) {
        state = 'dragging';
        drag.onStart();
      }
    }
    if (state !== 'dragging') return;
    // A mouse drag selects no text on its way.
    event.preventDefault();
    samples.push({ at: event.timeStamp, x: event.clientX });
    while (samples.length > 2 && event.timeStamp - (samples[0]?.at ?? 0) > SPEED_WINDOW_MS) samples.shift();
    drag.onMove(dx, dy);
  };
  const finish = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    document.removeEventListener('pointermove', move);
    document.removeEventListener('pointerup', finish);
    document.removeEventListener('pointercancel', finish);
    if (state === 'dragging' && event.type === 'pointerup') drag.onEnd(event.clientX - x0, speedOf(samples, event));
    drag.onFinalize();
  };
  document.addEventListener('pointermove', move);
  document.addEventListener('pointerup', finish);
  document.addEventListener('pointercancel', finish);
}

function speedOf(samples: readonly { at: number; x: number }[], end: PointerEvent): number {
  const first = samples[0];
  if (!first) return 0;
  const elapsed = end.timeStamp - first.at;
  return elapsed > 0 ? ((end.clientX - first.x) / elapsed) * 1000 : 0;
}

/**
 * Makes the view of `ref` hear drags along `axis`; sideways ones leave up and
 * down to the page's scrolling, others take every move of a finger on the view.
 * Gives the view's `onPointerDown`. `drag` is asked for at each pointer down,
 * so it sees the values of the latest draw.
 */
export function usePointerDrag(ref: RefObject<View | null>, slop: number, axis: DragAxis, drag: () => PointerDrag) {
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (node instanceof HTMLElement) node.style.touchAction = axis === 'sideways' ? 'pan-y' : 'none';
  }, [ref, axis]);
  return (event: ViewPointerEvent) => {
    const down: unknown = event.nativeEvent;
    if (down instanceof PointerEvent) followPointerDrag(down, slop, axis, drag());
  };
}
