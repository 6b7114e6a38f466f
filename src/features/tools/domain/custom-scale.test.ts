/*
 * Checks the student's own grade scale on its way through the editor: default grades become rows
 * of text, rows are parsed back into grades, and the grades go into the custom rule set. Row ids
 * come from a counter the caller hands in, so the cases create a fresh one whenever exact ids
 * matter.
 */
import {
  customRuleSet,
  defaultCustomScale,
  defaultScaleEntries,
  entryToScale,
  scaleEntry,
  scaleOfEntries,
  withScale,
  type ScaleEntry,
} from './custom-scale';
import { grade } from './test-fixtures';
import { createIdSource } from './workspace';

describe('defaultCustomScale', () => {
  it('passes every grade but F, all counted in GPA and CGPA', () => {
    expect(defaultCustomScale.filter((g) => !g.isPass).map((g) => g.gradeToken)).toEqual(['F']);
    // The scale's builder sets none of these three flags, so this rests on the defaults of
    // GradeScale itself.
    expect(defaultCustomScale.every((g) => g.includeInGpa && g.includeInCgpa && !g.isProvisional)).toBe(true);
  });
});

describe('defaultScaleEntries', () => {
  it('prints the ten default grades, ids from the editor counter', () => {
    const entries = defaultScaleEntries(createIdSource());
    expect(entries.map((e) => [e.id, e.token, e.point, e.min, e.max])).toEqual([
      [1, 'A', '4.00', '80', '100'],
      [2, 'A-', '3.67', '75', '79'],
      [3, 'B+', '3.33', '70', '74'],
      [4, 'B', '3.00', '65', '69'],
      [5, 'B-', '2.67', '60', '64'],
      [6, 'C+', '2.33', '55', '59'],
      [7, 'C', '2.00', '50', '54'],
      [8, 'C-', '1.67', '45', '49'],
      [9, 'D', '1.00', '40', '44'],
      [10, 'F', '0.00', '0', '39'],
    ]);
  });

  // Both runs draw from one counter: the first takes 1 to 10, so a reset never reuses the id of a
  // row it replaces.
  it('continues from the counter on a reset', () => {
    const next = createIdSource();
    defaultScaleEntries(next);
    expect(defaultScaleEntries(next).map((e) => e.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });
});

describe('scaleEntry', () => {
  it('leaves the fields of missing values empty and prints marks in their shortest form', () => {
    expect(scaleEntry(3, grade('P', null, 74.5))).toEqual({ id: 3, token: 'P', point: '', min: '74.5', max: '' });
  });
});

describe('entryToScale', () => {
  const entry = (token: string, point: string, min = '', max = ''): ScaleEntry => ({ id: 1, token, point, min, max });

  // The minimum of 90 above a maximum of 80 is deliberate: marks are neither swapped nor refused,
  // while the token loses its outer spaces.
  it('makes a counted grade of a row with a token and a point, marks as typed', () => {
    expect(entryToScale(entry(' A+ ', '4.00', '90', '80'))?.toJson()).toEqual(
      grade('A+', 4, 90, 80, { includeInGpa: true, includeInCgpa: true, isPass: true, isProvisional: false }).toJson(),
    );
  });

  // An unreadable mark only leaves that mark null, whereas an unreadable point, as in the next
  // table, costs the whole row.
  it.each<[string, ScaleEntry, Partial<{ gradePoint: number; isPass: boolean; markMin: number | null }>]>([
    ['a point above 5 is held at 5', entry('A', '7'), { gradePoint: 5, isPass: true }],
    ['a point of 0 does not pass', entry('F', '0.00'), { gradePoint: 0, isPass: false }],
    ['a mark that is no number is none', entry('B', '3', '.'), { markMin: null }],
  ])('%s', (_case, row, expected) => {
    expect(entryToScale(row)).toMatchObject(expected);
  });

  it.each<[string, ScaleEntry]>([
    ['a lone point', entry('B', '.')],
    ['two points', entry('B', '3.0.0')],
    ['a row without a token', entry('  ', '3')],
    ['a new, empty row', entry('', '')],
  ])('%s gives no grade', (_case, row) => {
    expect(entryToScale(row)).toBeNull();
  });

  // The middle row has a valid point but no token, so it vanishes without leaving a gap or a null
  // between A and B.
  it('hands on the grades in row order, leaving out the rows that make none', () => {
    const rows = [entry('A', '4'), entry('', '3.5'), entry('B', '3')];
    expect(scaleOfEntries(rows).map((g) => g.gradeToken)).toEqual(['A', 'B']);
    expect(scaleOfEntries(rows.map((row) => ({ ...row, token: '' })))).toEqual([]);
  });
});

describe('withScale', () => {
  it('swaps the grades and keeps everything else of the rule set', () => {
    const grades = [grade('X', 4, 50, 100)];
    const edited = withScale(customRuleSet, grades);
    expect(edited.gradeScale).toEqual(grades);
    // Blanking the scale on both sides leaves the rest of the JSON to be compared, so a field lost
    // while copying the rule set would show up here.
    expect({ ...edited.toJson(), grade_scale: null }).toEqual({ ...customRuleSet.toJson(), grade_scale: null });
  });

  // The scale is first swapped for a single X, so the default can't pass merely by having been
  // there from the start.
  it('falls back to the default scale when no grade is left', () => {
    expect(withScale(withScale(customRuleSet, [grade('X', 4)]), []).gradeScale).toEqual(defaultCustomScale);
  });
});
