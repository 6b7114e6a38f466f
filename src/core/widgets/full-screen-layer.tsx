import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useProvider } from '@/core/container-context';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { pageHistory } from '@/platform/browser-history';

import { holdDialogFocus } from './dialog-focus';
import { followLayerHistory } from './layer-history';
import { animate, useReducedMotion } from './motion';
import { vdSheetProvider } from './sheet';

/** How a layer comes in: up from below the screen, or by fading in where it stands. */
export type LayerMotion = 'slide' | 'fade';

export interface FullScreenLayerOptions {
  /** What the layer is announced as. */
  label: string;
  motion: LayerMotion;
}

/** What a layer's content may set of its frame. */
export interface FullScreenLayerControls {
  /** What the back button and Escape do; closing without a value until set. */
  onBack(handler: () => void): void;
}

export type FullScreenLayerBuilder<T> = (close: (value?: T) => void, controls: FullScreenLayerControls) => ReactNode;

interface OpenLayer {
  readonly id: number;
  readonly label: string;
  readonly motion: LayerMotion;
  readonly content: ReactNode;
  readonly back: () => void;
  readonly closing: boolean;
}

const MOTION_MS: Record<LayerMotion, { enter: number; exit: number }> = {
  slide: { enter: 260, exit: 200 },
  fade: { enter: 180, exit: 180 },
};

/**
 * Pages drawn above the app's pages, not routes (the story camera, the
 * editor over it): newest last. A closed layer answers its caller at once
 * and stays listed as `closing` until the host has animated it away.
 */
export class FullScreenLayerController {
  readonly store = createStore<{ layers: readonly OpenLayer[] }>(() => ({ layers: [] }));
  private lastId = 0;

  open<T>({ label, motion }: FullScreenLayerOptions, builder: FullScreenLayerBuilder<T>): Promise<T | undefined> {
    const id = ++this.lastId;
    return new Promise<T | undefined>((resolve) => {
      const close = (value?: T) => {
        const layer = this.find(id);
        if (!layer || layer.closing) return;
        this.store.setState(({ layers }) => ({ layers: layers.map((l) => (l.id === id ? { ...l, closing: true } : l)) }));
        resolve(value);
      };
      let back: () => void = () => close();
      const content = builder(close, {
        onBack: (handler) => {
          back = handler;
        },
      });
      const layer: OpenLayer = { id, label, motion, content, back: () => back(), closing: false };
      this.store.setState(({ layers }) => ({ layers: [...layers, layer] }));
    });
  }

  private find(id: number): OpenLayer | undefined {
    return this.store.getState().layers.find((l) => l.id === id);
  }

  /** Called by the host once a closing layer is off screen. */
  remove(id: number): void {
    this.store.setState(({ layers }) => ({ layers: layers.filter((l) => l.id !== id) }));
  }
}

export const fullScreenLayerProvider = provider('fullScreenLayer', () => new FullScreenLayerController());

/** Opens a full-screen page above every page and tab bar; completes with what it closed with, or undefined. */
export function showFullScreenLayer<T>(app: ProviderReader, options: FullScreenLayerOptions, builder: FullScreenLayerBuilder<T>): Promise<T | undefined> {
  return app.read(fullScreenLayerProvider).open(options, builder);
}

/** Draws the open layers; mounted once at the root, under the sheets and the toast, which stand over them. */
export function FullScreenLayerHost() {
  const controller = useProvider(fullScreenLayerProvider);
  const layers = useStore(controller.store, (s) => s.layers);
  const top = [...layers].reverse().find((l) => !l.closing);
  const sheets = useProvider(vdSheetProvider);

  // In the browser each open layer has a history entry, so its back closes the top layer as the phone's back button does.
  useEffect(() => {
    if (!pageHistory) return;
    return followLayerHistory(controller.store, pageHistory, () => {
      const sheet = [...sheets.store.getState().sheets].reverse().find((s) => !s.closing);
      sheet?.dismiss();
      return sheet !== undefined;
    });
  }, [controller, sheets]);

  useEffect(() => {
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      top.back();
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  return layers.map((layer) => <Layer key={layer.id} layer={layer} isTop={layer === top} onGone={() => controller.remove(layer.id)} />);
}

function Layer({ layer, isTop, onGone }: { layer: OpenLayer; isTop: boolean; onGone: () => void }) {
  const reduced = useReducedMotion();
  const { height } = useWindowDimensions();
  const [shown] = useState(() => new Animated.Value(0));
  const gone = useRef(onGone);
  const panel = useRef<View>(null);
  const { enter, exit } = MOTION_MS[layer.motion];

  useEffect(() => {
    gone.current = onGone;
  });

  useEffect(() => {
    const move = layer.closing
      ? animate(shown, 0, { duration: exit, easing: Easing.out(Easing.cubic), reduced }, (finished) => {
          if (finished) gone.current();
        })
      : animate(shown, 1, { duration: enter, easing: Easing.out(Easing.cubic), reduced });
    return () => move.stop();
  }, [layer.closing, shown, reduced, enter, exit]);

  const held = isTop && !layer.closing;
  useEffect(() => {
    if (!held) return;
    return holdDialogFocus(panel.current, panel.current, layer.back);
  }, [held, layer.back]);

  const look =
    layer.motion === 'slide'
      ? { transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] }
      : { opacity: shown };
  return (
    <Animated.View
      ref={panel}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={layer.label}
      pointerEvents={layer.closing ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, look]}
    >
      {layer.content}
    </Animated.View>
  );
}
