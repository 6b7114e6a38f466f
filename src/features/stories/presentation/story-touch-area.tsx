/*
 * Turns touches on the story area into the viewer's handlers through gesture objects that are
 * built once. Each draw stores its `touches` in a small holder, and the gestures ask that holder
 * when they fire, so they reach current values without being rebuilt.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { DRAG_SLOP, HOLD_MS, type StoryTouchAreaProps, type StoryTouches } from './story-touches';

/** The area's handlers as last drawn, for the gestures made once. */
class LatestTouches {
  /**
   * Throws until the first `follow`, which runs in an effect after the first draw.
   */
  private touches: () => StoryTouches = () => {
    throw new Error('No story touches yet');
  };

  follow(touches: () => StoryTouches): void {
    this.touches = touches;
  }

  /**
   * An arrow property keeps `this` when `now` is taken off the object below.
   */
  readonly now = (): StoryTouches => this.touches();
}

/** Hears taps, holds and drags on the whole story area through the gesture library. */
export function StoryTouchArea({ touches, children }: StoryTouchAreaProps) {
  const [latest] = useState(() => new LatestTouches());
  // No dependency list, so it runs after every draw.
  useEffect(() => {
    latest.follow(touches);
  });
  const gesture = useMemo(() => {
    const { now } = latest;
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDuration(HOLD_MS)
      .withTestId('story-tap')
      .onEnd((event, success) => {
        // A tap that failed or was cancelled also ends here, with `success` false.
        if (success) now().tap(event.x);
      });
    const hold = Gesture.LongPress()
      .runOnJS(true)
      .minDuration(HOLD_MS)
      .withTestId('story-hold')
      .onStart(() => now().holdStart())
      .onEnd(() => now().holdEnd());
    // Starts after 10 points sideways and gives up after 10 up or down; `vertical` mirrors it, so
    // a drag keeps one direction.
    const sideways = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-DRAG_SLOP, DRAG_SLOP])
      .failOffsetY([-DRAG_SLOP, DRAG_SLOP])
      .withTestId('story-sideways')
      .onStart(() => now().sidewaysStart())
      .onChange((event) => now().sidewaysMove(event.changeX))
      .onEnd((event) => now().sidewaysEnd(event.velocityX));
    const vertical = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetY([-DRAG_SLOP, DRAG_SLOP])
      .failOffsetX([-DRAG_SLOP, DRAG_SLOP])
      .withTestId('story-vertical')
      .onStart(() => now().verticalStart())
      .onChange((event) => now().verticalMove(event.changeY))
      .onEnd((event) => now().verticalEnd(event.velocityY));
    // The first gesture to start cancels the others; a tap waits until the hold has failed.
    return Gesture.Race(sideways, vertical, Gesture.Exclusive(hold, tap));
  }, [latest]);
  return (
    <GestureDetector gesture={gesture}>
      <View collapsable={false} style={styles.area} testID="story-area">
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
