import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { DoubleTapAreaProps } from './touch-areas';

/** The area's action as last drawn, for the gesture made once. */
class TapAction {
  private action: (x: number, y: number) => void = () => undefined;

  follow(action: (x: number, y: number) => void): void {
    this.action = action;
  }

  readonly run = (x: number, y: number): void => this.action(x, y);
}

/** Hears double taps on its children through the gesture library. */
export function DoubleTapArea({ onDoubleTap, children }: DoubleTapAreaProps) {
  const [action] = useState(() => new TapAction());
  useEffect(() => {
    action.follow(onDoubleTap);
  });
  const doubleTap = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(2)
        .runOnJS(true)
        .withTestId('post-double-tap')
        .onEnd((event, success) => {
          if (success) action.run(event.x, event.y);
        }),
    [action],
  );
  return (
    // Pages still swipe and the page still scrolls; only the browser's own double-tap zoom is off.
    <GestureDetector gesture={doubleTap} touchAction="manipulation" userSelect="auto">
      <View collapsable={false} testID="post-double-tap-area">
        {children}
      </View>
    </GestureDetector>
  );
}
