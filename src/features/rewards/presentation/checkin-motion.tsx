import { useEffect, type ReactNode } from 'react';
import { type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { CLAIM_MS, claimFloat, claimScale, elasticOut, INTRO_MS, introTile, PULSE_MS, pulseScale } from '../domain/motion';

import { BOX_MS, MARK_MS, PULSE_DELAY_MS, PULSES, type MarkSwapProps, type TileBoxProps, type TileRiseProps } from './checkin-motion-parts';

/** The sheet's three clocks, 0 to 1: the tiles' rise, today's breathing and the claim. */
export interface SheetMotion {
  readonly intro: SharedValue<number>;
  readonly pulse: SharedValue<number>;
  readonly claim: SharedValue<number>;
}

/** Starts the rise and today's breathing when the sheet opens; `playClaim` stops the breathing and plays the claim. */
export function useSheetMotion(reduced: boolean): { motion: SheetMotion; playClaim: () => void } {
  const intro = useSharedValue(0);
  const pulse = useSharedValue(0);
  const claim = useSharedValue(0);
  useEffect(() => {
    intro.set(withTiming(1, { duration: reduced ? 0 : INTRO_MS, easing: Easing.linear }));
    if (reduced) return;
    // Forward and back, three times over.
    pulse.set(withDelay(PULSE_DELAY_MS, withRepeat(withTiming(1, { duration: PULSE_MS, easing: Easing.linear }), 2 * PULSES, true)));
    return () => cancelAnimation(pulse);
  }, [reduced, intro, pulse]);
  const playClaim = () => {
    cancelAnimation(pulse);
    pulse.set(0);
    claim.set(0);
    claim.set(withTiming(1, { duration: reduced ? 0 : CLAIM_MS, easing: Easing.linear }));
  };
  return { motion: { intro, pulse, claim }, playClaim };
}

/** A tile rising into place; today's breathes, then jumps when claimed. */
export function TileRise({ motion, index, isToday, claimed, style, testID, children }: TileRiseProps<SheetMotion>) {
  const { intro, pulse, claim } = motion;
  const rise = useAnimatedStyle(() => {
    const { opacity, shift } = introTile(index, intro.get());
    const scale = !isToday ? 1 : claimed ? claimScale(claim.get()) : pulseScale(pulse.get());
    return { opacity, transform: [{ translateY: shift }, { scale }] };
  });
  return (
    <Animated.View style={[style, rise]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** The claimed points rising off today's tile and fading. */
export function ClaimFloat({ motion, style, children }: { motion: SheetMotion; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const { claim } = motion;
  const float = useAnimatedStyle(() => {
    const { rise: up, opacity } = claimFloat(claim.get());
    return { opacity, transform: [{ translateY: -up }] };
  });
  return (
    <Animated.View style={[style, float]} pointerEvents="none" aria-hidden>
      {children}
    </Animated.View>
  );
}

/** A tile's box, its colours moving to new ones over 350 ms. */
export function TileBox({ fill, border, reduced, style, children, ...rest }: TileBoxProps & ViewProps) {
  const timing = { duration: reduced ? 0 : BOX_MS, easing: Easing.out(Easing.ease) };
  const box = useAnimatedStyle(() => ({
    backgroundColor: withTiming(fill, timing),
    borderColor: withTiming(border, timing),
  }));
  return (
    <Animated.View {...rest} style={[style, box]}>
      {children}
    </Animated.View>
  );
}

/** The coin giving way to a check scaled in with a spring, and back. */
export function MarkSwap({ done, reduced, layerStyle, coin, check }: MarkSwapProps) {
  const shown = useSharedValue(done ? 1 : 0);
  useEffect(() => {
    shown.set(withTiming(done ? 1 : 0, { duration: reduced ? 0 : MARK_MS, easing: done ? elasticOut : Easing.in(Easing.ease) }));
  }, [done, reduced, shown]);
  const checkStyle = useAnimatedStyle(() => ({ transform: [{ scale: shown.get() }], opacity: shown.get() > 0 ? 1 : 0 }));
  const coinStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 - shown.get() }], opacity: shown.get() < 1 ? 1 : 0 }));
  return (
    <>
      <Animated.View style={[layerStyle, coinStyle]}>{coin}</Animated.View>
      <Animated.View style={[layerStyle, checkStyle]}>{check}</Animated.View>
    </>
  );
}
