/** What an uploaded file is by its first bytes, whatever its name or declared type says. */
export type FileKind = 'png' | 'jpeg' | 'webp' | 'gif' | 'heic' | 'pdf';

export const MEDIA_TYPES: Readonly<Record<FileKind, string>> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/** The refusals of files the routes' own type rules do not cover, in one place. */
export const EMPTY_FILE = 'This file is empty. Choose another file.';
export const PICTURE_TOO_LARGE =
  'This picture is too large. Use one under 8,000 pixels on each side and 40 megapixels in all.';

const SIDE_MAX = 8000;
const PIXELS_MAX = 40_000_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The brands of an ISO media file that hold HEIF pictures (a phone's HEIC photo). */
const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];

const text = (bytes: Buffer, from: number, to: number) => bytes.subarray(from, to).toString('latin1');

function kindOf(bytes: Buffer): FileKind | null {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (text(bytes, 0, 4) === 'RIFF' && text(bytes, 8, 12) === 'WEBP') return 'webp';
  if (text(bytes, 0, 6) === 'GIF87a' || text(bytes, 0, 6) === 'GIF89a') return 'gif';
  if (text(bytes, 4, 8) === 'ftyp' && HEIF_BRANDS.includes(text(bytes, 8, 12))) return 'heic';
  if (text(bytes, 0, 5) === '%PDF-') return 'pdf';
  return null;
}

interface Size {
  width: number;
  height: number;
}

/** JPEG markers that start a frame: their segment gives the picture's size. */
const START_OF_FRAME = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** The size in a JPEG's first frame header, walking the segments before it. */
function jpegSize(bytes: Buffer): Size | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (START_OF_FRAME.has(marker)) {
      if (at + 9 > bytes.length) return null;
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** The size in a WebP's first chunk: a lossy frame, a lossless one, or the extended format's canvas. */
function webpSize(bytes: Buffer): Size | null {
  const chunk = text(bytes, 12, 16);
  if (chunk === 'VP8 ' && bytes.length >= 30 && bytes.readUIntBE(23, 3) === 0x9d012a) {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && bytes.length >= 25 && bytes[20] === 0x2f) {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && bytes.length >= 30) {
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  }
  return null;
}

/** A picture's width and height from its header alone; null when the header is cut short or no such header. */
function pictureSize(bytes: Buffer, kind: FileKind): Size | null {
  switch (kind) {
    case 'png':
      return bytes.length >= 24 && text(bytes, 12, 16) === 'IHDR'
        ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
        : null;
    case 'gif':
      return bytes.length >= 10 ? { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) } : null;
    case 'jpeg':
      return jpegSize(bytes);
    case 'webp':
      return webpSize(bytes);
    default:
      return null;
  }
}

/** The kinds whose size a header gives; a HEIC photo is taken by its brand alone, a PDF has none. */
const SIZED: readonly FileKind[] = ['png', 'jpeg', 'webp', 'gif'];

/**
 * Why a file's bytes are refused before anyone decodes them: `typeMessage`
 * (the route's own words) when they are none of `kinds`, or a picture whose
 * header gives no size; PICTURE_TOO_LARGE past 8,000 pixels a side or 40
 * megapixels; null when the file passes.
 */
export function contentRefusal(bytes: Buffer, kinds: readonly FileKind[], typeMessage: string): string | null {
  const kind = kindOf(bytes);
  if (kind === null || !kinds.includes(kind)) return typeMessage;
  if (!SIZED.includes(kind)) return null;
  const size = pictureSize(bytes, kind);
  if (!size || size.width === 0 || size.height === 0) return typeMessage;
  const tooLarge = size.width > SIDE_MAX || size.height > SIDE_MAX || size.width * size.height > PIXELS_MAX;
  return tooLarge ? PICTURE_TOO_LARGE : null;
}

/**
 * A download's Content-Disposition (RFC 6266): a plain-ASCII name for old
 * clients and the whole name in UTF-8 (RFC 5987), so any name, CJK, an emoji
 * or a control character in it, makes a valid header.
 */
export function attachmentDisposition(fileName: string): string {
  const name = fileName.toWellFormed();
  const fallback = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}
