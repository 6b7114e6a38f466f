import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { PinchAreaProps } from './touch-areas';

/** Hears two-finger pinches on its children through the gesture library. */
export function PinchArea({ onPinch, onPinchEnd, viewRef, style, children }: PinchAreaProps) {
  const gesture = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .withTestId('post-photo-pinch')
        .onUpdate((event) => onPinch(event.scale, { x: event.focalX, y: event.focalY }, event.numberOfPointers))
        .onEnd(() => onPinchEnd()),
    [onPinch, onPinchEnd],
  );
  return (
    // The page still scrolls, and the pager inside still swipes; the browser's own pinch zoom is off.
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View ref={viewRef} collapsable={false} style={style}>
        {children}
      </View>
    </GestureDetector>
  );
}
