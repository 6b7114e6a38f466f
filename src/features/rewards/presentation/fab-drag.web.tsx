/*
 * Gives the web the same pill as the native version, with React Native's own `Animated` values and
 * a pointer hook in place of the gesture handler. One `FabPlace` holds position and opacity for
 * the life of the component. Effects animate it to `placed` and to the tucked opacity, and a drag
 * stops the move, then writes clamped points straight into it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { usePointerDrag } from '@/core/widgets/pointer-drag.web';

import { clampDrag, type FabPoint } from '../domain/ranking-fab';

import { FAB_DRAG_SLOP_PX, FAB_FADE_MS, FAB_MOVE_MS, fabDragStyles as styles, TUCKED_OPACITY, type FabDragProps } from './fab-drag-parts';

const EASE_OUT_BACK = Easing.out(Easing.back(1.70158));

/** The pill's place and fade as animated values, read back where a drag starts. */
class FabPlace {
  readonly left = new Animated.Value(0);
  readonly top = new Animated.Value(0);
  readonly opacity = new Animated.Value(1);

  /** Stops any move and gives where the pill is now. */
  now(): FabPoint {
    // `stopAnimation` calls back with the current value before it returns, so both locals are
    // filled by the time the point is built.
    let left = 0;
    let top = 0;
    this.left.stopAnimation((value) => (left = value));
    this.top.stopAnimation((value) => (top = value));
    return { left, top };
  }

  put(point: FabPoint): void {
    this.left.setValue(point.left);
    this.top.setValue(point.top);
  }

  moveTo(point: FabPoint, ms: number): Animated.CompositeAnimation {
    // The animation runs in JavaScript, where `now` can read the value reached so far.
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: ms, easing: EASE_OUT_BACK, useNativeDriver: false });
    const move = Animated.parallel([timing(this.left, point.left), timing(this.top, point.top)]);
    move.start();
    return move;
  }
}

/** The pill's place: the browser follows the pointer itself and moves it with a transform. */
export function FabDrag({ width, height, placed, dragging, tucked, reduced, onStart, onDrop, onFinalize, children }: FabDragProps) {
  // The initializer function makes one `FabPlace` on the first render; later renders keep it, and
  // with it the pill's position.
  const [place] = useState(() => new FabPlace());

  useEffect(() => {
    if (dragging) return;
    const move = place.moveTo({ left: placed.left, top: placed.top }, reduced ? 0 : FAB_MOVE_MS);
    // Stops the old move when the target changes or a drag begins, so it cannot go on writing over
    // the pointer's position.
    return () => move.stop();
  }, [placed.left, placed.top, dragging, reduced, place]);

  useEffect(() => {
    const fade = Animated.timing(place.opacity, { toValue: tucked ? TUCKED_OPACITY : 1, duration: reduced ? 0 : FAB_FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [tucked, reduced, place]);

  const fab = useRef<View>(null);
  // The three locals belong to one call of this function, so a new set of handlers starts without
  // the last drag's point or its `dropped` flag.
  const onPointerDown = usePointerDrag(fab, FAB_DRAG_SLOP_PX, 'any', () => {
    let from: FabPoint = { left: 0, top: 0 };
    let at: FabPoint | null = null;
    let dropped = false;
    return {
      onStart: () => {
        // Taken before the parent hears of the drag: this halts a running move and fixes the point
        // that the later offsets are added to.
        from = place.now();
        onStart();
      },
      onMove: (dx, dy) => {
        // `dx` and `dy` are added to the starting point, so they must be totals since the start:
        // from top 200, a `dy` of -50 gives 150 before clamping.
        at = clampDrag({ left: from.left + dx, top: from.top + dy }, width, height);
        place.put(at);
      },
      onEnd: () => {
        dropped = true;
        // Without any move `at` is still null, and the pill is dropped where it was picked up.
        onDrop(at ?? from);
      },
      // Has to run after `onEnd`, which sets the flag; a drag that finishes without `onEnd`
      // reports false.
      onFinalize: () => onFinalize(dropped),
    };
  });

  return (
    <Animated.View
      ref={fab}
      style={[styles.fab, { transform: [{ translateX: place.left }, { translateY: place.top }] }]}
      onPointerDown={onPointerDown}
    >
      <Animated.View style={{ opacity: place.opacity }}>{children}</Animated.View>
    </Animated.View>
  );
}
