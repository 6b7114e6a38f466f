/*
 * Checks how JSON values are read and how bad ones are reported. Failures are matched by the full
 * path and the kind found. The date tests go from the parser's separate parts to the reader that
 * turns a null result into an error.
 */
import { JsonTypeError, parseIsoDateTime, readIsoDateTime, readList, readObject, readString } from './json';

/**
 * The second item of `list` is wrong on purpose, so a list read fails at index 1 and not at the
 * first item.
 */
const fields = readObject({ text: 'x', number: 12.7, nothing: null, list: ['a', 3] }, 'root');

describe('JsonFields', () => {
  it('treats a JSON null as a missing key', () => {
    expect(fields.optString('nothing')).toBeNull();
    expect(fields.optString('missing')).toBeNull();
    // `req` hands the reader the stored value, not the result of `raw`, so the message still tells
    // null from a missing key.
    expect(() => fields.reqString('nothing')).toThrow('root.nothing: expected string, got null');
    expect(() => fields.reqString('missing')).toThrow('root.missing: expected string, got nothing');
  });

  it('cuts whole numbers toward zero', () => {
    expect(fields.optInt('number')).toBe(12);
    // Rounding down would give -13 here; truncation gives -12.
    expect(readObject({ n: -12.7 }).optInt('n')).toBe(-12);
  });

  it.each<[string, () => unknown, string]>([
    ['a number for a text', () => fields.optString('number'), 'root.number: expected string, got number'],
    ['a text for a number', () => fields.optNumber('text'), 'root.text: expected number, got string'],
    ['a text for a truth value', () => fields.optBool('text'), 'root.text: expected boolean, got string'],
    ['a text for a list', () => fields.optList('text', readString), 'root.text: expected array, got string'],
    ['a bad item', () => fields.reqList('list', readString), 'root.list[1]: expected string, got number'],
    ['an array for an object', () => readObject([], 'answer'), 'answer: expected object, got array'],
    ['a bad item at the root', () => readList([{}, 1], 'items', readObject), 'items[1]: expected object, got number'],
  ])('names the key of %s', (_case, read, message) => {
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(message);
  });

  it('fails with a TypeError, which the loaders do not retry', () => {
    expect(() => fields.reqNumber('text')).toThrow(TypeError);
  });
});

// Tests run at Asia/Kuala_Lumpur, +08:00.
describe('parseIsoDateTime', () => {
  // The day stays as written while the instant moves: 20:15 at -0500 is 01:15 UTC on 2 March, yet
  // `day` is 1. Fractions are padded to six digits and split: .123456 gives 123 ms and 456 micros,
  // .5 gives 500 and 0.
  it.each<[string, Date, [number, number, number], number, boolean]>([
    ['2025-03-01', new Date(2025, 2, 1), [2025, 3, 1], 0, false],
    ['2025-03-01T08:30', new Date(2025, 2, 1, 8, 30), [2025, 3, 1], 0, false],
    ['2025-03-01T08:30:00.123456+05:30', new Date(Date.UTC(2025, 2, 1, 3, 0, 0, 123)), [2025, 3, 1], 456, true],
    ['2025-03-01T20:15:00-0500', new Date(Date.UTC(2025, 2, 2, 1, 15)), [2025, 3, 1], 0, true],
    ['2024-02-29T23:59:59.5Z', new Date(Date.UTC(2024, 1, 29, 23, 59, 59, 500)), [2024, 2, 29], 0, true],
  ])('reads %s as its instant, and its day as written', (text, instant, [year, month, day], micros, zoned) => {
    expect(parseIsoDateTime(text)).toEqual({ instant, year, month, day, micros, zoned });
  });

  // The first three match the pattern but roll over when built, such as 2025-02-29 to 1 March, and
  // fail the comparison of parts; the last three fail the pattern itself.
  it.each([
    ['a day that does not exist', '2025-02-29'],
    ['an hour that does not exist', '2025-03-01T24:00'],
    ['a month that does not exist', '2025-13-01'],
    ['a space before the zone', '2025-03-01T08:30:00 Z'],
    ['an offset of hours alone', '2025-03-01T08:30:00+08'],
    ['a date inside other text', 'on 2025-03-01'],
  ])('refuses %s', (_, text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('fails a read with the path of a text that is no date, and of a value that is no text', () => {
    expect(readIsoDateTime('2025-03-01T08:30:00.000', 'at')).toEqual(new Date(2025, 2, 1, 8, 30));
    expect(() => readIsoDateTime('soon', 'post.at')).toThrow('post.at: expected ISO 8601 date, got string');
    // A number is stopped by `readString` before any parsing, hence the other expected type.
    expect(() => readIsoDateTime(20250301, 'post.at')).toThrow('post.at: expected string, got number');
  });
});
