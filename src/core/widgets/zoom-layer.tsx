import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useProvider } from '@/core/container-context';
import { provider, type ProviderReader } from '@/data/providers/provider';

interface Layer {
  readonly id: number;
  readonly content: ReactNode;
}

/**
 * What is drawn above every page, bar and sheet while the member holds it
 * there (a pinched photo). The content is drawn once when it opens: it moves
 * by the animated values it was built with, never by drawing again.
 */
export class ZoomLayerController {
  readonly store = createStore<{ layers: readonly Layer[] }>(() => ({ layers: [] }));
  private lastId = 0;

  /** Draws the content above everything; the function returned takes it away (again: nothing). */
  open(content: ReactNode): () => void {
    const id = ++this.lastId;
    this.store.setState(({ layers }) => ({ layers: [...layers, { id, content }] }));
    return () => {
      const { layers } = this.store.getState();
      if (layers.some((layer) => layer.id === id)) this.store.setState({ layers: layers.filter((layer) => layer.id !== id) });
    };
  }
}

export const zoomLayerProvider = provider('zoomLayer', () => new ZoomLayerController());

export const showZoomLayer = (app: ProviderReader, content: ReactNode) => app.read(zoomLayerProvider).open(content);

/** Where the layers are drawn: once, at the root, letting every touch through. */
export function ZoomLayerHost() {
  const layers = useStore(useProvider(zoomLayerProvider).store, (state) => state.layers);
  if (layers.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" testID="zoom-layer">
      {layers.map((layer) => (
        <Fragment key={layer.id}>{layer.content}</Fragment>
      ))}
    </View>
  );
}
