import type { ReactNode } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

import type { Point } from '../domain/zoom';

// What the areas that hear double taps and pinches take: phones hear them
// through the gesture library (double-tap-area.tsx, pinch-area.tsx), the
// browser from the pointers' own events (the .web.tsx files).

export interface DoubleTapAreaProps {
  /** Where the second tap landed, in the area's points. */
  onDoubleTap: (x: number, y: number) => void;
  children: ReactNode;
}

export interface PinchAreaProps {
  /** The pinch's scale since it began, the point between the fingers (in the area's points) and how many fingers are down. */
  onPinch: (scale: number, focal: Point, pointers: number) => void;
  onPinchEnd: () => void;
  /** The area's view, to measure it. */
  viewRef: (view: View | null) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
