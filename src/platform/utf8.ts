/**
 * UTF-8 of our own: the phones' script engine has no strict `TextDecoder`,
 * and a file the member picks may hold anything.
 */

/** Thrown by a strict decode at the first malformed byte sequence. */
export class MalformedUtf8 extends Error {
  constructor(readonly offset: number) {
    super(`Malformed UTF-8 at byte ${offset}.`);
  }
}

const REPLACEMENT = 0xfffd;

/** The length and lowest code point of a sequence by its lead byte; null for a byte that cannot lead. */
function leadOf(byte: number): { length: number; min: number; bits: number } | null {
  if (byte < 0x80) return { length: 1, min: 0, bits: byte };
  if (byte >= 0xc2 && byte <= 0xdf) return { length: 2, min: 0x80, bits: byte & 0x1f };
  if (byte >= 0xe0 && byte <= 0xef) return { length: 3, min: 0x800, bits: byte & 0x0f };
  if (byte >= 0xf0 && byte <= 0xf4) return { length: 4, min: 0x10000, bits: byte & 0x07 };
  return null;
}

/**
 * The text of UTF-8 bytes. Strict: a malformed sequence (a stray or missing
 * continuation byte, an overlong form, a surrogate, beyond U+10FFFF) throws
 * `MalformedUtf8`; otherwise each maximal malformed part becomes U+FFFD.
 */
export function decodeUtf8(bytes: Uint8Array, { strict }: { strict: boolean }): string {
  const points: number[] = [];
  // Only read within the bytes' length.
  const at = (index: number) => bytes[index] ?? 0;
  let i = 0;
  while (i < bytes.length) {
    const lead = leadOf(at(i));
    let point = lead ? lead.bits : -1;
    let used = 1;
    if (lead) {
      while (used < lead.length && i + used < bytes.length && (at(i + used) & 0xc0) === 0x80) {
        point = (point << 6) | (at(i + used) & 0x3f);
        used += 1;
      }
      const sound = used === lead.length && point >= lead.min && point <= 0x10ffff && (point < 0xd800 || point > 0xdfff);
      if (!sound) point = -1;
    }
    if (point < 0) {
      if (strict) throw new MalformedUtf8(i);
      points.push(REPLACEMENT);
    } else points.push(point);
    i += used;
  }
  let text = '';
  // In pieces: a long argument list would overflow the stack.
  for (let at = 0; at < points.length; at += 4096) text += String.fromCodePoint(...points.slice(at, at + 4096));
  return text;
}

/** The UTF-8 bytes of a text; a lone surrogate is written as U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    let point = char.codePointAt(0) ?? REPLACEMENT;
    if (point >= 0xd800 && point <= 0xdfff) point = REPLACEMENT;
    if (point < 0x80) bytes.push(point);
    else if (point < 0x800) bytes.push(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
    else if (point < 0x10000) bytes.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
    else bytes.push(0xf0 | (point >> 18), 0x80 | ((point >> 12) & 0x3f), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
  }
  return Uint8Array.from(bytes);
}
