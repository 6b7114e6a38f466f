import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { CLAIM_MS, claimFloat, claimScale, elasticOut, INTRO_MS, introTile, PULSE_MS, pulseScale } from '../domain/motion';

import { BOX_MS, MARK_MS, PULSE_DELAY_MS, PULSES, type MarkSwapProps, type TileBoxProps, type TileRiseProps } from './checkin-motion-parts';

/** The sheet's three clocks, 0 to 1: the tiles' rise, today's breathing and the claim. */
export interface SheetMotion {
  readonly intro: Animated.Value;
  readonly pulse: Animated.Value;
  readonly claim: Animated.Value;
}

const SAMPLES = 64;
const INPUT = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

/** A clock's value passed through `curve`, sampled once, for React Native's interpolation. */
const along = (clock: Animated.Value, curve: (t: number) => number) => clock.interpolate({ inputRange: INPUT, outputRange: INPUT.map(curve) });

const run = (value: Animated.Value, toValue: number, duration: number, easing: (t: number) => number = Easing.linear) =>
  Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });

/** Starts the rise and today's breathing when the sheet opens; `playClaim` stops the breathing and plays the claim. */
export function useSheetMotion(reduced: boolean): { motion: SheetMotion; playClaim: () => void } {
  const [motion] = useState<SheetMotion>(() => ({ intro: new Animated.Value(0), pulse: new Animated.Value(0), claim: new Animated.Value(0) }));
  useEffect(() => {
    run(motion.intro, 1, reduced ? 0 : INTRO_MS).start();
    if (reduced) return;
    const breathe = Animated.sequence([
      Animated.delay(PULSE_DELAY_MS),
      Animated.loop(Animated.sequence([run(motion.pulse, 1, PULSE_MS), run(motion.pulse, 0, PULSE_MS)]), { iterations: PULSES }),
    ]);
    breathe.start();
    return () => breathe.stop();
  }, [reduced, motion]);
  const playClaim = () => {
    motion.pulse.stopAnimation();
    motion.pulse.setValue(0);
    motion.claim.setValue(0);
    run(motion.claim, 1, reduced ? 0 : CLAIM_MS).start();
  };
  return { motion, playClaim };
}

/** A tile rising into place; today's breathes, then jumps when claimed. */
export function TileRise({ motion, index, isToday, claimed, style, testID, children }: TileRiseProps<SheetMotion>) {
  const { intro, pulse, claim } = motion;
  const rise = useMemo(() => {
    const scale = !isToday ? 1 : claimed ? along(claim, claimScale) : along(pulse, pulseScale);
    return {
      opacity: along(intro, (t) => introTile(index, t).opacity),
      transform: [{ translateY: along(intro, (t) => introTile(index, t).shift) }, { scale }],
    };
  }, [intro, pulse, claim, index, isToday, claimed]);
  return (
    <Animated.View style={[style, rise]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** The claimed points rising off today's tile and fading. */
export function ClaimFloat({ motion, style, children }: { motion: SheetMotion; style: StyleProp<ViewStyle>; children: ReactNode }) {
  const float = useMemo(
    () => ({
      opacity: along(motion.claim, (t) => claimFloat(t).opacity),
      transform: [{ translateY: along(motion.claim, (t) => -claimFloat(t).rise) }],
    }),
    [motion.claim],
  );
  return (
    <Animated.View style={[style, float]} pointerEvents="none" aria-hidden>
      {children}
    </Animated.View>
  );
}

/** A colour moving from the one shown before to `colour` whenever it changes. */
function useColourMove(colour: string, reduced: boolean) {
  const [range, setRange] = useState({ from: colour, to: colour });
  const [v] = useState(() => new Animated.Value(1));
  if (range.to !== colour) setRange({ from: range.to, to: colour });
  useEffect(() => {
    v.setValue(0);
    const move = run(v, 1, reduced ? 0 : BOX_MS, Easing.out(Easing.ease));
    move.start();
    return () => move.stop();
  }, [range, reduced, v]);
  return v.interpolate({ inputRange: [0, 1], outputRange: [range.from, range.to] });
}

/** A tile's box, its colours moving to new ones over 350 ms. */
export function TileBox({ fill, border, reduced, style, children, ...rest }: TileBoxProps & ViewProps) {
  const backgroundColor = useColourMove(fill, reduced);
  const borderColor = useColourMove(border, reduced);
  return (
    <Animated.View {...rest} style={[style, { backgroundColor, borderColor }]}>
      {children}
    </Animated.View>
  );
}

/** The coin giving way to a check scaled in with a spring, and back. */
export function MarkSwap({ done, reduced, layerStyle, coin, check }: MarkSwapProps) {
  const [shown] = useState(() => new Animated.Value(done ? 1 : 0));
  useEffect(() => {
    const swap = run(shown, done ? 1 : 0, reduced ? 0 : MARK_MS, done ? elasticOut : Easing.in(Easing.ease));
    swap.start();
    return () => swap.stop();
  }, [done, reduced, shown]);
  const styles = useMemo(
    () => ({
      check: { transform: [{ scale: shown }], opacity: shown.interpolate({ inputRange: [0, 1e-6], outputRange: [0, 1], extrapolate: 'clamp' }) },
      coin: {
        transform: [{ scale: Animated.subtract(1, shown) }],
        opacity: shown.interpolate({ inputRange: [1 - 1e-6, 1], outputRange: [1, 0], extrapolate: 'clamp' }),
      },
    }),
    [shown],
  );
  return (
    <>
      <Animated.View style={[layerStyle, styles.coin]}>{coin}</Animated.View>
      <Animated.View style={[layerStyle, styles.check]}>{check}</Animated.View>
    </>
  );
}
