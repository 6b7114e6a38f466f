/*
 * Wraps the month grid in a pointer drag that steps the month on a fast sideways release, calling
 * the guard and `onMonth` directly.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { usePointerDrag } from '@/core/widgets/pointer-drag.web';

import { MONTH_SLOP_PX, MonthGridBody, monthGridStyles, monthSwipe, type MonthGridProps } from './month-grid-parts';
import { SwipeGuard } from './swipe-guard';

/** The month view, which a fast swipe also steps; the browser follows the pointer itself. */
export function MonthGrid(props: MonthGridProps) {
  const { onMonth } = props;
  const [swipes] = useState(() => new SwipeGuard());
  // Gives the drag helper the element it works on.
  const root = useRef<View>(null);
  const onPointerDown = usePointerDrag(root, MONTH_SLOP_PX, 'sideways', () => ({
    onStart: swipes.started,
    onFinalize: swipes.ended,
    // The grid does not follow the pointer; only the release counts.
    onMove: () => undefined,
    // Distance is ignored: the speed alone decides.
    onEnd: (_dx, vx) => {
      const step = monthSwipe(vx);
      if (step !== 0) onMonth(step);
    },
  }));
  return (
    <View ref={root} style={monthGridStyles.root} onPointerDown={onPointerDown}>
      <MonthGridBody {...props} swipes={swipes} />
    </View>
  );
}
