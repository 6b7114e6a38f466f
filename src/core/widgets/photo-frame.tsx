import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container-context';
import { isWebAddress } from '@/core/links';
import { useReducedMotion } from '@/core/widgets/motion';
import { VdImage } from '@/core/widgets/vd-image';

import { frameRatioOf, photoRatiosProvider, PORTRAIT } from '@/core/photo-frame';

const RESIZE_MS = 180;
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);

export interface PhotoFrameProps {
  /** The photo whose shape decides the frame; none, or one not on the web, is framed upright (4:5). */
  url: string | null;
  /** What the frame shows; it fills the frame and crops itself. */
  children: ReactNode;
  testID?: string;
}

/**
 * A box as wide as its place, square for a photo at least 0.9 as wide as it is
 * high, else 4:5 upright. Until the photo's size is known it is upright; a
 * shape learnt later grows from the top over 180 ms. The photo's size comes
 * from the image view's load of the same picture the content shows, so it is
 * fetched once, and every frame of that photo later in the run takes its shape
 * at once.
 */
export function PhotoFrame({ url, children, testID = 'photo-frame' }: PhotoFrameProps) {
  const ratios = useProvider(photoRatiosProvider);
  const reduced = useReducedMotion();
  const measurable = url !== null && isWebAddress(url);
  // Raised when a measurement of this frame's photo lands in the shared cache.
  const [, setMeasured] = useState(0);
  const known = measurable ? ratios.get(url) : undefined;
  const ratio = known ?? PORTRAIT;
  const [width, setWidth] = useState(0);
  const [height] = useState(() => new FrameHeight());

  useEffect(() => {
    if (width === 0) return;
    return height.to(width / ratio, reduced);
  }, [width, ratio, reduced, height]);

  const settle = (address: string, measuredWidth: number, measuredHeight: number) => {
    ratios.set(address, frameRatioOf(measuredWidth, measuredHeight));
    setMeasured((n) => n + 1);
  };

  return (
    <View testID={testID} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View testID={`${testID}-box`} style={[styles.box, { height: height.animated }]}>
        {children}
      </Animated.View>
      {measurable && known === undefined && (
        <PhotoSizeProbe key={url} url={url} testID={`${testID}-probe`} onSize={(w, h) => settle(url, w, h)} />
      )}
    </View>
  );
}

/**
 * An invisible load of the picture `VdImage` shows for `url`, to learn its
 * pixel size; the picture is fetched once for both.
 */
export function PhotoSizeProbe({ url, testID, onSize }: { url: string; testID: string; onSize: (width: number, height: number) => void }) {
  return (
    <Image
      source={VdImage.providerFor(url).source}
      style={styles.probe}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
      onLoad={({ source }) => onSize(source.width, source.height)}
    />
  );
}

/** The frame's height: set at once the first time, then moved to each new one. */
class FrameHeight {
  readonly animated = new Animated.Value(0);
  private drawn = false;

  /** Returns what stops the move. */
  to(target: number, reduced: boolean): (() => void) | undefined {
    if (!this.drawn || reduced) {
      this.drawn = true;
      this.animated.setValue(target);
      return undefined;
    }
    // Height is layout, which only the JS driver can animate.
    const grow = Animated.timing(this.animated, { toValue: target, duration: RESIZE_MS, easing: EASE_OUT_CUBIC, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  probe: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
