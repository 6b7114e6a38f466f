/*
 * Checks how JSON values are read by key, above all the error text that a wrong value produces.
 * Most cases read one shared object whose path is "root", so that name leads their messages. The
 * readers only look values up and change nothing, so no case depends on another.
 */
import { JsonTypeError, readList, readObject, readString } from './json';

const fields = readObject({ text: 'x', number: 12.7, nothing: null, list: ['a', 3] }, 'root');

describe('JsonFields', () => {
  it('treats a JSON null as a missing key', () => {
    expect(fields.optString('nothing')).toBeNull();
    expect(fields.optString('missing')).toBeNull();
    // The optional reader treats both as absent, but the required one hands the stored value to
    // the error, so null and a missing key are worded differently.
    expect(() => fields.reqString('nothing')).toThrow('root.nothing: expected string, got null');
    expect(() => fields.reqString('missing')).toThrow('root.missing: expected string, got nothing');
  });

  it('cuts whole numbers toward zero', () => {
    expect(fields.optInt('number')).toBe(12);
    // Math.trunc gives -12, where rounding down would give -13.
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
