import type { RefObject } from 'react';
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { PngCapture, ViewToPng } from './view-to-png-types';

export type { PngCapture, ViewToPng } from './view-to-png-types';

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The size to ask for. Android scales its bitmap to exactly these pixels; iOS
 * takes points and draws them at the screen's scale, so it gets the pixels
 * divided by that scale.
 */
function requestedSize({ width, height, pixelRatio }: PngCapture) {
  const perPixel = Platform.OS === 'ios' ? PixelRatio.get() : 1;
  return { width: (width * pixelRatio) / perPixel, height: (height * pixelRatio) / perPixel };
}

export function createViewToPng(): ViewToPng {
  return {
    // The capture library is part of the app's bundle on a phone.
    prepare() {},
    async capture(target: RefObject<View | null>, size: PngCapture) {
      const view = target.current;
      if (!view) return null;
      const base64 = await captureRef(view, { ...requestedSize(size), format: 'png', result: 'base64' });
      return base64 ? fromBase64(base64) : null;
    },
  };
}
