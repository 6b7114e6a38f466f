import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PngCapture, ViewToPng } from './view-to-png-types';

export type { PngCapture, ViewToPng } from './view-to-png-types';

/**
 * react-native-web's views are DOM elements. html-to-image copies the element
 * into an SVG picture, inlining the @font-face rules of the faces it uses
 * (the page declares them in its own style sheet) and every image as a data
 * URL, then paints that onto a canvas. The element's own size is given, so a
 * scale transform on an ancestor (the sheet's preview) leaves the picture full
 * size. The library is a chunk of its own, fetched when a card is first shown.
 */
export function createViewToPng(): ViewToPng {
  let renderer: Promise<typeof import('html-to-image')> | null = null;
  const load = () => {
    renderer ??= import('html-to-image').catch((failure: unknown) => {
      renderer = null;
      throw failure;
    });
    return renderer;
  };
  return {
    prepare() {
      // A failed fetch is tried again by the capture, which reports it.
      load().catch(() => undefined);
    },
    async capture(target: RefObject<View | null>, { width, height, pixelRatio }: PngCapture) {
      const node = target.current;
      if (!(node instanceof HTMLElement)) return null;
      // A face still downloading would be drawn in the fallback face.
      await document.fonts.ready;
      const { toBlob } = await load();
      const blob = await toBlob(node, { width, height, pixelRatio });
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    },
  };
}
