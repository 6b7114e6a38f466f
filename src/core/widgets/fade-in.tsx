import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { animate, useReducedMotion } from './motion';

interface FadeInProps {
  duration: number;
  /**
   * False for the view a page opens on: it is drawn at once, not held
   * transparent for its first frame; the views switched to later fade in.
   */
  appear?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Fades its children in when mounted; give it a `key` of the view shown so a new view fades in over the old. At once under reduced motion. */
export function FadeIn({ duration, appear = true, style, children }: FadeInProps) {
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(reduced || !appear ? 1 : 0));
  useEffect(() => {
    if (!appear) return;
    const fade = animate(opacity, 1, { duration, reduced });
    return () => fade.stop();
  }, [opacity, reduced, duration, appear]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
