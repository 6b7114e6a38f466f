/*
 * Checks the encoder byte for byte against the platform's own `TextEncoder`, and the decoder
 * against malformed input in both modes: lenient decoding must replace exactly what strict
 * decoding refuses.
 */
import { decodeUtf8, encodeUtf8, MalformedUtf8 } from './utf8';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('UTF-8', () => {
  it('round-trips text of every sequence length', () => {
    const text = 'Ab é ☕ 𝄞 — ok';
    const encoded = encodeUtf8(text);
    expect(Array.from(encoded)).toEqual(Array.from(new TextEncoder().encode(text)));
    expect(decodeUtf8(encoded, { strict: true })).toBe(text);
  });

  // A byte that cannot lead, like 0xC0, is replaced alone, so the overlong slash yields two marks;
  // 0xE2 0x98 starts a valid sequence, so that cut-off pair yields one.
  it.each([
    ['a lone continuation byte', bytes(0x41, 0x80, 0x42), 'A\uFFFDB'],
    ['a Latin-1 byte', bytes(0x63, 0x61, 0x66, 0xe9), 'caf\uFFFD'],
    ['a cut-off sequence before ASCII', bytes(0xe2, 0x98, 0x41), '\uFFFDA'],
    ['an overlong slash', bytes(0xc0, 0xaf), '\uFFFD\uFFFD'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), '\uFFFD'],
    ['a point beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), '\uFFFD'],
  ])('%s is replaced, and refused when strict', (_, input, replaced) => {
    expect(decodeUtf8(input, { strict: false })).toBe(replaced);
    expect(() => decodeUtf8(input, { strict: true })).toThrow(MalformedUtf8);
  });
});
