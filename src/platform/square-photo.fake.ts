import UPNG from 'upng-js';

import { centredSquare, type PhotoFiles } from './square-photo-types';
import { decodePng } from './png-pixels';

/** A PNG of `width` × `height`, each pixel coloured by `colour(x, y)` as opaque RGB. */
export function pngOf(width: number, height: number, colour: (x: number, y: number) => [number, number, number]): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      rgba.set([...colour(x, y), 255], (y * width + x) * 4);
    }
  }
  return new Uint8Array(UPNG.encode([rgba.buffer], width, height, 0));
}

/**
 * Photo files for tests: picked files from `files` by path, and the square
 * drawn in plain JavaScript for PNG pictures (the phones and browsers decode
 * any picture with their own codecs). Anything else fails as undecodable.
 */
export class FakePhotoFiles implements PhotoFiles {
  readonly files = new Map<string, Uint8Array>();

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes;
  }

  async centerCropSquare(bytes: Uint8Array): Promise<Uint8Array> {
    const picture = decodePng(bytes);
    const { left, top, side, output } = centredSquare(picture.width, picture.height);
    const scale = side / output;
    // Each output pixel takes the source pixel at its centre.
    return pngOf(output, output, (x, y) => {
      const at = ((top + Math.floor((y + 0.5) * scale)) * picture.width + left + Math.floor((x + 0.5) * scale)) * 4;
      return [picture.rgba[at] ?? 0, picture.rgba[at + 1] ?? 0, picture.rgba[at + 2] ?? 0];
    });
  }
}
