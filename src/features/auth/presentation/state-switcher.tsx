import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { animate, useReducedMotion } from '@/core/widgets/motion';

const FADE_MS = 240;

export interface StateSwitcherProps {
  /** A new key cross-fades to the new content; the same key just redraws it. */
  switchKey: string;
  children: ReactNode;
}

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Cross-fades from one state of a screen to the next (the form, the link
 * awaited, verified): the new content comes in easing out while the old one
 * leaves easing in, over it. Under reduced motion the change is at once.
 */
export function StateSwitcher({ switchKey, children }: StateSwitcherProps) {
  const reduced = useReducedMotion();
  const [leaving, setLeaving] = useState<Shown | null>(null);
  // What the last drawing showed, so a change of key knows what to fade out.
  const last = useRef<Shown>({ key: switchKey, node: children });
  const [incoming] = useState(() => new Animated.Value(1));
  const [outgoing] = useState(() => new Animated.Value(0));

  // Before the paint, so the new content never shows at full strength first.
  useLayoutEffect(() => {
    const previous = last.current;
    if (previous.key === switchKey) return;
    setLeaving(previous);
    incoming.setValue(0);
    outgoing.setValue(1);
    const duration = reduced ? 1 : FADE_MS;
    const fadeIn = animate(incoming, 1, { duration, easing: Easing.out(Easing.cubic), reduced: false });
    const fadeOut = animate(outgoing, 0, { duration, easing: Easing.in(Easing.cubic), reduced: false }, () =>
      setLeaving(null),
    );
    return () => {
      fadeIn.stop();
      fadeOut.stop();
    };
  }, [switchKey, reduced, incoming, outgoing]);

  useLayoutEffect(() => {
    last.current = { key: switchKey, node: children };
  });

  return (
    <View style={styles.stack}>
      <Animated.View style={{ opacity: incoming }}>{children}</Animated.View>
      {leaving !== null && leaving.key !== switchKey && (
        <Animated.View pointerEvents="none" aria-hidden style={[StyleSheet.absoluteFill, { opacity: outgoing }]}>
          {leaving.node}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flexGrow: 1 } });
