import { useLayoutEffect, useRef, useState } from 'react';
import { View, type PointerEvent as ViewPointerEvent } from 'react-native';

import { DoubleTapCounter } from '../domain/double-tap';

import type { DoubleTapAreaProps } from './touch-areas';

/** Hears double taps on its children from the pointer's own events; the children still take every tap. */
export function DoubleTapArea({ onDoubleTap, children }: DoubleTapAreaProps) {
  const area = useRef<View>(null);
  const [taps] = useState(() => new DoubleTapCounter());
  useLayoutEffect(() => {
    const node: unknown = area.current;
    // Pages still swipe and the page still scrolls; only the browser's own double-tap zoom is off.
    if (node instanceof HTMLElement) node.style.touchAction = 'manipulation';
  }, []);

  const pointer = (event: ViewPointerEvent): PointerEvent | null => {
    const native: unknown = event.nativeEvent;
    return native instanceof PointerEvent ? native : null;
  };
  const onPointerUp = (event: ViewPointerEvent) => {
    const up = pointer(event);
    const node: unknown = area.current;
    if (up === null || !taps.up(up.timeStamp) || !(node instanceof HTMLElement)) return;
    const box = node.getBoundingClientRect();
    onDoubleTap(up.clientX - box.left, up.clientY - box.top);
  };

  return (
    <View
      ref={area}
      collapsable={false}
      testID="post-double-tap-area"
      onPointerDown={(event) => {
        const down = pointer(event);
        if (down !== null && (down.pointerType !== 'mouse' || down.button === 0)) taps.down(down.timeStamp);
      }}
      onPointerUp={onPointerUp}
      onPointerCancel={() => taps.cancel()}
    >
      {children}
    </View>
  );
}
