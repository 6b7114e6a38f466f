/*
 * Pins how a saved record turns into workspace rows: which grade option a token and mark select,
 * and what each loading mode builds. The helper `loaded` gives both lists one old row, runs
 * `loadRecordInto` on them in place and returns them beside copies taken earlier, so a case can
 * check the filled list and the untouched one together.
 */
import { RecordComponent, RecordLoad, RecordSubject } from '@/data/models/records';

import { gradeOptionFor, loadRecordInto } from './load-record';
import { grade, ruleSet } from './test-fixtures';
import { createIdSource, GpaRow, PredSubject } from './workspace';

/**
 * B+ has two bands, so only a mark can tell them apart; C has no mark range, which leaves its
 * option value as the bare token.
 */
const system = ruleSet([
  grade('A', 4, 80, 100),
  grade('B+', 3.33, 65, 69),
  grade('B+', 3.5, 70, 74),
  grade('C', 2),
  grade('F', 0, 0, 39),
]);

const subject = (fields: Partial<ConstructorParameters<typeof RecordSubject>[0]> = {}) =>
  new RecordSubject({ creditsAttempted: 3, gradeToken: 'A', ...fields });

const load = (mode: string, subjects: RecordSubject[]) =>
  new RecordLoad({ universityCode: 'uvesta', gradingSystemId: '7', mode, subjects });

/** Loads into lists that already hold one row each, with ids continuing from 10. */
function loaded(mode: string, subjects: RecordSubject[]) {
  // Ten ids are drawn and dropped, so the first one a load takes is 11. The copies in `before`
  // have to be made ahead of the load: it splices these same arrays, and a later copy would match
  // them whatever had happened.
  const next = createIdSource();
  Array.from({ length: 10 }, next);
  const subjectsList: PredSubject[] = [{ id: 1, code: 'OLD', credits: 3, target: null, components: [] }];
  const rows: GpaRow[] = [{ id: 2, code: 'OLD', credits: 3, grade: '' }];
  const before = { subjects: [...subjectsList], rows: [...rows] };
  loadRecordInto(load(mode, subjects), next, subjectsList, rows, system);
  return { subjects: subjectsList, rows, before };
}

describe('gradeOptionFor', () => {
  // A mark of 69 falls in 65–69 and 72 in 70–74, while 90 fits neither B+ band and falls back to
  // the first in scale order. The 55 plays no part for C, because a single match is taken without
  // a band check.
  it.each<[string, string, number | null, string]>([
    ['a token with spaces, in another case', ' a ', null, 'A:80'],
    ['the band that holds the mark', 'B+', 72, 'B+:70'],
    ['a band end, both ends included', 'b+', 69, 'B+:65'],
    ['the first band without a mark', 'B+', null, 'B+:65'],
    ['the first band when none holds the mark', 'B+', 90, 'B+:65'],
    ['a grade without a minimum mark', 'c', 55, 'C'],
    ['a token the scale lacks, trimmed and upper-cased', ' p ', null, 'P'],
  ])('gives %s', (_, token, marks, option) => {
    expect(gradeOptionFor(system, token, marks)).toBe(option);
  });
});

describe('loadRecordInto', () => {
  it('turns a prediction session into predictor subjects, ids subject first', () => {
    const components = [
      new RecordComponent({ name: 'Quiz', weight: 20, mark: 15 }),
      new RecordComponent({ weight: null, isPredicted: true }),
    ];
    // Omitted and empty components both lead to the fresh pair, while saved ones are kept even
    // when their name or weight is missing.
    const { subjects, rows, before } = loaded('predict', [
      subject({ courseCode: 'KKKK1013', creditsAttempted: 3.5, gradeToken: 'b+', marks: 72 }),
      subject({ creditsAttempted: 45, gradeToken: '', components }),
      subject({ creditsAttempted: 2, components: [] }),
    ]);

    // Credits of 3.5 round away from zero to 4, and 45 is capped at 30. The target is the token
    // B+, not the option B+:70, because the predictor looks targets up by token.
    expect(subjects).toEqual([
      {
        id: 11,
        code: 'KKKK1013',
        credits: 4,
        target: 'B+',
        components: [
          { id: 12, name: 'Final Exam', weight: 40, mark: null, isPredicted: true },
          { id: 13, name: 'Coursework', weight: 60, mark: null, isPredicted: false },
        ],
      },
      {
        id: 14,
        code: '',
        credits: 30,
        target: null,
        components: [
          { id: 15, name: 'Quiz', weight: 20, mark: 15, isPredicted: false },
          { id: 16, name: '', weight: 0, mark: null, isPredicted: true },
        ],
      },
      expect.objectContaining({
        id: 17,
        credits: 2,
        target: 'A',
        components: [
          expect.objectContaining({ id: 18, name: 'Final Exam' }),
          expect.objectContaining({ id: 19, name: 'Coursework' }),
        ],
      }),
    ]);
    expect(rows).toEqual(before.rows);
  });

  it('turns a saved semester into GPA rows with unclamped credits and grade options', () => {
    const { subjects, rows, before } = loaded('actual', [
      subject({ courseCode: 'KKKK1013', creditsAttempted: 45, gradeToken: 'B+', marks: 72 }),
      subject({ creditsAttempted: 2.5, gradeToken: '' }),
      subject({ creditsAttempted: 3, gradeToken: 'x' }),
    ]);

    // A row takes a single id, so the ids run 11, 12, 13. An empty saved grade stays an empty
    // string here, where a predictor target would become null.
    expect(rows).toEqual([
      { id: 11, code: 'KKKK1013', credits: 45, grade: 'B+:70' },
      { id: 12, code: '', credits: 3, grade: '' },
      { id: 13, code: '', credits: 3, grade: 'X' },
    ]);
    expect(subjects).toEqual(before.subjects);
  });

  it.each([
    ['prediction session', 'predict'],
    ['saved semester', 'actual'],
  ])('leaves both lists as they were for a %s without subjects', (_, mode) => {
    // With nothing built the splice is skipped, so the old row survives instead of the list being
    // emptied.
    const { subjects, rows, before } = loaded(mode, []);
    expect({ subjects, rows }).toEqual(before);
  });
});
