/*
 * Exercises the field table helpers through one small record, `Entry`, that mixes required,
 * optional, list, date and fixed-set fields. Reading, building in code and writing back must
 * agree, so the cases compare records made by `fromJson` with ones made by the constructor.
 * Failures are checked by the path they name.
 */
import { bool, int, JsonTypeError, nested, text } from '@/platform/json';
import { date, jsonRecord, list, listOrNull, oneOf, opt, optList, readerOf, req } from './record-fields';

class Tag extends jsonRecord({ label: req('label', text) }) {
  static readonly fromJson = readerOf(Tag);
}

/** Two records on one table differ by class. */
class OtherTag extends jsonRecord({ label: req('label', text) }) {}

class Entry extends jsonRecord({
  id: req('id', int),
  kind: oneOf('kind', ['note', 'task'] as const, 'note'),
  title: opt('title', text),
  done: opt('is_done', bool, false),
  at: date('at'),
  tags: optList('tags', nested(Tag)),
  links: listOrNull('links', text),
  codes: list('codes', text),
}) {
  static readonly fromJson = readerOf(Entry);
}

/**
 * The keys stand out of table order, and 7.9 is read as 7, so both the written order and the
 * integer reading show in the results.
 */
const json = { codes: ['A'], at: '2025-03-01T08:30:00.000', kind: 'task', id: 7.9 };

describe('a record on a field table', () => {
  it('reads the missing rules and writes every key back in table order, whatever the order given', () => {
    const entry = Entry.fromJson(json);
    expect(entry).toMatchObject({ id: 7, kind: 'task', title: null, done: false, tags: [], links: null, codes: ['A'] });
    expect(Object.keys(entry.toJson())).toEqual(['id', 'kind', 'title', 'is_done', 'at', 'tags', 'links', 'codes']);
    // 08:30 carries no zone and is read as local time, so 00:30Z holds when the tests run in a
    // UTC+8 zone.
    expect(entry.toJson()).toMatchObject({ at: '2025-03-01T00:30:00.000Z', links: null, is_done: false });
    expect(Entry.fromJson(entry.toJson()).equals(entry)).toBe(true);
  });

  it('builds in code with the same rules as it reads, keeping its own copies of lists and dates', () => {
    const codes = ['A'];
    const at = new Date(2025, 2, 1, 8, 30);
    const built = new Entry({ id: 7, kind: 'task', at, codes, links: [] });
    // Changing the sources after the build would break the equality below if the record had kept
    // the same array or `Date`.
    codes.push('B');
    at.setFullYear(2030);
    expect(built.equals(Entry.fromJson({ ...json, links: [] }))).toBe(true);
    expect(Object.isFrozen(built.codes)).toBe(true);
    expect(built.links).toEqual([]);
    // `oneOf` takes any string as input, so an unknown kind compiles here and the constructor
    // replaces it.
    expect(new Entry({ id: 1, kind: 'reminder', at, codes }).kind).toBe('note');
  });

  it.each([
    ['a missing required key', { id: undefined }, 'entry.id: expected number, got nothing'],
    ['a kind that is no text', { kind: 3 }, 'entry.kind: expected string, got number'],
    ['a date that is no date', { at: '2025-02-30' }, 'entry.at: expected ISO 8601 date, got string'],
    ['a bad nested item', { tags: [{ label: 'x' }, {}] }, 'entry.tags[1].label: expected string, got nothing'],
    ['a list item of the wrong kind', { codes: ['A', 1] }, 'entry.codes[1]: expected string, got number'],
  ])('fails on %s, naming its path', (_, change, message) => {
    // The second argument is the root of the path, hence the `entry.` in front of each key; an
    // undefined value in `change` overrides the good one and counts as missing.
    const read = () => Entry.fromJson({ ...json, ...change }, 'entry');
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(message);
  });

  it('reads an unknown kind as its fallback', () => {
    expect(Entry.fromJson({ ...json, kind: 'reminder' }).kind).toBe('note');
  });

  it('compares by class as well as by value', () => {
    expect(new Tag({ label: 'x' }).equals(new Tag({ label: 'x' }))).toBe(true);
    expect(new Tag({ label: 'x' }).equals(new OtherTag({ label: 'x' }))).toBe(false);
  });
});
