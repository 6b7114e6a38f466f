import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { NATIVE_DRIVER, useReducedMotion } from '@/core/widgets/motion';
import { showZoomLayer } from '@/core/widgets/zoom-layer';
import type { ProviderReader } from '@/data/providers/provider';

import { DIMMING, zoomOf, zoomTransform, type Point, type Rect } from '../domain/zoom';

import { PinchArea } from './pinch-area';

const BACK_MS = 240;
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);

interface ZoomValues {
  readonly scale: Animated.Value;
  readonly x: Animated.Value;
  readonly y: Animated.Value;
}

/** One pinch: the photo's box on screen, where the fingers started in it (box points), and how to take the copy away. */
interface Pinch {
  readonly rect: Rect;
  readonly start: Point;
  readonly close: () => void;
}

/**
 * What one photo's pinches hold between gesture events. The gesture reports
 * points in the photo's box; the box stays put, so they stand for screen points.
 */
class PinchSession {
  readonly zoom: ZoomValues = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  private box: View | null = null;
  private overlay: () => ReactNode = () => null;
  private reduced = false;
  private pinch: Pinch | null = null;
  private opening = false;
  private back: Animated.CompositeAnimation | null = null;

  constructor(private readonly app: ProviderReader) {}

  /** What the component was last drawn with. */
  follow(overlay: () => ReactNode, reduced: boolean): void {
    this.overlay = overlay;
    this.reduced = reduced;
  }

  readonly attach = (box: View | null): void => {
    this.box = box;
  };

  readonly update = (scale: number, focal: Point, pointers: number): void => {
    const open = this.pinch;
    if (open === null || this.back !== null) {
      // A new pinch, also while the last one springs back: it starts again from the photo's own size.
      if (pointers >= 2 && !this.opening) this.open(focal);
      return;
    }
    const local = { x: 0, y: 0, width: open.rect.width, height: open.rect.height };
    const moved = zoomTransform(zoomOf(scale, focal, open.start), local, open.start);
    this.zoom.scale.setValue(moved.scale);
    this.zoom.x.setValue(moved.translateX);
    this.zoom.y.setValue(moved.translateY);
  };

  readonly release = (): void => {
    const open = this.pinch;
    if (open === null || this.back !== null) return;
    const run = Animated.parallel(
      [this.zoom.scale, this.zoom.x, this.zoom.y].map((value, i) =>
        Animated.timing(value, {
          toValue: i === 0 ? 1 : 0,
          duration: this.reduced ? 0 : BACK_MS,
          easing: EASE_OUT_CUBIC,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ),
    );
    this.back = run;
    run.start(({ finished }) => {
      if (!finished || this.pinch !== open) return;
      this.back = null;
      this.close();
    });
  };

  close(): void {
    this.back?.stop();
    this.back = null;
    this.pinch?.close();
    this.pinch = null;
  }

  private open(focal: Point): void {
    const box = this.box;
    if (box === null) return;
    this.opening = true;
    box.measureInWindow((x, y, width, height) => {
      this.opening = false;
      if (width <= 0 || height <= 0) return;
      this.close();
      const rect = { x, y, width, height };
      this.zoom.scale.setValue(1);
      this.zoom.x.setValue(0);
      this.zoom.y.setValue(0);
      const close = showZoomLayer(this.app, <ZoomedCopy rect={rect} zoom={this.zoom}>{this.overlay()}</ZoomedCopy>);
      this.pinch = { rect, start: focal, close };
    });
  }
}

export interface PinchZoomProps {
  /** The photo drawn above the app while it is pinched. */
  overlay: () => ReactNode;
  /** What takes the gesture; it stays where it is under the copy. */
  children: ReactNode;
}

/**
 * Two fingers on the photo lift a copy of it above every page, bar and sheet,
 * grown about where the fingers started (1 to 4 times) over a darkening
 * screen; letting go springs it back into place over 240 ms, then the copy
 * goes. One finger only pages.
 */
export function PinchZoom({ overlay, children }: PinchZoomProps) {
  const app = useContainer();
  const reduced = useReducedMotion();
  const [session] = useState(() => new PinchSession(app));
  useEffect(() => {
    session.follow(overlay, reduced);
  });
  useEffect(() => () => session.close(), [session]);

  return (
    <PinchArea onPinch={session.update} onPinchEnd={session.release} viewRef={session.attach} style={styles.fill}>
      {children}
    </PinchArea>
  );
}

function ZoomedCopy({ rect, zoom, children }: { rect: Rect; zoom: ZoomValues; children: ReactNode }) {
  const dimming = zoom.scale.interpolate({
    inputRange: [1, 1 + DIMMING.most / DIMMING.perScale],
    outputRange: [0, DIMMING.most],
    extrapolate: 'clamp',
  });
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: dimming }]} testID="zoom-dimming" />
      <Animated.View
        testID="zoom-photo"
        style={[
          styles.copy,
          { left: rect.x, top: rect.y, width: rect.width, height: rect.height },
          { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
        ]}
      >
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: '#000000' },
  copy: { position: 'absolute' },
});
