import UPNG from 'upng-js';

// Phones hand the app a re-encoded PNG of a picture, never its pixels, so the
// file is decoded here. (fast-png cannot be used: it creates a latin1
// TextDecoder when it loads, which the phones' UTF-8-only TextDecoder refuses.)

export interface DecodedPng {
  readonly width: number;
  readonly height: number;
  /** Straight (not premultiplied) RGBA, row by row from the top-left. */
  readonly rgba: Uint8Array;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** Decodes a PNG file to 8-bit RGBA; a file that is not a readable PNG throws. */
export function decodePng(file: Uint8Array): DecodedPng {
  if (file.length < 8 || SIGNATURE.some((byte, i) => file[i] !== byte)) throw new Error('Not a PNG file');
  const buffer = file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
  const png = UPNG.decode(buffer);
  const [rgba] = UPNG.toRGBA8(png);
  if (!rgba || rgba.byteLength !== png.width * png.height * 4) throw new Error('The PNG file is cut short');
  return { width: png.width, height: png.height, rgba: new Uint8Array(rgba) };
}
