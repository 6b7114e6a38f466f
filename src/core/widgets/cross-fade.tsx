import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { animate, useReducedMotion } from './motion';

const FADE_MS = 180;

export interface CrossFadeProps {
  /** A new key cross-fades to the new content; the same key just redraws it in place. */
  current: string;
  children: ReactNode;
  /** Reads each new state out as it arrives, as a sheet's steps want. */
  announce?: boolean;
}

interface Drawn {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Cross-fades from one state of a view to the next (a form, the link awaited,
 * verified; a sheet's steps): each state is drawn afresh, fading in, while what
 * was drawn last fades out over it, taking no room, no taps and no part in what
 * assistive technology reads. Under reduced motion the change is at once.
 */
export function CrossFade({ current, children, announce = false }: CrossFadeProps) {
  const reduced = useReducedMotion();
  const [fade] = useState(() => new Animated.Value(1));
  const [fadeOut] = useState(() => fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  const [leaving, setLeaving] = useState<Drawn | null>(null);
  // What the last drawing showed, so a change of key knows what to fade out.
  const last = useRef<Drawn>({ key: current, node: children });

  // Before the paint, so the new content never shows at full strength for a frame.
  useLayoutEffect(() => {
    const previous = last.current;
    if (previous.key === current || reduced) {
      // Nothing changed, or motion is reduced: whatever was fading is done.
      fade.setValue(1);
      setLeaving(null);
      return;
    }
    setLeaving(previous);
    fade.setValue(0);
    const move = animate(fade, 1, { duration: FADE_MS, reduced }, (finished) => {
      if (finished) setLeaving(null);
    });
    return () => move.stop();
  }, [current, reduced, fade]);

  useLayoutEffect(() => {
    last.current = { key: current, node: children };
  });

  return (
    <View style={styles.stack} aria-live={announce ? 'polite' : undefined}>
      <Animated.View style={{ opacity: fade }}>
        <Fragment key={current}>{children}</Fragment>
      </Animated.View>
      {leaving !== null && leaving.key !== current && (
        <Animated.View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.leaving, { opacity: fadeOut }]}
        >
          {leaving.node}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flexGrow: 1 },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
});
