/** Sent with a save: the server stores one save per key, so sending it again cannot store it twice. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The header that lets the server do a change once, however often it is sent; none without a key. */
export const onceOnly = (idempotencyKey: string | undefined): Record<string, string> =>
  idempotencyKey === undefined ? {} : { [IDEMPOTENCY_HEADER]: idempotencyKey };

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/**
 * A new random key in the form of a version 4 UUID. Hermes has no
 * `crypto.randomUUID`, and a key only has to be unique, not secret, so
 * `Math.random` stands in where no random source of the platform exists.
 */
export function newIdempotencyKey(): string {
  const platform: Partial<Crypto> | undefined = globalThis.crypto;
  if (typeof platform?.randomUUID === 'function') return platform.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof platform?.getRandomValues === 'function') platform.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => HEX[byte] ?? '00').join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
