// Reads the pixels of a PNG file in plain TypeScript: phones hand the app a
// re-encoded PNG of a picture, never its pixels.

export interface DecodedPng {
  readonly width: number;
  readonly height: number;
  /** Straight (not premultiplied) RGBA, row by row from the top-left. */
  readonly rgba: Uint8Array;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** Channels per pixel by PNG colour type: grey, RGB, palette, grey + alpha, RGBA. */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Decodes a non-interlaced PNG of 8 bits per channel, the kind image encoders
 * write; any other file throws.
 */
export function decodePng(file: Uint8Array): DecodedPng {
  if (file.length < 8 || SIGNATURE.some((byte, i) => file[i] !== byte)) throw new Error('Not a PNG file');
  // The file may be a window on a larger buffer, so the view has to start at its byteOffset;
  // otherwise each offset below would read the wrong bytes.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette: Uint8Array | null = null;
  let paletteAlpha: Uint8Array | null = null;
  const data: Uint8Array[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, so the next one
  // starts 12 + length further on: after the 13-byte IHDR at 8 comes a chunk at 33.
  for (let at = 8; at + 8 <= file.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const body = file.subarray(at + 8, at + 8 + length);
    // subarray stops at the end of the file instead of throwing, so a body shorter than its stated
    // length is how a cut-off file shows.
    if (body.length !== length) throw new Error('The PNG file is cut short');
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || colour === undefined || CHANNELS[colour] === undefined) {
        throw new Error('Only non-interlaced 8-bit PNG files are read');
      }
      colourType = colour;
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') paletteAlpha = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const channels = CHANNELS[colourType];
  // Without an IHDR chunk colourType is still -1, which has no entry in CHANNELS.
  if (channels === undefined || width === 0 || height === 0) throw new Error('The PNG file has no header');
  if (colourType === 3 && !palette) throw new Error('The PNG file has no palette');

  const rowBytes = width * channels;
  // The IDAT bodies are pieces of one zlib stream and are joined before inflating. Each row
  // carries a filter byte in front, hence rowBytes + 1: an RGB picture 10 wide and 4 high has rows
  // of 30 bytes, inflates to 4 * 31 = 124 and leaves unfilter as 120.
  const raw = unfilter(inflate(zlibBody(concat(data)), height * (rowBytes + 1)), rowBytes, height, channels);
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0, s = 0; p < rgba.length; p += 4, s += channels) {
    const a = raw[s] ?? 0;
    switch (colourType) {
      case 0:
        rgba.set([a, a, a, 255], p);
        break;
      case 2:
        rgba.set([a, raw[s + 1] ?? 0, raw[s + 2] ?? 0, 255], p);
        break;
      case 3:
        // A palette entry takes three bytes, so index 5 reads bytes 15 to 17. The alpha list may
        // be shorter than the palette; entries past its end are opaque.
        rgba.set([palette?.[3 * a] ?? 0, palette?.[3 * a + 1] ?? 0, palette?.[3 * a + 2] ?? 0, paletteAlpha?.[a] ?? 255], p);
        break;
      case 4:
        rgba.set([a, a, a, raw[s + 1] ?? 0], p);
        break;
      default:
        rgba.set(raw.subarray(s, s + 4), p);
    }
  }
  return { width, height, rgba };
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** The deflate stream inside a zlib wrapper (2 header bytes in front, a checksum behind). */
function zlibBody(stream: Uint8Array): Uint8Array {
  const [method, flags] = stream;
  // The low four bits must be 8, for deflate, and the two bytes read as one number must divide by
  // 31: 0x789c is 30876, or 31 * 996.
  if (method === undefined || flags === undefined || (method & 0x0f) !== 8 || ((method << 8) | flags) % 31 !== 0) {
    throw new Error('The PNG data is not a zlib stream');
  }
  if (flags & 0x20) throw new Error('The PNG data asks for a preset dictionary');
  return stream.subarray(2);
}

/** Undoes the per-row filters (none, sub, up, average, Paeth) in place of a copy. */
function unfilter(filtered: Uint8Array, rowBytes: number, height: number, bpp: number): Uint8Array {
  const out = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    const filter = filtered[y * (rowBytes + 1)];
    const from = y * (rowBytes + 1) + 1;
    const row = y * rowBytes;
    for (let x = 0; x < rowBytes; x++) {
      const value = filtered[from + x] ?? 0;
      // The neighbours are read from out, not from the filtered bytes, so rows must be restored
      // from the top and bytes from the left. Going back bpp bytes reaches the same channel of the
      // pixel before; neighbours outside the picture count as 0.
      const left = x >= bpp ? (out[row + x - bpp] ?? 0) : 0;
      const up = y > 0 ? (out[row - rowBytes + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= bpp ? (out[row - rowBytes + x - bpp] ?? 0) : 0;
      let predicted: number;
      switch (filter) {
        case 0:
          predicted = 0;
          break;
        case 1:
          predicted = left;
          break;
        case 2:
          predicted = up;
          break;
        case 3:
          predicted = (left + up) >> 1;
          break;
        case 4:
          predicted = paeth(left, up, upLeft);
          break;
        default:
          throw new Error(`Unknown PNG row filter ${filter}`);
      }
      // The sum wraps at 256: a value of 200 with a prediction of 100 gives 300, stored as 44.
      out[row + x] = (value + predicted) & 0xff;
    }
  }
  return out;
}

/**
 * Picks whichever of left, up and upper left is nearest to a + b - c, with ties going in that
 * order. For 50, 60 and 50 the estimate is 60, so up is taken.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

// Deflate (RFC 1951): stored, fixed-code and dynamic-code blocks.

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258,
];
/**
 * Extra bits to read for each length, added to the base at the same index. Symbol 266 has index 9,
 * so base 13 and one extra bit give 13 or 14.
 */
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145,
  8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/** The order in which a dynamic block lists the code lengths of its code-length code. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** A canonical Huffman code: how many codes each bit length has, and the symbols in code order. */
interface Huffman {
  readonly counts: Uint16Array;
  readonly symbols: Uint16Array;
}

/**
 * Sorts the symbols by code length, and by their own number within a length, which is all a
 * canonical code needs. Lengths 2, 1, 3, 3 give the symbols 1, 0, 2, 3 with the codes 0, 10, 110
 * and 111. A length of 0 means the symbol has no code.
 */
function huffman(lengths: ArrayLike<number>): Huffman {
  const counts = new Uint16Array(16);
  for (let i = 0; i < lengths.length; i++) {
    const len = lengths[i] ?? 0;
    counts[len] = (counts[len] ?? 0) + 1;
  }
  counts[0] = 0;
  const offsets = new Uint16Array(16);
  for (let len = 1; len < 15; len++) offsets[len + 1] = (offsets[len] ?? 0) + (counts[len] ?? 0);
  const symbols = new Uint16Array(lengths.length);
  for (let symbol = 0; symbol < lengths.length; symbol++) {
    const len = lengths[symbol] ?? 0;
    if (len === 0) continue;
    const slot = offsets[len] ?? 0;
    symbols[slot] = symbol;
    offsets[len] = slot + 1;
  }
  return { counts, symbols };
}

const FIXED_LITERALS = huffman(Array.from({ length: 288 }, (_, i) => (i < 144 ? 8 : i < 256 ? 9 : i < 280 ? 7 : 8)));
const FIXED_DISTANCES = huffman(new Array<number>(30).fill(5));

/**
 * Hands out the input bit by bit, lowest bit of each byte first. buffer keeps the held bits not
 * yet used, and at is the next byte to fetch.
 */
class Bits {
  private at = 0;
  private buffer = 0;
  private held = 0;

  constructor(private readonly input: Uint8Array) {}

  /**
   * Bytes are fetched only when needed, so fewer than 8 bits are ever left over. A count of 0
   * returns 0 and touches no input, which lets symbols without extra bits go the same way.
   */
  read(count: number): number {
    while (this.held < count) {
      const byte = this.input[this.at++];
      if (byte === undefined) throw new Error('The compressed data is cut short');
      this.buffer |= byte << this.held;
      this.held += 8;
    }
    const value = this.buffer & ((1 << count) - 1);
    this.buffer >>>= count;
    this.held -= count;
    return value;
  }

  /** Drops the bits left in the current byte; stored blocks start on a byte. */
  align(): void {
    this.buffer = 0;
    this.held = 0;
  }

  /**
   * Call align first, as this continues from the next whole byte and ignores bits still held. The
   * result is a view of the input, not a copy.
   */
  bytes(count: number): Uint8Array {
    const out = this.input.subarray(this.at, this.at + count);
    if (out.length !== count) throw new Error('The compressed data is cut short');
    this.at += count;
    return out;
  }

  decode(code: Huffman): number {
    // Canonical codes of one length are consecutive: walk the lengths bit by bit.
    let value = 0;
    // first is the lowest code of the current length and index the place of its symbol. With
    // lengths 2, 1, 3, 3 the bits 1, 1, 0 pass lengths 1 and 2, then reach value 6, first 6 and
    // index 2: symbol 2.
    let first = 0;
    let index = 0;
    for (let len = 1; len < 16; len++) {
      value |= this.read(1);
      const count = code.counts[len] ?? 0;
      if (value - first < count) return code.symbols[index + value - first] ?? 0;
      index += count;
      first = (first + count) << 1;
      value <<= 1;
    }
    throw new Error('The compressed data holds an unknown code');
  }
}

/** Inflates a raw deflate stream into exactly `size` bytes. */
export function inflate(input: Uint8Array, size: number): Uint8Array {
  const out = new Uint8Array(size);
  const bits = new Bits(input);
  let at = 0;
  const put = (byte: number) => {
    if (at >= size) throw new Error('The compressed data is longer than expected');
    out[at++] = byte;
  };
  for (let last = 0; !last; ) {
    last = bits.read(1);
    const type = bits.read(2);
    if (type === 0) {
      bits.align();
      const header = bits.bytes(4);
      const [low = 0, high = 0, checkLow = 0, checkHigh = 0] = header;
      const length = low | (high << 8);
      // The length is stored twice, the second time with its bits inverted: 5 comes as 05 00 fa
      // ff, and 0x0005 ^ 0xfffa is 0xffff.
      if ((length ^ (checkLow | (checkHigh << 8))) !== 0xffff) throw new Error('A stored block has a bad length');
      for (const byte of bits.bytes(length)) put(byte);
      continue;
    }
    if (type === 3) throw new Error('The compressed data has an unknown block type');
    // dynamicCodes reads its tables from the same bits, so it has to run before the block's first
    // symbol is decoded.
    const [literals, distances] = type === 1 ? [FIXED_LITERALS, FIXED_DISTANCES] : dynamicCodes(bits);
    for (;;) {
      const symbol = bits.decode(literals);
      if (symbol < 256) put(symbol);
      else if (symbol === 256) break;
      else {
        const lengthBase = LENGTH_BASE[symbol - 257];
        const lengthExtra = LENGTH_EXTRA[symbol - 257];
        if (lengthBase === undefined || lengthExtra === undefined) {
          throw new Error('The compressed data holds a bad length');
        }
        const length = lengthBase + bits.read(lengthExtra);
        const d = bits.decode(distances);
        const distanceBase = DISTANCE_BASE[d];
        const distanceExtra = DISTANCE_EXTRA[d];
        if (distanceBase === undefined || distanceExtra === undefined) {
          throw new Error('The compressed data holds a bad distance');
        }
        const distance = distanceBase + bits.read(distanceExtra);
        if (distance > at) throw new Error('The compressed data points before its start');
        // Copied byte by byte because the source may overlap what is being written: distance 1 and
        // length 4 repeat the last byte four times. put moves at forward, so the source moves with
        // it.
        for (let i = 0; i < length; i++) put(out[at - distance] ?? 0);
      }
    }
  }
  // Missing bytes would otherwise stay 0 and pass for picture data.
  if (at !== size) throw new Error('The compressed data is shorter than expected');
  return out;
}

function dynamicCodes(bits: Bits): [Huffman, Huffman] {
  const literalCount = bits.read(5) + 257;
  const distanceCount = bits.read(5) + 1;
  const lengthCodeCount = bits.read(4) + 4;
  const lengthCodeLengths = new Uint8Array(19);
  for (const symbol of CODE_LENGTH_ORDER.slice(0, lengthCodeCount)) lengthCodeLengths[symbol] = bits.read(3);
  const lengthCode = huffman(lengthCodeLengths);
  // Literal and distance lengths form one run, since a repeat may cross from the first table into
  // the second. They are split only at the end.
  const lengths = new Uint8Array(literalCount + distanceCount);
  for (let i = 0; i < lengths.length; ) {
    const symbol = bits.decode(lengthCode);
    if (symbol < 16) {
      lengths[i++] = symbol;
      continue;
    }
    // Symbol 16 repeats the previous length 3 to 6 times, 17 writes 3 to 10 zeros and 18 writes 11
    // to 138.
    let repeat: number;
    let value = 0;
    if (symbol === 16) {
      if (i === 0) throw new Error('A code length repeats before the first');
      value = lengths[i - 1] ?? 0;
      repeat = 3 + bits.read(2);
    } else repeat = symbol === 17 ? 3 + bits.read(3) : 11 + bits.read(7);
    if (i + repeat > lengths.length) throw new Error('The code lengths run past their end');
    lengths.fill(value, i, i + repeat);
    i += repeat;
  }
  return [huffman(lengths.subarray(0, literalCount)), huffman(lengths.subarray(literalCount))];
}
