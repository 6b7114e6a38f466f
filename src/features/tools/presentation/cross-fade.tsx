import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { animate, useReducedMotion } from '@/core/widgets/motion';

const STEP_FADE_MS = 180;

/**
 * Shows `render(current)`; on a change the new content fades in over the old
 * one, which fades out on top of nothing and takes no taps.
 */
export function CrossFade<K extends string>({ current, render }: { current: K; render: (key: K) => ReactNode }) {
  const reduced = useReducedMotion();
  const [fade] = useState(() => new Animated.Value(1));
  const [fadeOut] = useState(() => fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  const [layers, setLayers] = useState<{ current: K; leaving: K | null }>({ current, leaving: null });

  if (layers.current !== current) setLayers({ current, leaving: reduced ? null : layers.current });

  // Before the paint, so the new step never shows at full strength for a frame.
  useLayoutEffect(() => {
    if (layers.leaving === null) return;
    fade.setValue(0);
    const move = animate(fade, 1, { duration: STEP_FADE_MS, reduced }, (finished) => {
      if (finished) setLayers((now) => ({ ...now, leaving: null }));
    });
    return () => move.stop();
  }, [layers, fade, reduced]);

  const keys = layers.leaving === null ? [layers.current] : [layers.leaving, layers.current];
  // Each step's news is read out as it arrives.
  return (
    <View aria-live="polite">
      {keys.map((key) => {
        const leaving = key !== layers.current;
        return (
          <Animated.View
            key={key}
            pointerEvents={leaving ? 'none' : 'auto'}
            aria-hidden={leaving}
            importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
            style={[leaving && styles.leaving, { opacity: leaving ? fadeOut : fade }]}
          >
            {render(key)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
});
