import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { pinchOf, type Point } from '../domain/zoom';

import type { PinchAreaProps } from './touch-areas';

type Hears = Pick<PinchAreaProps, 'onPinch' | 'onPinchEnd'>;

/**
 * The fingers down on one area, followed on the whole document so a finger
 * that leaves the area goes on pinching. A pinch runs from the moment two are
 * down until fewer than two are.
 */
class PinchFingers {
  private readonly down = new Map<number, Point>();
  private start: [Point, Point] | null = null;
  private node: HTMLElement | null = null;
  private hears: Hears = { onPinch: () => undefined, onPinchEnd: () => undefined };

  follow(node: HTMLElement | null, hears: Hears): void {
    this.node = node;
    this.hears = hears;
  }

  readonly pointerDown = (event: PointerEvent): void => {
    if (event.pointerType === 'mouse') return;
    if (this.down.size === 0) this.listen(true);
    this.down.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (this.start === null) this.start = this.pair();
  };

  private readonly move = (event: PointerEvent): void => {
    if (!this.down.has(event.pointerId)) return;
    this.down.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = this.start;
    const now = this.pair();
    if (start === null || now === null || this.node === null) return;
    const { scale, focal } = pinchOf(start, now);
    const box = this.node.getBoundingClientRect();
    this.hears.onPinch(scale, { x: focal.x - box.left, y: focal.y - box.top }, this.down.size);
  };

  private readonly lift = (event: PointerEvent): void => {
    if (!this.down.delete(event.pointerId)) return;
    if (this.down.size === 0) this.listen(false);
    if (this.start === null) return;
    this.hears.onPinchEnd();
    // Two fingers still down begin a pinch of their own.
    this.start = this.pair();
  };

  /** The first two fingers down, in the order they came down. */
  private pair(): [Point, Point] | null {
    const [a, b] = this.down.values();
    return a && b ? [a, b] : null;
  }

  private listen(on: boolean): void {
    const change = on ? document.addEventListener.bind(document) : document.removeEventListener.bind(document);
    change('pointermove', this.move);
    change('pointerup', this.lift);
    change('pointercancel', this.lift);
  }

  stop(): void {
    this.listen(false);
    this.down.clear();
    this.start = null;
  }
}

/** Hears two-finger pinches on its children from the pointers' own events. */
export function PinchArea({ onPinch, onPinchEnd, viewRef, style, children }: PinchAreaProps) {
  const area = useRef<View | null>(null);
  const [fingers] = useState(() => new PinchFingers());
  useLayoutEffect(() => {
    const node: unknown = area.current;
    if (!(node instanceof HTMLElement)) return;
    // The page still scrolls, and the pager inside still swipes; the browser's own pinch zoom is off.
    node.style.touchAction = 'pan-y';
    fingers.follow(node, { onPinch, onPinchEnd });
  });
  useLayoutEffect(() => () => fingers.stop(), [fingers]);
  return (
    <View
      ref={(view) => {
        area.current = view;
        viewRef(view);
      }}
      collapsable={false}
      style={style}
      onPointerDown={(event) => {
        const down: unknown = event.nativeEvent;
        if (down instanceof PointerEvent) fingers.pointerDown(down);
      }}
    >
      {children}
    </View>
  );
}
