export interface Size {
  readonly width: number;
  readonly height: number;
}

export type PhotoKind = 'png' | 'jpeg';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function photoKind(bytes: Uint8Array): PhotoKind | null {
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  return null;
}

const u16 = (bytes: Uint8Array, at: number) => ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
const u32 = (bytes: Uint8Array, at: number) => u16(bytes, at) * 0x10000 + u16(bytes, at + 2);

const known = (width: number, height: number): Size | null => (width > 0 && height > 0 ? { width, height } : null);

function pngSize(bytes: Uint8Array): Size | null {
  // The first chunk is IHDR: length, "IHDR", then width and height.
  if (bytes.length < 24 || String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
  return known(u32(bytes, 16), u32(bytes, 20));
}

// Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC).
const isFrameMarker = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Uint8Array): Size | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    // Fill bytes and the markers that stand alone carry no length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = u16(bytes, at + 2);
    if (length < 2) return null;
    if (isFrameMarker(marker)) return at + 9 <= bytes.length ? known(u16(bytes, at + 7), u16(bytes, at + 5)) : null;
    at += 2 + length;
  }
  return null;
}

/**
 * A photo's pixel size from its header (PNG or JPEG), without decoding it;
 * null when the bytes are neither or the header is cut short. A JPEG's stored
 * orientation is not applied: the camera and the picker hand over upright pixels.
 */
export function photoSize(bytes: Uint8Array): Size | null {
  switch (photoKind(bytes)) {
    case 'png':
      return pngSize(bytes);
    case 'jpeg':
      return jpegSize(bytes);
    default:
      return null;
  }
}
