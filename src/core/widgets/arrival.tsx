import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useReducedMotion } from './motion';

const ENTER_MS = 650;
const SLIDE_SHARE = 0.06;
const FIRST_SCALE = 0.85;

export interface ArrivalProps {
  /** The item is fresh: it grows in once. */
  animate: boolean;
  /** Vertical for rows, horizontal for grid cells. */
  axis: 'vertical' | 'horizontal';
  children: ReactNode;
}

/**
 * An item of a live list that arrived after the list was first shown: its
 * size along `axis` grows from nothing (anchored at its start), it fades in,
 * and a row slides down from just above its place while a cell grows from 85 %.
 * It runs once; callers key it by the item's key, so a new item gets a new one.
 * Under reduced motion the item is shown at once.
 */
export function Arrival({ animate, axis, children }: ArrivalProps) {
  const reduced = useReducedMotion();
  // Decided when the item is first drawn: a later change of `animate` does not run it again.
  const [moves] = useState(() => animate && !reduced);
  const [t] = useState(() => new Animated.Value(moves ? 0 : 1));
  const [size, setSize] = useState<number | null>(null);

  useEffect(() => {
    if (!moves || size === null) return;
    // Sizes cannot move on the native driver.
    const move = Animated.timing(t, { toValue: 1, duration: ENTER_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [moves, size, t]);

  if (!moves) return children;
  const vertical = axis === 'vertical';
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((known) => known ?? (vertical ? height : width));
  };
  if (size === null && !vertical) {
    // A cell is drawn unseen once to learn its width; a row learns its height inside its closed clip.
    return (
      <View style={styles.unseen} onLayout={measure}>
        {children}
      </View>
    );
  }
  const full = size ?? 0;
  const grown = size === null ? 0 : Animated.multiply(t, size);
  const motion = vertical
    ? { transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [-SLIDE_SHARE * full, 0] }) }] }
    : { transform: [{ scale: t.interpolate({ inputRange: [0, 1], outputRange: [FIRST_SCALE, 1] }) }] };
  return (
    <Animated.View testID="arrival" style={[styles.clip, vertical ? { height: grown } : { width: grown }, { opacity: t }]}>
      <Animated.View onLayout={vertical ? measure : undefined} style={[vertical ? null : { width: full }, motion]}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  unseen: { opacity: 0 },
});
