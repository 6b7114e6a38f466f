/*
 * Draws the fill of a progress bar from one animated value, kept across renders, which the effect
 * drives towards each new progress.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { COUNT_UP_MS } from '../domain/motion';

import { tierBarStyles, type TierBarProps } from './tier-bar-parts';

/** The tier's progress bar: a new progress fills over 650 ms (at once with reduced motion). */
export function TierBar({ progress, reduced, colour }: TierBarProps) {
  const [shown] = useState(() => new Animated.Value(progress));
  useEffect(() => {
    const fill = Animated.timing(shown, {
      toValue: progress,
      duration: reduced ? 0 : COUNT_UP_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    fill.start();
    // Stopping the old timing leaves the value where it got to, so the next fill starts there.
    return () => fill.stop();
  }, [progress, reduced, shown]);
  // A value of 0.4 gives a width of '40%'.
  const width = shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return <Animated.View testID="wallet-tier-bar" style={[tierBarStyles.fill, { backgroundColor: colour, width }]} />;
}
