import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type PointerEvent as ViewPointerEvent } from 'react-native';

import { DRAG_SLOP, HOLD_MS, type StoryTouchAreaProps, type StoryTouches } from './story-touches';

/** The speed at release is taken over this last stretch of moves. */
const SPEED_WINDOW_MS = 100;

type Phase = 'pending' | 'holding' | 'sideways' | 'vertical';

/**
 * Follows one pointer from down to up: still and short it is a tap, still and
 * long a hold, moved it is a drag along the way it first went. Moves are heard
 * on the whole document, so a drag that leaves the area goes on.
 */
function follow(down: PointerEvent, left: number, touches: () => StoryTouches): void {
  const { pointerId, clientX: x0, clientY: y0 } = down;
  let phase: Phase = 'pending';
  let last = 0;
  const samples: { at: number; at0: number }[] = [];
  const hold = setTimeout(() => {
    phase = 'holding';
    touches().holdStart();
  }, HOLD_MS);

  const along = (event: PointerEvent) => (phase === 'sideways' ? event.clientX - x0 : event.clientY - y0);
  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    const dx = event.clientX - x0;
    const dy = event.clientY - y0;
    if (phase === 'pending' && Math.hypot(dx, dy) >= DRAG_SLOP) {
      clearTimeout(hold);
      phase = Math.abs(dx) > Math.abs(dy) ? 'sideways' : 'vertical';
      if (phase === 'sideways') touches().sidewaysStart();
      else touches().verticalStart();
    }
    if (phase !== 'sideways' && phase !== 'vertical') return;
    event.preventDefault();
    const now = along(event);
    samples.push({ at: event.timeStamp, at0: now });
    while (samples.length > 2 && event.timeStamp - (samples[0]?.at ?? 0) > SPEED_WINDOW_MS) samples.shift();
    const change = now - last;
    last = now;
    if (phase === 'sideways') touches().sidewaysMove(change);
    else touches().verticalMove(change);
  };
  const speed = (event: PointerEvent) => {
    const first = samples[0];
    const elapsed = first ? event.timeStamp - first.at : 0;
    return first && elapsed > 0 ? ((along(event) - first.at0) / elapsed) * 1000 : 0;
  };
  const finish = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    clearTimeout(hold);
    document.removeEventListener('pointermove', move);
    document.removeEventListener('pointerup', finish);
    document.removeEventListener('pointercancel', finish);
    const released = event.type === 'pointerup';
    if (phase === 'pending' && released) touches().tap(event.clientX - left);
    else if (phase === 'holding') touches().holdEnd();
    else if (phase === 'sideways') touches().sidewaysEnd(released ? speed(event) : 0);
    else if (phase === 'vertical') touches().verticalEnd(released ? speed(event) : 0);
  };
  document.addEventListener('pointermove', move);
  document.addEventListener('pointerup', finish);
  document.addEventListener('pointercancel', finish);
}

/** Hears taps, holds and drags on the whole story area from the pointers' own events; the arrow keys step. */
export function StoryTouchArea({ touches, children }: StoryTouchAreaProps) {
  const area = useRef<View>(null);
  const latest = useRef(touches);
  useEffect(() => {
    latest.current = touches;
  });
  useLayoutEffect(() => {
    const node: unknown = area.current;
    if (!(node instanceof HTMLElement)) return;
    node.style.touchAction = 'none';
    // A mouse dragging the photo would pick the picture up and cancel the pointer.
    const keep = (event: DragEvent) => event.preventDefault();
    node.addEventListener('dragstart', keep);
    return () => node.removeEventListener('dragstart', keep);
  }, []);
  useEffect(() => {
    const step = (event: KeyboardEvent) => {
      const node: unknown = area.current;
      if (!(node instanceof HTMLElement) || event.defaultPrevented) return;
      if (event.key === 'ArrowLeft') latest.current().tap(0);
      else if (event.key === 'ArrowRight') latest.current().tap(node.getBoundingClientRect().width);
    };
    document.addEventListener('keydown', step);
    return () => document.removeEventListener('keydown', step);
  }, []);

  const onPointerDown = (event: ViewPointerEvent) => {
    const down: unknown = event.nativeEvent;
    const node: unknown = area.current;
    if (!(down instanceof PointerEvent) || !(node instanceof HTMLElement)) return;
    if (down.pointerType === 'mouse' && down.button !== 0) return;
    follow(down, node.getBoundingClientRect().left, () => latest.current());
  };

  return (
    <View ref={area} collapsable={false} style={styles.area} testID="story-area" onPointerDown={onPointerDown}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
