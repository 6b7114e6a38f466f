/*
 * Pins down which texts count as zoned timestamps and how they are rewritten, first for single
 * strings, then for nested values. Texts outside the pattern must come back unchanged.
 */
import { localTimes } from './local-times';

// Tests run at Asia/Kuala_Lumpur, +08:00.
describe('localTimes', () => {
  // 20:15 at -05:00 is 01:15 UTC on the next day, hence 09:15 on 2 March. Microseconds show only
  // when not zero: `.123456` keeps six digits, `.120000` shrinks to three.
  it.each([
    ['2025-03-01T08:30:00Z', '2025-03-01T16:30:00.000'],
    ['2025-03-01T08:30:00+0800', '2025-03-01T08:30:00.000'],
    ['2025-03-01T08:30:00+08:00', '2025-03-01T08:30:00.000'],
    ['2025-03-01T20:15:00-05:00', '2025-03-02T09:15:00.000'],
    ['2025-03-01T08:30:00.123456Z', '2025-03-01T16:30:00.123456'],
    ['2025-03-01T08:30:00.120000Z', '2025-03-01T16:30:00.120'],
    ['2025-03-01T08:30:00.5Z', '2025-03-01T16:30:00.500'],
    ['2025-12-31T23:59:59Z', '2026-01-01T07:59:59.000'],
  ])('rewrites %s', (text, local) => {
    expect(localTimes(text)).toBe(local);
  });

  it.each([
    ['2025-03-01T08:30Z', 'a zoned time without seconds is too short'],
    ['2025-03-01', 'a date alone'],
    ['2025-03-01T08:30:00', 'a time without a zone'],
    ['2025-02-30T08:30:00Z', 'a day that does not exist'],
    ['2025-03-01T08:30:00 Z', 'anything off the pattern'],
    ['Meet at 2025-03-01T08:30:00Z', 'a timestamp inside other text'],
  ])('keeps %s (%s)', (text) => {
    expect(localTimes(text)).toBe(text);
  });

  it('rewrites nested values into a copy and leaves the input alone', () => {
    const body = {
      post: { id: 7, created_at: '2025-03-01T08:30:00Z', tags: ['x'] },
      history: [{ at: ['2025-03-01T00:00:00+00:00', 3, null, true] }],
      day: '2025-03-01',
    };
    // A deep copy taken beforehand, so a change made inside `body` would show in the last
    // comparison.
    const before = JSON.parse(JSON.stringify(body));

    expect(localTimes(body)).toEqual({
      post: { id: 7, created_at: '2025-03-01T16:30:00.000', tags: ['x'] },
      history: [{ at: ['2025-03-01T08:00:00.000', 3, null, true] }],
      day: '2025-03-01',
    });
    expect(body).toEqual(before);
  });

  it('keeps key order', () => {
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays.
    expect(Object.keys(localTimes({ b: 1, a: '2025-03-01T08:30:00Z', c: 2 }) as object)).toEqual(['b', 'a', 'c']);
  });
});
