import { useEffect } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { COUNT_UP_MS } from '../domain/motion';

import { tierBarStyles, type TierBarProps } from './tier-bar-parts';

/** The tier's progress bar: a new progress fills over 650 ms (at once with reduced motion), on the UI thread. */
export function TierBar({ progress, reduced, colour }: TierBarProps) {
  const shown = useSharedValue(progress);
  useEffect(() => {
    shown.set(withTiming(progress, { duration: reduced ? 0 : COUNT_UP_MS, easing: Easing.out(Easing.cubic) }));
  }, [progress, reduced, shown]);
  const fill = useAnimatedStyle(() => ({ width: `${shown.get() * 100}%` }));
  return <Animated.View testID="wallet-tier-bar" style={[tierBarStyles.fill, { backgroundColor: colour }, fill]} />;
}
