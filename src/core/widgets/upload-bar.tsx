import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useVd } from '@/core/theme';

import { useLoop, useReducedMotion } from './motion';

const RUNNING_LOOP_MS = 1200;

export interface UploadBarProps {
  /** The share of the file sent; from 1 on the bar runs without an end while the server works. */
  fraction: number;
  /** What the bar is announced as while bytes go, and once they are all sent. */
  label: string;
  runningLabel: string;
  /** Its height; the ends are round. */
  thickness: number;
  /** The bar's own id; its fill and running segment take it with "-fill" and "-running". */
  testID: string;
}

/** The bar of an upload: filled to the share sent, then a segment sweeping across while the answer is awaited. */
export function UploadBar({ fraction, label, runningLabel, thickness, testID }: UploadBarProps) {
  const vd = useVd();
  const running = fraction >= 1;
  const sweep = useLoop(RUNNING_LOOP_MS, running);
  const reduced = useReducedMotion();
  const [width, setWidth] = useState(0);
  const segment = width * 0.35;
  const shape = { height: thickness, borderRadius: thickness / 2 };
  return (
    <View
      testID={testID}
      role="progressbar"
      accessibilityLabel={running ? runningLabel : label}
      aria-valuemin={running ? undefined : 0}
      aria-valuemax={running ? undefined : 100}
      aria-valuenow={running ? undefined : Math.round(fraction * 100)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, shape, { backgroundColor: vd.accentSoft }]}
    >
      {running ? (
        <Animated.View
          testID={`${testID}-running`}
          style={[
            shape,
            {
              width: segment,
              backgroundColor: vd.accent,
              // Without motion the segment stands in the middle, where the sweep would pass.
              transform: [
                { translateX: reduced ? (width - segment) / 2 : sweep.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] }) },
              ],
            },
          ]}
        />
      ) : (
        <View testID={`${testID}-fill`} style={[shape, { width: `${fraction * 100}%`, backgroundColor: vd.accent }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ track: { overflow: 'hidden' } });
