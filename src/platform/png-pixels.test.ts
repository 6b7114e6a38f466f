/*
 * Builds small PNG files in memory and checks that `decodePng` turns them into 8-bit RGBA pixels.
 * The `png` helper filters the samples row by row, deflates the result and wraps it in chunks. The
 * expected pixels are therefore either the samples handed in or a conversion worked out by hand.
 * Extra chunks go between the header and the picture data, where a palette has to stand.
 */
import { constants, deflateSync } from 'node:zlib';

import { decodePng } from './png-pixels';

type Deflate = (data: Uint8Array) => Buffer;

const chunk = (type: string, body: Uint8Array) => {
  // Twelve bytes surround the body: four for its length, four for the type and four for the CRC.
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(body).copy(out, 8);
  // Readers here do not check the CRC, so it is left at zero.
  return out;
};

/**
 * Picks whichever of left, above and upper left lies nearest to a + b - c, with ties going to
 * left, then above. For 10, 20 and 12 the estimate is 18, so 20 is chosen. The tie order must
 * match the decoder's or the pixels drift.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** A PNG of `samples` (channels per pixel as the colour type says), each row filtered with `filter`. */
function png(opts: {
  width: number;
  height: number;
  colourType: number;
  samples: number[];
  filter?: number;
  deflate?: Deflate;
  extra?: Buffer[];
  depth?: number;
  interlace?: number;
}): Uint8Array {
  const { width, height, colourType, samples, filter = 0, deflate = deflateSync, extra = [], depth = 8, interlace = 0 } = opts;
  // Counted in entries of `samples`, one byte each: 16-bit RGB gives 6. Four packed 2-bit pixels
  // in one byte give 0.25, which still makes a row of 1 byte; such samples go with filter 0, which
  // uses no neighbour.
  const bpp = samples.length / (width * height);
  const row = width * bpp;
  const filtered: number[] = [];
  for (let y = 0; y < height; y++) {
    filtered.push(filter);
    for (let x = 0; x < row; x++) {
      // Neighbours outside the picture count as 0. Predictions read the unfiltered samples, which
      // a decoder has already restored when it reaches this byte.
      const at = (yy: number, xx: number) => (yy < 0 || xx < 0 ? 0 : (samples[yy * row + xx] ?? 0));
      const [v, a, b, c] = [at(y, x), at(y, x - bpp), at(y - 1, x), at(y - 1, x - bpp)];
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter] ?? 0;
      // Differences wrap to a byte: 10 after a left neighbour of 255 is stored as 11, and 11 + 255
      // wraps back to 10.
      filtered.push((v - predicted) & 0xff);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([depth, colourType, 0, 0, interlace], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    ...extra,
    chunk('IDAT', deflate(Uint8Array.from(filtered))),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// A 3 × 2 picture with varied channels, so every filter predicts from real neighbours.
const RGBA = [255, 0, 0, 255, 10, 200, 30, 128, 0, 0, 0, 0, 1, 2, 3, 4, 250, 251, 252, 253, 90, 60, 30, 0];

describe('decodePng', () => {
  it.each([
    ['none', 0],
    ['sub', 1],
    ['up', 2],
    ['average', 3],
    ['Paeth', 4],
  ])('undoes the %s filter', (_, filter) => {
    const decoded = decodePng(png({ width: 3, height: 2, colourType: 6, samples: RGBA, filter }));
    expect(decoded).toEqual({ width: 3, height: 2, rgba: Uint8Array.from(RGBA) });
  });

  // Level 0 makes zlib store the bytes uncompressed, and `Z_FIXED` keeps it from building its own
  // codes, so the block kinds are reached separately.
  it.each<[string, Deflate]>([
    ['stored', (data) => deflateSync(data, { level: 0 })],
    ['fixed-code', (data) => deflateSync(data, { strategy: constants.Z_FIXED })],
    ['dynamic-code', (data) => deflateSync(data, { level: 9 })],
  ])('reads %s blocks', (_, deflate) => {
    // Large enough for the compressor to choose its own codes at its best level.
    const samples = Array.from({ length: 32 * 32 * 4 }, (_, i) => (i % 4 === 3 ? 255 : (i * 37) % 251));
    const file = png({ width: 32, height: 32, colourType: 6, samples, filter: 4, deflate });
    expect(decodePng(file).rgba).toEqual(Uint8Array.from(samples));
  });

  it.each([
    ['grey', 0, [7, 200], [7, 7, 7, 255, 200, 200, 200, 255]],
    ['RGB', 2, [1, 2, 3, 4, 5, 6], [1, 2, 3, 255, 4, 5, 6, 255]],
    ['grey with alpha', 4, [9, 0, 250, 128], [9, 9, 9, 0, 250, 250, 250, 128]],
  ])('turns %s into RGBA', (_, colourType, samples, rgba) => {
    // The sub filter makes the result depend on the pixel width of each colour type: grey 7, 200
    // is stored as 7, 193.
    expect(decodePng(png({ width: 2, height: 1, colourType, samples, filter: 1 })).rgba).toEqual(Uint8Array.from(rgba));
  });

  it('looks palette entries up, with their alpha where the file gives one', () => {
    const palette = chunk('PLTE', Uint8Array.from([10, 20, 30, 40, 50, 60]));
    // One alpha value for two colours: entry 0 becomes transparent, while entry 1 has none and
    // stays at 255.
    const alpha = chunk('tRNS', Uint8Array.from([0]));
    const decoded = decodePng(png({ width: 2, height: 1, colourType: 3, samples: [1, 0], extra: [palette, alpha] }));
    expect(decoded.rgba).toEqual(Uint8Array.from([40, 50, 60, 255, 10, 20, 30, 0]));
  });

  it('keeps the high byte of 16-bit samples', () => {
    const file = png({ width: 1, height: 1, colourType: 2, samples: [0x12, 0x34, 0xab, 0xcd, 0xff, 0x00], depth: 16 });
    expect(decodePng(file).rgba).toEqual(Uint8Array.from([0x12, 0xab, 0xff, 255]));
  });

  it('spreads packed 2-bit grey over the full range', () => {
    // The byte holds the values 0, 1, 2 and 3 from its high bits down, and each step is worth 255
    // / 3 = 85.
    const file = png({ width: 4, height: 1, colourType: 0, samples: [0b00011011], depth: 2 });
    expect(decodePng(file).rgba).toEqual(Uint8Array.from([0, 0, 0, 255, 85, 85, 85, 255, 170, 170, 170, 255, 255, 255, 255, 255]));
  });

  it('joins picture data split over several chunks', () => {
    // The leading 0 is the row's filter type; the other four bytes are the single pixel.
    const data = deflateSync(Uint8Array.from([0, 1, 2, 3, 4]));
    // The first 33 bytes are the 8-byte signature and the 25-byte IHDR chunk, so the helper's own
    // picture data is left out and the split stream takes its place.
    const file = Buffer.concat([
      png({ width: 1, height: 1, colourType: 6, samples: [0, 0, 0, 0] }).subarray(0, 33),
      chunk('IDAT', data.subarray(0, 3)),
      chunk('IDAT', data.subarray(3)),
      chunk('IEND', new Uint8Array(0)),
    ]);
    expect(decodePng(file).rgba).toEqual(Uint8Array.from([1, 2, 3, 4]));
  });

  it.each([
    ['a file that is not a PNG', Uint8Array.from([1, 2, 3]), 'Not a PNG file'],
    ['a file cut short', png({ width: 3, height: 2, colourType: 6, samples: RGBA }).subarray(0, 50), ''],
  ])('refuses %s', (_, file, message) => {
    // An empty message matches whatever error is thrown, so the shortened file only has to fail,
    // not with a particular text.
    expect(() => decodePng(file)).toThrow(message);
  });
});
