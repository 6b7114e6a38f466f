import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useVd } from '@/core/theme';

import { SwipeGuard } from './swipe-guard';
import { DRAG_SLOP_PX, PAGE_MS, stripStyles as styles, swipeTurn, useStripFrame, useStripPages, WeekPages, type WeekStripProps } from './week-strip-parts';

export { PAGE_MS } from './week-strip-parts';

const EASE = Easing.out(Easing.cubic);

/**
 * The week strip: an endless pager of weeks, page 5000 being this week's.
 * Only three pages are drawn, the shown week and its neighbours. Phones drag
 * and move it on the UI thread.
 */
export function WeekStrip({ selected, now, deadlines, onDay, onStep }: WeekStripProps) {
  const vd = useVd();
  const { reduced, today, target, width, onLayout } = useStripFrame(selected, now);
  /** The page on screen, for the gesture, which may outlive the page it started on. */
  const shownPage = useSharedValue(target);
  /** The drag or move away from the shown page, in pixels; negative towards later weeks. */
  const x = useSharedValue(0);
  const [swipes] = useState(() => new SwipeGuard());
  const [page, settle] = useStripPages(target, width, reduced, onStep, {
    rest: (on) => {
      x.set(0);
      shownPage.set(on);
    },
    glide: (offset, ms, landed) => x.set(withTiming(offset, { duration: ms, easing: EASE }, () => runOnJS(landed)())),
  });

  const pan = useMemo(() => {
    return Gesture.Pan()
      .withTestId('week-strip-pan')
      .activeOffsetX([-DRAG_SLOP_PX, DRAG_SLOP_PX])
      .failOffsetY([-DRAG_SLOP_PX, DRAG_SLOP_PX])
      .onStart(() => {
        runOnJS(swipes.started)();
      })
      .onFinalize(() => {
        runOnJS(swipes.ended)();
      })
      .onUpdate((event) => {
        // Page 0 is the first: nothing lies before it.
        x.set(shownPage.get() === 0 ? Math.min(0, event.translationX) : event.translationX);
      })
      .onEnd((event) => {
        const from = shownPage.get();
        const turn = swipeTurn(from, event.translationX, event.velocityX, width);
        x.set(
          withTiming(-turn * width, { duration: reduced ? 0 : PAGE_MS, easing: EASE }, (finished) => {
            if (finished && turn !== 0) runOnJS(settle)(from + turn);
          }),
        );
      });
  }, [width, x, shownPage, swipes, reduced, settle]);

  const track = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() - width }] }));

  return (
    <GestureHandlerRootView style={[styles.strip, { backgroundColor: vd.surface, borderBottomColor: vd.line }]}>
      <View style={styles.clip} testID="week-strip" onLayout={onLayout}>
        <GestureDetector gesture={pan}>
          <Animated.View style={[styles.track, { width: width * 3 }, track]}>
            <WeekPages page={page} today={today} width={width} selected={selected} deadlines={deadlines} onDay={onDay} swipes={swipes} />
          </Animated.View>
        </GestureDetector>
      </View>
    </GestureHandlerRootView>
  );
}
