/*
 * Runs `contentRefusal` over small buffers, each row giving the bytes, the kinds allowed and the
 * refusal expected. The builders write the fields the size readers look at, at the same offsets,
 * so a pretended 9,000-pixel picture takes a few hundred bytes at most. A change to those offsets
 * has to be made on both sides.
 */
import { JPEG_HEADER, pngHeader, TINY_PDF, TINY_PNG } from './test-fixtures';
import { contentRefusal, PICTURE_TOO_LARGE, type FileKind } from './uploads';

/**
 * Stands for a route's own wording; it comes back both for a wrong kind and for a picture whose
 * size cannot be read.
 */
const TYPE = 'The file field must be a file of type: png.';
const PICTURES: readonly FileKind[] = ['png', 'jpeg', 'webp', 'gif', 'heic'];

/** A JPEG whose first frame, after a long application segment, is a `marker` frame of the given size. */
function jpeg(width: number, height: number, marker = 0xc0): Buffer {
  // Marker, length and 300 zero bytes. The length 302 counts its own two bytes but not the marker,
  // so the walk goes from 2 to 2 + 2 + 302 = 306, where the frame starts.
  const app = Buffer.alloc(4 + 300);
  app.writeUInt16BE(0xffe1, 0);
  app.writeUInt16BE(302, 2);
  // Ends just past the size fields. The declared 17 bytes are not all there, which does no harm
  // because the reader returns before skipping the frame.
  const frame = Buffer.alloc(11);
  frame.writeUInt16BE(0xff00 | marker, 0);
  frame.writeUInt16BE(17, 2);
  frame[4] = 8;
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app, frame]);
}

function webp(chunk: 'VP8 ' | 'VP8L' | 'VP8X', width: number, height: number): Buffer {
  // Long enough for each of the three layouts, the longest of which needs 30 bytes.
  const bytes = Buffer.alloc(32);
  bytes.write('RIFF', 0, 'latin1');
  bytes.write('WEBP', 8, 'latin1');
  bytes.write(chunk, 12, 'latin1');
  if (chunk === 'VP8 ') {
    // The start code the reader demands before it trusts the two sizes behind it.
    bytes.writeUIntBE(0x9d012a, 23, 3);
    bytes.writeUInt16LE(width, 26);
    bytes.writeUInt16LE(height, 28);
  } else if (chunk === 'VP8L') {
    bytes[20] = 0x2f;
    // Each side is stored less one in 14 bits, width lowest: 8001 × 2 packs as 8000 + 16384 =
    // 24384 and reads back as 8001 and 2.
    bytes.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0, 21);
  } else {
    // Also stored less one, in three bytes each: 10,000 is written as 9,999.
    bytes.writeUIntLE(width - 1, 24, 3);
    bytes.writeUIntLE(height - 1, 27, 3);
  }
  return bytes;
}

function gif(width: number, height: number): Buffer {
  const bytes = Buffer.alloc(13);
  bytes.write('GIF89a', 0, 'latin1');
  bytes.writeUInt16LE(width, 6);
  bytes.writeUInt16LE(height, 8);
  return bytes;
}

/**
 * The box length 24 matches the 4 + 8 + 12 bytes here. No size is given, since this kind passes on
 * its brand.
 */
const heic = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic', 'latin1'), Buffer.alloc(12)]);

describe('a file checked by its first bytes', () => {
  // The limits are inclusive: 8000 × 5000 is exactly 40,000,000 and passes, 8001 × 10 fails on its
  // side alone, 7000 × 6000 on its area alone. The JPEG cut at 20 bytes ends where its first
  // segment does (2 + 2 + 16), so the walk runs out before a frame.
  it.each<[string, Buffer, readonly FileKind[], string | null]>([
    ['a whole PNG', TINY_PNG, PICTURES, null],
    ['8,000 × 5,000: 40 megapixels exactly', pngHeader(8000, 5000), PICTURES, null],
    ['8,001 pixels wide', pngHeader(8001, 10), PICTURES, PICTURE_TOO_LARGE],
    ['7,000 × 6,000: 42 megapixels', pngHeader(7000, 6000), PICTURES, PICTURE_TOO_LARGE],
    ['a PNG signature without its header', TINY_PNG.subarray(0, 8), PICTURES, TYPE],
    ['a PNG of no pixels', pngHeader(0, 10), PICTURES, TYPE],
    ['the start of a JPEG', JPEG_HEADER, PICTURES, null],
    ['a JPEG frame behind a long segment', jpeg(9000, 100), PICTURES, PICTURE_TOO_LARGE],
    ['a progressive JPEG', jpeg(4000, 3000, 0xc2), PICTURES, null],
    ['a JPEG without a frame', JPEG_HEADER.subarray(0, 20), PICTURES, TYPE],
    ['a lossy WebP', webp('VP8 ', 9000, 9000), PICTURES, PICTURE_TOO_LARGE],
    ['a lossless WebP', webp('VP8L', 100, 100), PICTURES, null],
    ['a lossless WebP past the limit', webp('VP8L', 8001, 2), PICTURES, PICTURE_TOO_LARGE],
    ['an extended WebP', webp('VP8X', 10_000, 1), PICTURES, PICTURE_TOO_LARGE],
    ['a GIF', gif(100, 100), PICTURES, null],
    ['a GIF past the limit', gif(8001, 1), PICTURES, PICTURE_TOO_LARGE],
    ['a HEIC photo, by its brand', heic, PICTURES, null],
    ['a PDF where a picture goes', TINY_PDF, PICTURES, TYPE],
    ['a PDF where a PDF goes', TINY_PDF, ['pdf'], null],
    ['a PNG where a JPEG goes', TINY_PNG, ['jpeg'], TYPE],
    ['a web page', Buffer.from('<!doctype html><p>hi</p>'), ['pdf', ...PICTURES], TYPE],
  ])('%s', (_, bytes, kinds, refusal) => {
    expect(contentRefusal(bytes, kinds, TYPE)).toBe(refusal);
  });
});
