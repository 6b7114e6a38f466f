/*
 * Draws a placeholder block whose opacity loops between full and dimmed from an effect, for as
 * long as it is mounted and reduced motion is off.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type DimensionValue } from 'react-native';

import { useVd } from '@/core/theme';

import { NATIVE_DRIVER, useReducedMotion } from './motion';

/**
 * One way only: down to 0.45 and back to 1 takes 1800 ms.
 */
const HALF_PULSE_MS = 900;
const DIM = 0.45;

export interface SkeletonBoxProps {
  /** The available width when absent. */
  width?: DimensionValue;
  height: number;
  radius: number;
  testID?: string;
}

/** The pulsing block that loading placeholders are built from; still under reduced motion. */
export function SkeletonBox({ width, height, radius, testID }: SkeletonBoxProps) {
  const vd = useVd();
  const reduced = useReducedMotion();
  // The lazy initialiser keeps one Animated.Value across renders, so a re-render does not restart
  // the pulse.
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (reduced) return;
    const step = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: HALF_PULSE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER });
    const pulse = Animated.loop(Animated.sequence([step(DIM), step(1)]));
    pulse.start();
    return () => {
      pulse.stop();
      // Stopping leaves the opacity wherever the pulse was; without this reset, a block whose
      // reduced motion turns on midway would stay dimmed.
      opacity.setValue(1);
    };
  }, [reduced, opacity]);

  return (
    <Animated.View
      testID={testID}
      aria-hidden
      style={{ width: width ?? '100%', height, borderRadius: radius, backgroundColor: vd.surfaceSunken, opacity }}
    />
  );
}
