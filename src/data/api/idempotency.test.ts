/*
 * Checks the shape and uniqueness of new keys for each random source by swapping the global
 * `crypto`, which is put back after each test.
 */
import { newIdempotencyKey } from './idempotency';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const platform = globalThis.crypto;
afterEach(() => {
  Object.defineProperty(globalThis, 'crypto', { value: platform, configurable: true });
  jest.restoreAllMocks();
});

function runOn(crypto: Partial<Crypto> | undefined) {
  Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
}

describe('newIdempotencyKey', () => {
  it('takes the platform’s own UUID where there is one', () => {
    runOn({ randomUUID: () => '0b5cf5f4-5a9e-4a5e-9d36-2d1e8f7f0a11' });
    expect(newIdempotencyKey()).toBe('0b5cf5f4-5a9e-4a5e-9d36-2d1e8f7f0a11');
  });

  // `getRandomValues` must stay bound to its `Crypto` object, as it throws when called on another
  // one.
  it.each([
    ['random bytes of the platform', { getRandomValues: platform.getRandomValues.bind(platform) }],
    ['no random source of the platform (Hermes)', undefined],
  ] as const)('makes distinct version 4 UUIDs from %s', (_, crypto) => {
    runOn(crypto);
    const keys = Array.from({ length: 200 }, () => newIdempotencyKey());
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('sets the version and variant bits even when every random byte is 0xff', () => {
    runOn(undefined);
    // 0.999999 × 256 floors to 255, so every byte is 0xff. Masking then turns byte 6 into 0x4f and
    // byte 8 into 0xbf.
    jest.spyOn(Math, 'random').mockReturnValue(0.999999);
    expect(newIdempotencyKey()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
