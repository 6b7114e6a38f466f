import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { animate, useReducedMotion } from './motion';

/** Fades its children in when mounted; give it a `key` of the view shown so a new view fades in over the old. At once under reduced motion. */
export function FadeIn({ duration, style, children }: { duration: number; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(reduced ? 1 : 0));
  useEffect(() => {
    const fade = animate(opacity, 1, { duration, reduced });
    return () => fade.stop();
  }, [opacity, reduced, duration]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
