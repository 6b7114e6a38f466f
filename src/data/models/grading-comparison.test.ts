/*
 * Checks one university's comparison row in both directions between server JSON and record. `FULL`
 * fills every key, and the failing cases change one key of it, so no other field can cause the
 * error.
 */
import { JsonTypeError } from '@/platform/json';
import { GradingComparisonRow } from './grading-comparison';

const FULL = {
  university_code: 'u-ulk',
  code: 'ULK',
  name: 'Kinta Valley University',
  name_my: 'Universiti Lembah Kinta',
  a_minus: 3.75,
  b_plus: 3.5,
  lowest_pass: { token: 'D', marks: '35 – 39', point: 1 },
  deans_min: 3.67,
  repeat: 'best',
  status: 'official',
};

describe('GradingComparisonRow.fromJson', () => {
  it('reads every field and writes them back unchanged', () => {
    const row = GradingComparisonRow.fromJson(FULL);
    expect(row.lowestPass?.marks).toBe('35 – 39');
    expect(row.toJson()).toEqual(FULL);
  });

  it('reads absent values as none and a missing status as "standard"', () => {
    // `toJson` still writes the optional keys that were not given, as null or as the default
    // status, instead of leaving them out.
    const row = GradingComparisonRow.fromJson({ university_code: 'x', code: 'X', name: 'X', name_my: 'X', a_minus: 4 });
    expect(row.toJson()).toEqual({
      university_code: 'x',
      code: 'X',
      name: 'X',
      name_my: 'X',
      a_minus: 4,
      b_plus: null,
      lowest_pass: null,
      deans_min: null,
      repeat: null,
      status: 'standard',
    });
  });

  it.each(['university_code', 'code', 'name', 'name_my'])('fails without %s', (key) => {
    expect(() => GradingComparisonRow.fromJson({ ...FULL, [key]: undefined })).toThrow(JsonTypeError);
  });

  it('fails on a lowest pass without its grade', () => {
    // Marks and point may be missing, but a lowest pass needs its token, and the nested failure
    // fails the whole row.
    expect(() => GradingComparisonRow.fromJson({ ...FULL, lowest_pass: { point: 1 } })).toThrow(JsonTypeError);
  });
});
