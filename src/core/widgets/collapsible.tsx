import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewProps } from 'react-native';

import { useReducedMotion } from './motion';

const COLLAPSE_MS = 300;
// The clip reaches this far above a bottom bar, so a raised button on it is not cut off.
const OVERHANG = 120;

/** The emphasized ease-in-out curve of larger moves. */
const EMPHASIZED = Easing.bezier(0.2, 0, 0, 1);
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

export interface RevealProps extends Pick<ViewProps, 'testID' | 'aria-live'> {
  shown: boolean;
  duration: number;
  easing: (t: number) => number;
  /** Fades the content in along this curve as it grows; no fade when absent. */
  fade?: (t: number) => number;
  /** Which edge of the growing box the content keeps to. */
  anchor: 'top' | 'bottom';
  /** How far above the box the content may still be seen. */
  overhang?: number;
  /** Once it has shrunk to nothing. */
  onHidden?: () => void;
  children: ReactNode;
}

/**
 * Grows to its content's height and shrinks to none, clipping the content. A
 * change half-way reverses from where it is, in the share of the time left.
 */
export function Reveal({ shown, duration, easing, fade, anchor, overhang = 0, onHidden, children, ...rest }: RevealProps) {
  const reduced = useReducedMotion();
  const [t] = useState(() => new Animated.Value(shown ? 1 : 0));
  const [height, setHeight] = useState(0);
  const hidden = useRef(onHidden);

  useEffect(() => {
    hidden.current = onHidden;
  });

  useEffect(() => {
    const target = shown ? 1 : 0;
    let animation: Animated.CompositeAnimation | null = null;
    t.stopAnimation((current) => {
      animation = Animated.timing(t, {
        toValue: target,
        duration: reduced ? 0 : duration * Math.abs(target - current),
        easing,
        // Height is layout, which only the JS driver can animate.
        useNativeDriver: false,
      });
      animation.start(({ finished }) => {
        if (finished && target === 0) hidden.current?.();
      });
    });
    return () => animation?.stop();
  }, [shown, reduced, duration, easing, t]);

  const boxHeight = t.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  const opacity = fade ? t.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: fade }) : 1;
  return (
    <Animated.View
      {...rest}
      pointerEvents={shown ? 'box-none' : 'none'}
      // Hidden from screen readers the moment it starts to shrink.
      aria-hidden={!shown}
      style={[styles.box, { height: boxHeight }]}
    >
      <View pointerEvents="box-none" style={[styles.clip, { top: -overhang }]}>
        <Animated.View
          testID={rest.testID && `${rest.testID}-content`}
          pointerEvents="box-none"
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          style={[styles.content, anchor === 'top' ? { top: overhang } : styles.bottom, { opacity }]}
        >
          {children}
        </Animated.View>
      </View>
    </Animated.View>
  );
}

export interface CollapsibleProps {
  visible: boolean;
  /** A bar at the top of the screen slides up out of view; one at the bottom slides down. */
  atTop?: boolean;
  children: ReactNode;
  testID?: string;
}

/** Shows and hides a bar of the screen, such as the header or the tab bar. */
export function Collapsible({ visible, atTop = false, children, testID }: CollapsibleProps) {
  return (
    <Reveal
      testID={testID}
      shown={visible}
      duration={COLLAPSE_MS}
      easing={EMPHASIZED}
      fade={EASE_IN}
      anchor={atTop ? 'bottom' : 'top'}
      overhang={atTop ? 0 : OVERHANG}
    >
      {children}
    </Reveal>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  clip: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  content: { position: 'absolute', left: 0, right: 0 },
  bottom: { bottom: 0 },
});
