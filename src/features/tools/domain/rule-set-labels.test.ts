/*
 * Checks the texts shown for a rule set: its effective date, its programme scope, and the counting
 * and mark range of its grades. Input that cannot be read or has no label comes back as written.
 */
import { _effective, countingOf, markRange, programScopeLabel } from './rule-set-labels';
import { grade } from './test-fixtures';

describe('_effective', () => {
  // The time and offset do not move the day. 30 February and hour 25 are no real date-time, so
  // those texts stay unchanged.
  it.each([
    ['2024-09-01', '1 Sep 2024'],
    ['2024-09-01T08:30:00', '1 Sep 2024'],
    ['2024-09-01T00:00:00.000+08:00', '1 Sep 2024'],
    ['Semester 1, 2024/2025', 'Semester 1, 2024/2025'],
    ['2024-02-30', '2024-02-30'],
    ['2024-09-01T25:00', '2024-09-01T25:00'],
    ['', null],
    [null, null],
  ])('reads %p as %p', (text, shown) => {
    expect(_effective(text)).toBe(shown);
  });
});

describe('programScopeLabel', () => {
  it.each([
    ['all', 'All Programmes (General)'],
    ['design_architecture', 'Design & Architecture'],
    ['degree', "Bachelor's Degree"],
    ['dentistry', 'dentistry'],
  ])('names %p %p', (scope, label) => {
    expect(programScopeLabel(scope)).toBe(label);
  });
});

describe('the scale reference cells', () => {
  it.each([
    [true, true, 'Counts'],
    [true, false, 'GPA only'],
    [false, true, 'CGPA only'],
    [false, false, 'Not counted'],
  ])('a grade in GPA %p and CGPA %p reads %p', (includeInGpa, includeInCgpa, text) => {
    expect(countingOf(grade('X', 1, null, null, { includeInGpa, includeInCgpa }))).toBe(text);
  });

  it('write a mark range only when both ends are known', () => {
    expect(markRange(grade('A', 4, 80, 100))).toBe('80 – 100');
    expect(markRange(grade('B+', 3.3, 69.5, 74.5))).toBe('69.5 – 74.5');
    // The fixture gives no upper mark here, and one known end is not enough for a range.
    expect(markRange(grade('A+', 4, 90))).toBe('—');
  });
});
