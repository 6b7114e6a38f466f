/*
 * Checks the two ways of building a page from a list answer. `fromJson` is all or nothing, while
 * `ofReadable` skips items the reader rejects; both first require `data` to be an array.
 * `readName` plays the item reader and puts the path it was given into its error.
 */
import { CursorPage } from './cursor-page';

const readName = (item: unknown, path: string) => {
  if (typeof item !== 'string') throw new TypeError(`${path}: expected a text`);
  return item;
};

describe('CursorPage.fromJson', () => {
  it('keeps the items in server order and drops the cursor', () => {
    const page = CursorPage.fromJson({ data: ['b', 'a'], next_cursor: 'abc' }, readName);
    expect(page.items).toEqual(['b', 'a']);
    expect(Object.keys(page)).toEqual(['items']);
  });

  // An object without `data`, a bare array and null all end as an undefined `data`, which is no
  // array.
  it.each([[{ items: [] }], [[]], [null]])('refuses %j', (json) => {
    expect(() => CursorPage.fromJson(json, readName)).toThrow(TypeError);
  });

  it('names the bad item', () => {
    expect(() => CursorPage.fromJson({ data: ['a', 3] }, readName)).toThrow('data[1]: expected a text');
  });
});

describe('CursorPage.ofReadable', () => {
  it('leaves out the items it cannot read and keeps the others in order', () => {
    expect(CursorPage.ofReadable({ data: ['b', 3, 'a'] }, readName).items).toEqual(['b', 'a']);
  });

  it('still fails on a page that is no page, and on a failure that is no reader\'s', () => {
    expect(() => CursorPage.ofReadable({ data: 'b' }, readName)).toThrow(TypeError);
    // A RangeError is not a reader's rejection, so it has to come through instead of emptying the
    // page.
    const broken = () => {
      throw new RangeError('out of memory');
    };
    expect(() => CursorPage.ofReadable({ data: ['a'] }, broken)).toThrow(RangeError);
  });
});
