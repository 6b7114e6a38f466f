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

  it.each([[{ items: [] }], [[]], [null]])('refuses %j', (json) => {
    expect(() => CursorPage.fromJson(json, readName)).toThrow(TypeError);
  });

  it('names the bad item', () => {
    expect(() => CursorPage.fromJson({ data: ['a', 3] }, readName)).toThrow('data[1]: expected a text');
  });
});
