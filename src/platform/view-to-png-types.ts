import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface PngCapture {
  /** The captured view's own size in logical pixels. */
  readonly width: number;
  readonly height: number;
  /** The picture is width × pixelRatio by height × pixelRatio pixels, whatever the screen's density. */
  readonly pixelRatio: number;
}

/** Draws a mounted view into a PNG file. */
export interface ViewToPng {
  /** Starts loading what drawing needs, so the first capture does not wait for it; called as a card is shown. */
  prepare(): void;
  /** The PNG bytes; null when the view is not mounted or nothing could be encoded. Rejects when drawing fails. */
  capture(target: RefObject<View | null>, size: PngCapture): Promise<Uint8Array | null>;
}
