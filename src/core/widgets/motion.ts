import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform } from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/data/providers/provider';
import { useProvider } from '@/core/container-context';

import { reducedMotionNow } from './reduced-motion-now';

/** The platform's reduce-motion setting, followed for the whole run. */
function followReducedMotion(): StoreApi<boolean> {
  const reduced = createStore(() => reducedMotionNow());
  AccessibilityInfo.isReduceMotionEnabled().then(
    (now) => reduced.setState(now),
    () => undefined,
  );
  AccessibilityInfo.addEventListener('reduceMotionChanged', (now) => reduced.setState(now));
  return reduced;
}

export const reducedMotionProvider = provider<StoreApi<boolean>>('reducedMotion', followReducedMotion);

export function useReducedMotion(): boolean {
  return useStore(useProvider(reducedMotionProvider));
}

export const NATIVE_DRIVER = Platform.OS !== 'web';

interface Motion {
  duration: number;
  easing?: (t: number) => number;
  /** Under reduced motion the value jumps to its end. */
  reduced: boolean;
}

const EASE_OUT = Easing.out(Easing.cubic);

/**
 * A value that starts at `to` and moves to each new `to` over `duration` ms
 * (ease-out, on the JS driver, so colours and sizes can follow it). Nothing
 * runs on the first draw: a move to where the value already is would still
 * take a frame's work on every frame of its length.
 */
export function useFollowingValue(to: number, duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(to));
  const drawn = useRef(false);
  useEffect(() => {
    if (!drawn.current) {
      drawn.current = true;
      return;
    }
    const move = Animated.timing(value, { toValue: to, duration, easing: EASE_OUT, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [value, to, duration]);
  return value;
}

/** A timed move of `value` that honours reduced motion; `done` hears whether it reached its end. */
export function animate(
  value: Animated.Value,
  toValue: number,
  { duration, easing = Easing.inOut(Easing.ease), reduced }: Motion,
  done?: (finished: boolean) => void,
): Animated.CompositeAnimation {
  const animation = Animated.timing(value, {
    toValue,
    duration: reduced ? 0 : duration,
    easing,
    useNativeDriver: NATIVE_DRIVER,
  });
  animation.start(({ finished }) => done?.(finished));
  return animation;
}

/**
 * A value that runs from 0 to 1 every `duration` ms while `running`; it rests
 * at 0 when stopped or when motion is reduced. It runs on the JS driver so that
 * drawings can read every frame.
 */
export function useLoop(duration: number, running: boolean): Animated.Value {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!running || reduced) return;
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => {
      loop.stop();
      value.setValue(0);
    };
  }, [value, duration, running, reduced]);
  return value;
}
