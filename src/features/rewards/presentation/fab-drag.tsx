/*
 * Places the pill with two shared values that both the resting move and the pan gesture write.
 * While `dragging` is false an effect animates them to `placed`; during a drag the gesture sets
 * them directly. The parent therefore has to turn `dragging` on after `onStart` and off again
 * after the drop, which sends the pill to its resting place.
 */
import { useEffect, useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { clampDrag } from '../domain/ranking-fab';

import { FAB_DRAG_SLOP_PX, FAB_FADE_MS, FAB_MOVE_MS, fabDragStyles as styles, TUCKED_OPACITY, type FabDragProps } from './fab-drag-parts';

/**
 * Runs a little past the target and comes back, so a moving pill can briefly lie beyond `placed`.
 */
const EASE_OUT_BACK = Easing.out(Easing.back(1.70158));

/** The pill's place, dragged and moved on the UI thread. */
export function FabDrag({ width, height, placed, dragging, tucked, reduced, onStart, onDrop, onFinalize, children }: FabDragProps) {
  const left = useSharedValue(0);
  const top = useSharedValue(0);
  const from = useSharedValue({ left: 0, top: 0 });

  useEffect(() => {
    // `dragging` is also a dependency, so the end of a drag runs this again and moves the pill
    // home even when `placed` has not changed.
    if (dragging) return;
    const timing = { duration: reduced ? 0 : FAB_MOVE_MS, easing: EASE_OUT_BACK };
    left.set(withTiming(placed.left, timing));
    top.set(withTiming(placed.top, timing));
  }, [placed.left, placed.top, dragging, reduced, left, top]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(FAB_DRAG_SLOP_PX)
        .onStart(() => {
          // Reads the values as they are now, so a pill caught in the middle of a move is dragged
          // from where it is seen.
          from.set({ left: left.get(), top: top.get() });
          runOnJS(onStart)();
        })
        .onUpdate((event) => {
          // The translation counts from the start of the drag, so it is added to the start and not
          // to the last point: from left 100, a translation of 30 gives 130 before clamping.
          // `clampDrag` runs on the UI thread here and must stay a worklet.
          const start = from.get();
          const point = clampDrag({ left: start.left + event.translationX, top: start.top + event.translationY }, width, height);
          left.set(point.left);
          top.set(point.top);
        })
        .onEnd(() => {
          // Gesture callbacks run on the UI thread, so the props, which are plain JavaScript
          // functions, are reached through `runOnJS`.
          runOnJS(onDrop)({ left: left.get(), top: top.get() });
        })
        .onFinalize((_event, success) => {
          runOnJS(onFinalize)(success);
        }),
    // The callbacks read the area and the preferences only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, height, from, left, top],
  );

  const opacity = useSharedValue(1);
  useEffect(() => {
    opacity.set(withTiming(tucked ? TUCKED_OPACITY : 1, { duration: reduced ? 0 : FAB_FADE_MS }));
  }, [tucked, reduced, opacity]);
  const faded = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const at = useAnimatedStyle(() => ({ transform: [{ translateX: left.get() }, { translateY: top.get() }] }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[styles.fab, at]}>
        <Animated.View style={faded}>{children}</Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}
