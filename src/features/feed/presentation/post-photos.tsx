/*
 * Shows a post's photos in a horizontal pager inside a frame shaped by the first photo, with pinch
 * zoom around it. Layout supplies the page width, scrolling turns the offset into a page number,
 * and a page change or a touch wakes the counter and dots for a while. The page is held twice, as
 * state for drawing and as a ref for handlers that need the latest value at once. Chrome and Dot
 * only animate towards the values they are given.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { space } from '@/core/theme';
import { NATIVE_DRIVER, useReducedMotion } from '@/core/widgets/motion';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';

import { PhotoFrame } from '@/core/widgets/photo-frame';
import { PinchZoom } from './pinch-zoom';

/** How long the counter and dots stay after the last touch or page change. */
export const CHROME_MS = 1800;
const CHROME_FADE_MS = 220;
const DOT_MS = 200;

/**
 * Pages count from 0 and labels from 1, so page 1 of 3 reads "Post photo 2 of 3".
 */
const photoLabel = (page: number, count: number) => (count === 1 ? 'Post photo' : `Post photo ${page + 1} of ${count}`);

/**
 * A post's photos as one gallery in the first photo's shape: swiped page by
 * page, pinched to zoom. With two or more, a touch or a page change shows the
 * page counter and the dots, which go 1.8 s after the last.
 */
export function PostPhotos({ urls }: { urls: readonly string[] }) {
  const reduced = useReducedMotion();
  const [index, setIndex] = useState(0);
  const [chrome, setChrome] = useState(false);
  // Zero until the first layout. Until then the photos have no width and scroll events are
  // ignored.
  const [width, setWidth] = useState(0);
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Mirrors index without waiting for a render. Scroll events can arrive faster than renders, and
  // the zoom overlay reads it to pick the photo being pinched.
  const shown = useRef(0);
  const several = urls.length >= 2;

  // Clears a pending timer on unmount, so it cannot set state on a gallery that is gone.
  useEffect(() => () => clearTimeout(hide.current), []);

  const poke = () => {
    // The old timer must go first; otherwise a touch at 0 ms and another at 1000 ms would hide the
    // chrome at 1800 ms instead of 2800 ms.
    clearTimeout(hide.current);
    setChrome(true);
    hide.current = setTimeout(() => setChrome(false), CHROME_MS);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below, which would give NaN or infinity for a width of 0.
    if (width <= 0) return;
    // Rounds to the nearest page, so the number changes halfway through a swipe: at a width of
    // 360, an offset of 539 is page 0 + 1 and 540 is page 2. The clamp holds the page in range
    // when the pager bounces past either end.
    const page = Math.min(urls.length - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    // Many events arrive within one page; without this stop each would restart the timer and set
    // state again.
    if (page === shown.current) return;
    shown.current = page;
    setIndex(page);
    poke();
  };

  return (
    <PhotoFrame url={urls[0] ?? null}>
      <PinchZoom overlay={() => <VdImage source={urls[shown.current]} style={StyleSheet.absoluteFill} />}>
        <View
          style={styles.fill}
          testID="post-photos"
          // Sees every touch without taking it, so the pager and the taps go on as before.
          onStartShouldSetResponderCapture={() => {
            // Runs in the capture phase, before the pager sees the touch. Returning false declines
            // the touch, so swipes and taps still reach their targets.
            if (several) poke();
            return false;
          }}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        >
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            scrollEnabled={several}
            // The arrow keys page through the photos in the browser.
            focusable={several}
            role={several ? 'group' : undefined}
            aria-label={several ? 'Post photos' : undefined}
            testID="post-photos-pager"
            style={styles.fill}
          >
            {urls.map((url, page) => (
              <VdImage
                key={`${page}-${url}`}
                source={url}
                semanticLabel={photoLabel(page, urls.length)}
                style={{ width, height: '100%' }}
                testID={`post-photo-${page}`}
              />
            ))}
          </ScrollView>
          {several && <Chrome index={index} count={urls.length} visible={chrome} reduced={reduced} />}
        </View>
      </PinchZoom>
    </PhotoFrame>
  );
}

/**
 * The counter and dots stay mounted while faded out, so there is something to fade back in. They
 * take no touches and are hidden from screen readers, which get the page from the photo labels.
 * The testID follows `visible`, not the opacity, so it switches as soon as a fade begins.
 */
function Chrome({ index, count, visible, reduced }: { index: number; count: number; visible: boolean; reduced: boolean }) {
  // The lazy initialiser creates one Animated.Value and keeps it across renders; a new one each
  // time would lose the running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Starts from the present opacity, so chrome woken halfway through fading out rises from
    // there. Reduced motion makes the duration 0, which turns the fade into a jump.
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: reduced ? 0 : CHROME_FADE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    fade.start();
    // Stops the old fade before the next one starts on the same value.
    return () => fade.stop();
  }, [visible, reduced, opacity]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={visible ? 'post-photos-chrome' : 'post-photos-chrome-hidden'}
    >
      <View style={styles.counter}>
        <VdText variant="photoCounter" style={styles.counterText} testID="post-photos-counter">
          {`${index + 1}/${count}`}
        </VdText>
      </View>
      <View style={styles.dots}>
        {Array.from({ length: count }, (_, page) => (
          <Dot key={page} current={page === index} reduced={reduced} testID={`post-photos-dot-${page}`} />
        ))}
      </View>
    </Animated.View>
  );
}

const DOT = { narrow: 6, wide: 16 } as const;

function Dot({ current, reduced, testID }: { current: boolean; reduced: boolean; testID: string }) {
  // Starts at its final value, so the first dot is wide from the outset rather than growing on
  // mount.
  const [on] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    // Width is layout, which only the JS driver can animate.
    const move = Animated.timing(on, { toValue: current ? 1 : 0, duration: reduced ? 0 : DOT_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [current, reduced, on]);
  // One value from 0 to 1 drives both looks: at 0.5 the dot is 11 wide with an opacity of 0.8.
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.dot,
        {
          width: on.interpolate({ inputRange: [0, 1], outputRange: [DOT.narrow, DOT.wide] }),
          opacity: on.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }),
        },
      ]}
    />
  );
}

/** Five pixels between the page dots. */
const DOT_GAP = 5;

/**
 * Each dot has half of DOT_GAP as margin on both sides, so two neighbours add up to the full 5
 * between them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  counter: {
    position: 'absolute',
    top: 10,
    right: 10,
    borderRadius: 99,
    paddingHorizontal: space.x2_25,
    paddingVertical: space.x0_75,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  counterText: { color: '#FFFFFF' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: DOT_GAP / 2, backgroundColor: '#FFFFFF' },
});
