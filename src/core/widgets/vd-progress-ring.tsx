/*
 * Draws an arc of three quarters of a circle and turns it once a second through a looping animated
 * value from 0 to 1.
 */
import { Animated, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useLoop } from './motion';

const TURN_MS = 1000;

/** A spinning three-quarter ring; it stands still under reduced motion. */
export function VdProgressRing({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  const turn = useLoop(TURN_MS, true);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // A stroke is centred on its path, so the radius gives up half the stroke to stay inside the
  // box.
  const radius = (size - stroke) / 2;
  // With size 24 and stroke 4 the radius is 10 and the circumference 62.8: the dash takes 47.1,
  // and a gap of 62.8 leaves no room for a second dash.
  const circumference = 2 * Math.PI * radius;
  return (
    <View role="progressbar" testID="vd-progress-ring" style={{ width: size, height: size }}>
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${circumference * 0.75} ${circumference}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
