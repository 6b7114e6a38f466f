import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { animate, useReducedMotion } from './motion';

interface FadeInProps {
  duration: number;
  /** False to be drawn at once, as the view a page opens on is (`ViewFade`). */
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

interface ViewFadeProps {
  /** The view shown: a new one fades in over the old. */
  view: string;
  duration: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A page's views, switched by a control: the view the page opens on is drawn at
 * once, not held transparent for its first frame; every view switched to
 * afterwards fades in, the first one again too.
 */
export function ViewFade({ view, duration, style, children }: ViewFadeProps) {
  const [opened] = useState(view);
  const [switched, setSwitched] = useState(false);
  if (!switched && view !== opened) setSwitched(true);
  return (
    <FadeIn key={view} duration={duration} appear={switched} style={style}>
      {children}
    </FadeIn>
  );
}
