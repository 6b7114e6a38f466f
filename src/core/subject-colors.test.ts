import {
  courseColor,
  coursePalette,
  diversifyColors,
  NEUTRAL_SUBJECT_COLOR,
  paletteIndexFor,
  subjectColor,
} from './subject-colors';

describe('paletteIndexFor', () => {
  it.each([
    ['abc', 2],
    ['A', 1],
    ['I', 1],
    ['Q', 1],
    ['', 0],
  ])('%s is %i', (code, index) => {
    expect(paletteIndexFor(code)).toBe(index);
  });

  it('keeps the hash within 32 bits for long codes', () => {
    // 31-fold growth passes 2^53 after eleven characters: an unbounded hash would lose its low bits.
    const long = 'SKIK2123-LAB-SECTION-01L';
    let hash = 0n;
    for (const unit of long) hash = (hash * 31n + BigInt(unit.charCodeAt(0))) % 2n ** 32n;
    expect(paletteIndexFor(long)).toBe(Number(hash % 8n));
  });

  it('colours an empty code in the neutral colour', () => {
    expect(courseColor('')).toBe(NEUTRAL_SUBJECT_COLOR);
    expect(courseColor('abc')).toBe(coursePalette[2]);
  });
});

describe('diversifyColors', () => {
  it('moves a code off an index already taken', () => {
    expect(diversifyColors(['A', 'I', 'B'])).toEqual({ A: 1, I: 2, B: 3 });
  });

  it('keeps the indices of codes still on the list and drops those gone', () => {
    // B's earlier 2 is reserved before new codes are placed, so I, starting at 1, passes both A
    // and B.
    expect(diversifyColors(['A', 'I', 'B'], { previous: { B: 2, GONE: 1 } })).toEqual({ B: 2, A: 1, I: 3 });
  });

  it('gives a code with a chosen colour no new index, and keeps the one it had', () => {
    expect(diversifyColors(['A', 'I'], { custom: new Set(['A']) })).toEqual({ I: 1 });
    expect(diversifyColors(['A', 'I'], { custom: new Set(['A']), previous: { A: 1 } })).toEqual({ A: 1, I: 2 });
  });

  it('gives one index to a code listed twice and none to a missing or empty code', () => {
    expect(diversifyColors(['A', null, '', 'A', undefined])).toEqual({ A: 1 });
  });

  it('shares the hash index once all eight are taken', () => {
    // A to H hash to 1 to 7 and then 0, filling the palette without a collision.
    const codes = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
    const full = diversifyColors([...codes, 'I']);
    expect(new Set(codes.map((code) => full[code])).size).toBe(8);
    expect(full.I).toBe(paletteIndexFor('I'));
  });

  it('does not recolour the subjects that stay when one goes and another comes', () => {
    const before = diversifyColors(['A', 'I', 'B']);
    const after = diversifyColors(['A', 'B', 'Q'], { previous: before });
    expect([after.A, after.B]).toEqual([before.A, before.B]);
    expect(after.Q).toBe(2);
  });
});

describe('subjectColor', () => {
  it.each([
    ['no code', null, {}, {}, NEUTRAL_SUBJECT_COLOR],
    ['an empty code, whatever the palettes say', '', { '': 3 }, { '': 0xff000000 }, NEUTRAL_SUBJECT_COLOR],
    ['a chosen colour over the palette', 'A', { A: 3 }, { A: 0xff112233 }, 0xff112233],
    ['the palette over the hash', 'A', { A: 3 }, {}, coursePalette[3]],
    ['the hash colour otherwise', 'abc', {}, {}, coursePalette[2]],
    ['a code named like an object member', 'constructor', {}, {}, courseColor('constructor')],
  ])('takes %s', (_, code, palette, custom, colour) => {
    expect(subjectColor(code, palette, custom)).toBe(colour);
  });
});
