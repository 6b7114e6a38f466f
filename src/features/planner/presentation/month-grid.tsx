/*
 * Wraps the month grid in a pan gesture that turns a fast sideways release into a month step.
 * Gesture callbacks run on the UI thread, so they reach the guard and `onMonth` through `runOnJS`.
 */
import { useMemo, useState } from 'react';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { runOnJS } from 'react-native-reanimated';

import { MONTH_SLOP_PX, MonthGridBody, monthGridStyles, monthSwipe, type MonthGridProps } from './month-grid-parts';
import { SwipeGuard } from './swipe-guard';

/** The month view, which a fast swipe also steps; phones follow the swipe on the UI thread. */
export function MonthGrid(props: MonthGridProps) {
  const { onMonth } = props;
  // One guard for the component's lifetime, shared by the gesture and the day cells.
  const [swipes] = useState(() => new SwipeGuard());
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('month-grid-pan')
        .activeOffsetX([-MONTH_SLOP_PX, MONTH_SLOP_PX])
        .failOffsetY([-MONTH_SLOP_PX, MONTH_SLOP_PX])
        .onStart(() => {
          runOnJS(swipes.started)();
        })
        .onFinalize(() => {
          runOnJS(swipes.ended)();
        })
        .onEnd((event) => {
          const step = monthSwipe(event.velocityX);
          // Slow releases give 0 and leave the month alone. A new `onMonth` function rebuilds the
          // gesture.
          if (step !== 0) runOnJS(onMonth)(step);
        }),
    [onMonth, swipes],
  );
  return (
    <GestureHandlerRootView style={monthGridStyles.root}>
      <GestureDetector gesture={swipe}>
        <MonthGridBody {...props} swipes={swipes} />
      </GestureDetector>
    </GestureHandlerRootView>
  );
}
