import UPNG from 'upng-js';

/** A small square PNG, as a photo from the gallery; another shade is another picture. */
export function galleryPhoto(name: string, shade: number) {
  const side = 48;
  const rgba = new Uint8Array(side * side * 4).map((_, index) => (index % 4 === 3 ? 255 : (shade + index) % 256));
  return { name, mimeType: 'image/png', buffer: Buffer.from(UPNG.encode([rgba.buffer], side, side, 0)) };
}
