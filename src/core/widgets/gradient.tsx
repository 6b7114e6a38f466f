/*
 * Paints an SVG rectangle with a linear gradient it refers to by id; the layer lets touches
 * through.
 */
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientStop {
  /**
   * Also the stop's React key, so no two stops of one gradient may share an offset.
   */
  readonly offset: number;
  readonly color: string;
}

/** A gradient from the top-left corner to the bottom-right one, filling its parent behind the content. */
export function DiagonalGradient({ stops }: { stops: readonly GradientStop[] }) {
  // Each gradient needs its own id, or `url(#…)` could find another's; colons from `useId` are
  // dropped to keep that reference plain.
  const id = useId().replace(/:/g, '');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {stops.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
