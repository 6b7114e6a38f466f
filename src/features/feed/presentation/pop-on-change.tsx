/*
 * Plays a sampled scale curve over its children when a boolean prop goes from false to true. An
 * effect compares the prop with the last value it kept in a ref.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER, useReducedMotion } from '@/core/widgets/motion';

import { POP_MS, popScale } from './heart-motion';

const SAMPLES = 24;
/**
 * Interpolation takes points, not a function, so the curve is sampled at 25 even steps: 0, 1/24,
 * up to 1.
 */
const INPUT = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);
const SCALES = INPUT.map(popScale);

/** Pops its icon once each time `trigger` turns true; not when it turns false, nor when first shown. */
export function PopOnChange({ trigger, children, testID }: { trigger: boolean; children: ReactNode; testID?: string }) {
  const reduced = useReducedMotion();
  const [v] = useState(() => new Animated.Value(1));
  const last = useRef(trigger);

  useEffect(() => {
    const was = last.current;
    // Stored before the early return, so a pop skipped under reduced motion does not play later.
    last.current = trigger;
    if (!trigger || was || reduced) return;
    v.setValue(0);
    const pop = Animated.timing(v, { toValue: 1, duration: POP_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER });
    pop.start();
    return () => pop.stop();
  }, [trigger, reduced, v]);

  return (
    <Animated.View testID={testID} style={{ transform: [{ scale: v.interpolate({ inputRange: INPUT, outputRange: SCALES }) }] }}>
      {children}
    </Animated.View>
  );
}
