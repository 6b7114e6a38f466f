/*
 * Checks which grades a rule set offers to a row and how each one is worded. The first group
 * follows stored values through `gradeChoices`; the second compares the long label with the tile's
 * short third line for the same grade.
 */
import { gradeChoices, gradeDetail, optionLabel, tileFootnote } from './grade-options';
import { grade, ruleSet } from './test-fixtures';

describe('gradeChoices', () => {
  // Two A bands share a token, as some rule sets have for different intakes.
  const system = ruleSet([
    grade('A', 4, 80, 100),
    grade('A', 4, 75, 79),
    grade('B', 3),
    grade('P', null, null, null, { includeInGpa: false }),
  ]);
  const values = (tokenOnly: boolean, countedOnly = false) =>
    gradeChoices(system, tokenOnly, countedOnly).map((option) => option.value);

  it('offers both bands of a shared token to a GPA row, and one token elsewhere', () => {
    // The mark minimum keeps the two A bands apart as values. By token alone the second A repeats
    // the first and is dropped.
    expect(values(false)).toEqual(['A:80', 'A:75', 'B', 'P']);
    expect(values(true)).toEqual(['A', 'B', 'P']);
  });

  it('leaves out grades outside the GPA only when asked', () => {
    // P goes because it is outside the GPA, not because it lacks a point.
    expect(values(true, true)).toEqual(['A', 'B']);
  });
});

describe('grade labels', () => {
  // A minimum without a maximum shows on the tile but not in the label, which needs both ends.
  it.each([
    ['a full range', grade('A', 4, 80, 100), 'A (4.00) — 80–100', '80–100'],
    ['one mark', grade('C', 2, 50, 50), 'C (2.00) — 50 marks', '50'],
    ['a minimum alone', grade('B+', 3.33, 69.5), 'B+ (3.33)', '69.5'],
    ['no point and no marks', grade('P', null, null, null, { includeInGpa: false }), 'P', 'not counted'],
    ['no marks, counted', grade('B', 3), 'B (3.00)', ' '],
  ])('with %s read %p, with the tile line %p', (_case, scale, label, footnote) => {
    expect(optionLabel(scale)).toBe(label);
    expect(tileFootnote(scale, false)).toBe(footnote);
  });

  it('where only tokens are offered show the point alone', () => {
    const scale = grade('A', 4, 80, 100);
    expect(gradeDetail(scale, true)).toBe('A (4.00)');
    expect(gradeDetail(grade('P', null), true)).toBe('P (—)');
    // The marks 80–100 are ignored here, and a counted grade leaves the line blank.
    expect(tileFootnote(scale, true)).toBe(' ');
  });
});
