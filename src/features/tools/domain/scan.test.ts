/*
 * Checks how a scanned slip becomes calculator rows, predictor subjects and a CGPA standing.
 * Grades read from the slip are matched to the options of the rule set, and credits are brought to
 * whole numbers. Both apply functions either append to the current entries or replace them, and
 * draw ids from a source passed in, so expected ids depend on the order of the draws. The custom
 * scale changes unmatched grades, component marks and the weight of the final exam.
 */
import { OcrComponent, OcrContext, OcrSubject } from '@/data/models/ocr';
import { CgpaContext } from '@/data/models/tools';

import { applyOcrToGpaRows, applyOcrToPredictor, matchOcrGrade, mergeOcrContext } from './scan';
import { grade, ruleSet } from './test-fixtures';
import { createIdSource, GpaRow, IdSource, PredSubject } from './workspace';

/**
 * A- has no mark range, so its option is the bare token, while A becomes "A:80" with its lowest
 * mark.
 */
const system = ruleSet([grade('A', 4, 80, 100), grade('A-', 3.67), grade('B', 3, 65, 69), grade('F', 0, 0, 39)]);

const slip = (name: string, fields: { credits?: number; grade?: string; components?: OcrComponent[] } = {}) =>
  new OcrSubject({ name, ...fields });
const line = (name: string, weight: number, mark: number | null = null) => new OcrComponent({ name, weight, mark });

describe('matchOcrGrade', () => {
  // Case, spaces and marks after the colon do not matter for a match: " A:85 " still gives the
  // scale's own "A:80". The unlisted b+ is kept in capitals on an ordinary scale but dropped on
  // the custom one.
  it.each<[string | null, boolean, string]>([
    ['a', false, 'A:80'],
    ['A', false, 'A:80'],
    [' A:85 ', false, 'A:80'],
    ['A:80', true, 'A:80'],
    ['a-', false, 'A-'],
    ['b+', false, 'B+'],
    ['b+', true, ''],
    ['  ', false, ''],
    [null, false, ''],
  ])('%j on %s scale gives %j', (read, custom, expected) => {
    expect(matchOcrGrade(system, read, custom)).toBe(expected);
  });
});

describe('applyOcrToGpaRows', () => {
  let next: IdSource;
  // A new source for each test keeps the ids starting at 1, whatever ran before.
  beforeEach(() => {
    next = createIdSource();
  });

  // 0 and below count as not read and become the usual 3. Other values are rounded and held within
  // 1 to 12, so 0.4 gives 1 and 15 gives 12.
  it.each([
    [0, 3],
    [-2, 3],
    [0.4, 1],
    [2.5, 3],
    [3.49, 3],
    [15, 12],
  ])('reads slip credits of %p as %p', (credits, expected) => {
    expect(applyOcrToGpaRows(false, false, [], next, [slip('X', { credits })], system)[0]?.credits).toBe(expected);
  });

  it('appends after the rows that hold a code or a grade', () => {
    const coded: GpaRow = { id: 1, code: 'KKKK1013', credits: 3, grade: '' };
    const blank: GpaRow = { id: 2, code: '', credits: 3, grade: '' };
    const graded: GpaRow = { id: 3, code: '', credits: 3, grade: 'B' };
    const source = createIdSource();
    [1, 2, 3].forEach(() => source());

    // Ids 1 to 3 are already drawn from this source, so the scanned row gets 4. The blank row
    // between the other two is dropped.
    const rows = applyOcrToGpaRows(true, false, [coded, blank, graded], source, [
      slip('  TTTT2233 Data Structures ', { credits: 4, grade: 'a' }),
    ], system);
    expect(rows).toEqual([coded, graded, { id: 4, code: 'TTTT2233 Data Structures', credits: 4, grade: 'A:80' }]);
  });

  it('replaces the rows, and leaves one blank row when the slip has none', () => {
    const current: GpaRow[] = [{ id: 1, code: 'OLD', credits: 3, grade: 'A' }];
    expect(applyOcrToGpaRows(false, false, current, next, [slip('NEW', { grade: 'B' })], system)).toEqual([
      { id: 1, code: 'NEW', credits: 3, grade: 'B:65' },
    ]);
    // The id is 2 because the call above drew 1 from the same source.
    expect(applyOcrToGpaRows(false, false, current, next, [], system)).toEqual([
      { id: 2, code: '', credits: 3, grade: '' },
    ]);
  });
});

describe('applyOcrToPredictor', () => {
  // Leaves the ids out, so these cases check the components and their order alone.
  const shape = (subjects: PredSubject[]) =>
    subjects.map((s) => s.components.map((c) => [c.name, c.weight, c.mark, c.isPredicted]));

  // The slip's own final line is dropped in both cases. An ordinary scale gives the new one a
  // fixed 40; the custom scale gives it the rest, 100 − 10 − 30 = 60.
  it.each([
    [false, 40],
    [true, 60],
  ])('puts a predicted Final Exam first (custom scale %s: it weighs %p)', (custom, finalWeight) => {
    const components = [line('Quiz', 10), line('Assignment', 30), line('Final Examination', 60)];
    const subjects = [slip('BBBB1', { components })];
    expect(shape(applyOcrToPredictor(false, [], createIdSource(), custom, subjects))).toEqual([
      [
        ['Final Exam', finalWeight, null, true],
        ['Quiz', 10, null, false],
        ['Assignment', 30, null, false],
      ],
    ]);
  });

  it('drops every final-exam line, and adds Coursework 60 when nothing is left', () => {
    const subjects = [
      slip('CCCC1', { components: [line('Peperiksaan Akhir', 50), line('FINAL', 30), line('Examination', 20)] }),
    ];
    // Both scales agree here, since the added Coursework of 60 leaves 40 for the custom final as
    // well.
    for (const custom of [false, true]) {
      expect(shape(applyOcrToPredictor(false, [], createIdSource(), custom, subjects))).toEqual([
        [
          ['Final Exam', 40, null, true],
          ['Coursework', 60, null, false],
        ],
      ]);
    }
  });

  // These names contain words for an exam or a semester but mean a mid-term one, so they must not
  // be dropped with the final-exam lines.
  it.each(['Mid-term Exam', 'Midterm', 'Mid Sem Test', 'Peperiksaan Pertengahan Semester'])(
    'keeps %s as coursework with its mark and weight',
    (name) => {
      const components = [line(name, 30, 24), line('Final Exam', 50)];
      // On the custom scale 24 of 30 becomes 80% and the final weighs 100 − 30 = 70; otherwise the
      // mark stays 24.
      for (const [custom, finalWeight, mark] of [[false, 40, 24], [true, 70, 80]] as const) {
        expect(shape(applyOcrToPredictor(false, [], createIdSource(), custom, [slip('H', { components })]))).toEqual([
          [
            ['Final Exam', finalWeight, null, true],
            [name, 30, mark, false],
          ],
        ]);
      }
    },
  );

  it('turns marks into percentages of their weight on the custom scale only', () => {
    // 18 of 25 is 72%; 7 of 30 is 23.33…%, one decimal.
    const lines = [line('Quiz', 25, 18), line('Test', 30, 7), line('Bonus', 0, 5), line('Lab', 10)];
    const marks = (custom: boolean) =>
      applyOcrToPredictor(false, [], createIdSource(), custom, [slip('D', { components: lines })])[0]?.components.map(
        (c) => c.mark,
      );
    // The leading null is the Final Exam put first. Bonus weighs 0, so its 5 marks have no
    // percentage and become null; Lab had no mark to begin with.
    expect(marks(true)).toEqual([null, 72, 23.3, null, null]);
    expect(marks(false)).toEqual([null, 18, 7, 5, null]);
  });

  it('gives the custom final what the other weights leave, never below 0', () => {
    // The weight of 250 is held at 100. The others then add up to 70 + 45 + 100 = 215, which
    // leaves nothing for the final.
    const subjects = [slip('E', { components: [line('Project', 70), line('Quiz', 45), line('Huge', 250)] })];
    const [subject] = applyOcrToPredictor(false, [], createIdSource(), true, subjects);
    expect(subject?.components.map((c) => c.weight)).toEqual([0, 70, 45, 100]);
  });

  it('builds the subject from the slip, drawing its id after its components', () => {
    const next = createIdSource();
    // The grade on the slip does not become the target, which stays null. Credits of 2.5 round to
    // 3, and the spaces around the name go.
    const [subject] = applyOcrToPredictor(false, [], next, false, [
      slip(' FFFF1 ', { credits: 2.5, grade: 'A', components: [line('Quiz', 20, 15)] }),
    ]);
    // Quiz 1, Final Exam 2, subject 3.
    expect(subject).toEqual({
      id: 3,
      code: 'FFFF1',
      credits: 3,
      target: null,
      components: [
        { id: 2, name: 'Final Exam', weight: 40, mark: null, isPredicted: true },
        { id: 1, name: 'Quiz', weight: 20, mark: 15, isPredicted: false },
      ],
    });
  });

  // Differs from the GPA rows, where blank ones are dropped before the slip's rows are added.
  it('appends after every current subject, blank ones included', () => {
    const next = createIdSource();
    const blank = PredSubject.fresh(next(), next);
    const result = applyOcrToPredictor(true, [blank], next, false, [slip('G')]);
    expect(result).toHaveLength(2);
    // toBe asks for the same object, so the current subject must not be rebuilt.
    expect(result[0]).toBe(blank);
  });

  it('leaves one fresh subject when the slip has none', () => {
    const current = [PredSubject.fresh(1, createIdSource())];
    const result = applyOcrToPredictor(false, current, createIdSource(), false, []);
    expect(result.map((s) => [s.id, s.code, s.credits, s.target])).toEqual([[1, '', 3, null]]);
    expect(shape(result)).toEqual([
      [
        ['Final Exam', 40, null, true],
        ['Coursework', 60, null, false],
      ],
    ]);
  });
});

describe('mergeOcrContext', () => {
  // All three fields differ from 0, so a value that is wrongly reset shows up in the cases below.
  const current = new CgpaContext({ currentCgpa: 2.9, completedCredits: 60, transferCredits: 6 });
  const fields = (context: CgpaContext | null) =>
    context && [context.currentCgpa, context.completedCredits, context.transferCredits];

  // Each figure the slip lacks is taken from the standing, or is 0 without one. Transfer credits
  // stay those of the standing: 6 where there is one, else 0.
  it.each<[string, CgpaContext | null, OcrContext | null, number[] | null]>([
    ['a CGPA only, over a standing', current, new OcrContext({ cgpa: 3.2 }), [3.2, 60, 6]],
    ['a CGPA only, without a standing', null, new OcrContext({ cgpa: 3.2 }), [3.2, 0, 0]],
    ['credits only', current, new OcrContext({ creditsCompleted: 75 }), [2.9, 75, 6]],
    ['both', null, new OcrContext({ cgpa: 3.41, creditsCompleted: 75 }), [3.41, 75, 0]],
    ['an empty reading', current, new OcrContext({}), [2.9, 60, 6]],
    ['no reading and no standing', null, null, null],
  ])('%s', (_case, standing, read, expected) => {
    expect(fields(mergeOcrContext(standing, read))).toEqual(expected);
  });

  it('keeps the very standing when the slip read none', () => {
    // Equal figures would not be enough here: the same object has to come back, not a copy.
    expect(mergeOcrContext(current, new OcrContext({}))).toBe(current);
  });
});
