import { defaultCustomScale, defaultScaleEntries, scaleEntry } from './custom-scale';
import { grade } from './test-fixtures';
import { createIdSource } from './workspace';

describe('defaultCustomScale', () => {
  it('passes every grade but F, all counted in GPA and CGPA', () => {
    expect(defaultCustomScale.filter((g) => !g.isPass).map((g) => g.gradeToken)).toEqual(['F']);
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
