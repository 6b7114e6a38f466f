/*
 * Checks how saved semesters become a CGPA standing: which points and credits count, how the
 * result is rounded, and which semesters form the Dean's List streak. Most tests build small
 * records, pass them to the constructor with grade scales, and read the finished fields. The
 * per-semester workings show whether a figure came from subjects or from the stored GPA. No state
 * is shared between tests beyond constant scales and minimums, so they can run in any order.
 */
import { AcademicStanding, isDeanListSemester, standingOf } from './academic-standing';
import { band, overview, PLAIN_GRADES, scale, semester, subject, transfer } from './test-fixtures';

const standing = (...args: ConstructorParameters<typeof AcademicStanding>) => new AcademicStanding(...args);

describe('the standing of no saved semesters', () => {
  it('has nothing to show and divides by nothing', () => {
    // The only semester sits under predictions, which standingOf doesn't pass on, so the standing
    // is built from no records.
    const empty = standingOf(overview({ predictions: [semester({ recordType: 'prediction' })] }));
    expect(empty).toMatchObject({
      totalPoints: 0,
      gradedCredits: 0,
      transferCredits: 0,
      cgpa: null,
      cgpaRaw: null,
      labels: [],
      gpas: [],
      cgpas: [],
      workings: [],
      deanListCount: 0,
      deanStreak: 0,
      bestGpa: null,
      latestGpa: null,
      cgpaDelta: null,
    });
  });
});

describe('the CGPA under the rounding policy', () => {
  // 69 quality points over 30 credits: 12 + 11.01 + 9.99 + 36 + 0, whose quotient is 2.2999999999999998 in binary.
  const sixtyNineOverThirty = [
    subject('A1', 3, 'A'),
    subject('A2', 3, 'A-'),
    subject('A3', 3, 'B+'),
    ...['C1', 'C2', 'C3', 'C4', 'C5', 'C6'].map((code) => subject(code, 3, 'C')),
    subject('F1', 3, 'F'),
  ];
  // With a single band, the raw CGPA equals that band's point: points are multiplied by the
  // credits and then divided by them again.
  const onePoint = (point: number) => [band('K', point)];

  it.each([
    ['69 points over 30 credits', PLAIN_GRADES, sixtyNineOverThirty, 30, 2.3, 2.3],
    ['2.01 a credit', onePoint(2.01), [subject('X', 3, 'K')], 3, 2.01, 2.01],
    ['1.13 a credit', onePoint(1.13), [subject('X', 3, 'K')], 3, 1.13, 1.13],
    ['a raw 3.4567', onePoint(3.4567), [subject('X', 1, 'K')], 1, 3.46, 3.45],
  ])('%s reads %s under "normal" and %s under "no_round_up"', (_case, grades, subjects, credits, normal, cut) => {
    // The stored GPA is 0, so falling back to it would give a CGPA of 0. The expected figures can
    // therefore only come from the subjects.
    const record = semester({ gpa: 0, creditsEarned: credits, subjects });
    const normalStanding = standing([record], [], [scale('14', grades, 'normal')]);
    const cutStanding = standing([record], [], [scale('14', grades, 'no_round_up')]);
    expect(normalStanding.cgpa).toBe(normal);
    expect(cutStanding.cgpa).toBe(cut);
    // The running CGPAs always round halves away from zero.
    expect(cutStanding.cgpas).toEqual([normal]);
    expect(normalStanding.workings[0]?.exact).toBe(true);
  });

  it('follows the rounding policy of the last semester whose scale is known', () => {
    const grades = onePoint(3.4567);
    // The 2023 scale sets the policy, and the unknown 2024 id leaves it in place. Both semesters
    // carry 3.4567 for one credit, so the raw CGPA stays 3.4567 and only the policy decides
    // between 3.45 and 3.46.
    const records = [
      semester({ semesterYear: 2023, gradingSystemId: '21', gpa: 3.4567, creditsEarned: 1, subjects: [subject('X', 1, 'K')] }),
      semester({ semesterYear: 2024, gradingSystemId: 'unknown', gpa: 3.4567, creditsEarned: 1 }),
    ];
    expect(standing(records, [], [scale('21', grades, 'no_round_up')]).cgpa).toBe(3.45);
    // With no scale found, the policy keeps its starting value "normal" and the points come from
    // the stored GPAs.
    expect(standing(records, [], []).cgpa).toBe(3.46);
  });
});

describe('exact and approximated semesters', () => {
  const SCALES = [scale('14')];

  it('counts a semester from its subjects where it can, else from its stored GPA and credits', () => {
    const exact = semester({ semesterYear: 2023, gpa: 3.5, creditsEarned: 6, subjects: [subject('A', 3, 'A'), subject('B', 3, 'B')] });
    // No band is called Z+, and one unmatched subject sends the whole semester to its stored
    // figures: 3.25 × 4 = 13 points.
    const unknownToken = semester({ semesterYear: 2024, gpa: 3.25, creditsEarned: 4, subjects: [subject('Z', 4, 'Z+')] });
    const noSubjects = semester({ semesterYear: 2025, gpa: 2.5, creditsEarned: 2 });
    const result = standing([exact, unknownToken, noSubjects], [], SCALES);

    expect(result.workings.map(({ credits, points, exact: isExact }) => [credits, points, isExact])).toEqual([
      [6, 21, true],
      [4, 13, false],
      [2, 5, false],
    ]);
    expect(result.totalPoints).toBe(39);
    expect(result.gradedCredits).toBe(12);
    expect(result.cgpa).toBe(3.25);
    // Each running value divides the totals so far: 21 / 6, then 34 / 10, then 39 / 12.
    expect(result.workings.map((working) => working.cgpa)).toEqual([3.5, 34 / 10, 3.25]);
  });

  it.each([
    ['within 0.05 of the stored credits', [subject('A', 9.02, 'A'), subject('B', 9.02, 'B')], true],
    ['0.06 away from them', [subject('A', 9.03, 'A'), subject('B', 9.03, 'B')], false],
    ['with an empty grade', [subject('A', 18, ' ')], false],
    ['with a token in other spelling', [subject('A', 18, ' a- ')], true],
  ])('a semester whose subjects are %s is exact: %s', (_case, subjects, exact) => {
    // The tolerance applies to the summed credits, not to each subject: 2 × 9.02 = 18.04 is 0.04
    // off and passes, while 2 × 9.03 = 18.06 is 0.06 off and fails. Tokens are trimmed and
    // upper-cased before matching, so a blank one becomes an empty key and is refused.
    expect(standing([semester({ creditsEarned: 18, subjects })], [], SCALES).workings[0]?.exact).toBe(exact);
  });

  it('leaves a grade outside the GPA out of the sums, and the rest must still match the stored credits', () => {
    const subjects = [subject('A', 3, 'A'), subject('KOKU', 1, 'P')];
    expect(standing([semester({ creditsEarned: 3, subjects })], [], SCALES).workings[0]).toMatchObject({
      credits: 3,
      points: 12,
      exact: true,
    });
    // Only the 3 credits of the A are summed, so a stored count of 4 is a whole credit off and the
    // semester is no longer exact.
    expect(standing([semester({ creditsEarned: 4, subjects })], [], SCALES).workings[0]?.exact).toBe(false);
  });

  it("takes a subject's stored grade point before the scale's", () => {
    // The token must still match a band, but the product uses the stored point: 3.7 × 3 = 11.1.
    const record = semester({ creditsEarned: 3, subjects: [subject('A', 3, 'A-', { gradePoint: 3.7 })] });
    expect(standing([record], [], SCALES).totalPoints).toBe(11.1);
  });

  describe('on a scale with one token in two bands', () => {
    // The two B+ bands differ in point, so choosing between them matters; the two A bands overlap
    // in marks but carry the same point.
    const TWO_BANDS = [band('B+', 3.33, 70, 74), band('B+', 3.5, 75, 79), band('A', 4, 80, 100), band('A', 4, 90, 100)];
    const pointsOf = (more: Parameters<typeof subject>[3], token = 'B+') => {
      // The stored GPA gives 3.33 × 3 = 9.99, the same points as the lower B+ band, so only the
      // exact flag separates a fallback from a real match.
      const record = semester({ gpa: 3.33, creditsEarned: 3, subjects: [subject('X', 3, token, more)] });
      return standing([record], [], [scale('14', TWO_BANDS)]).workings[0];
    };

    it.each([
      ['the stored mark picks the band', { marks: 77 }, 10.5],
      ['the stored grade point', { gradePoint: 3.33 }, 9.99],
      ['the stored grade point before the mark', { gradePoint: 3.33, marks: 77 }, 9.99],
    ])('%s', (_case, more, points) => {
      // Mark 77 falls in the 75–79 band, giving 3.5 × 3 = 10.5. When a grade point is stored too,
      // the mark still picks the band, but the stored 3.33 is what gets multiplied.
      expect(pointsOf(more)).toMatchObject({ points, exact: true });
    });

    it('falls back to the stored GPA, starred, when neither mark nor point tells the bands apart', () => {
      expect(pointsOf({})).toMatchObject({ points: 9.99, exact: false });
      // A mark of 60 lies in neither band, so it helps no more than a missing one.
      expect(pointsOf({ marks: 60 })).toMatchObject({ exact: false });
    });

    it('takes bands that count alike as one grade', () => {
      expect(pointsOf({}, 'A')).toMatchObject({ points: 12, exact: true });
    });
  });
});

describe('the Dean’s List record', () => {
  // Only grading system 21 has a minimum; semesters under 14 are held to the fallback of 3.5.
  const minimums = new Map([['21', 3.67]]);

  it.each([
    ['the server said no, whatever the GPA', false, 3.9, '14', false],
    ['the server said yes', true, 2.1, '14', true],
    ['no verdict and exactly 3.5 without a rule-set minimum', null, 3.5, '14', true],
    ['no verdict and 3.49', null, 3.49, '14', false],
    ['no verdict, below its rule set’s minimum', null, 3.6, '21', false],
    ['no verdict, at its rule set’s minimum', null, 3.67, '21', true],
  ])('%s', (_case, deanListEligible, gpa, gradingSystemId, expected) => {
    expect(isDeanListSemester(semester({ deanListEligible, gpa, gradingSystemId }), minimums)).toBe(expected);
  });

  it('counts every Dean’s List semester and the streak up to the latest one', () => {
    // The GPA of 3.2 is below the fallback minimum, so a semester counts here only through its
    // verdict. Default years rise with the index, which keeps the verdicts in chronological order.
    const run = (verdicts: (boolean | null)[], years?: number[]) =>
      standing(
        verdicts.map((deanListEligible, index) =>
          semester({ deanListEligible, gpa: 3.2, semesterYear: years?.[index] ?? 2020 + index, semesterNumber: 1 }),
        ),
        [],
        [],
      );
    // The streak goes 1, 2, 0, 1: a miss resets it but leaves the count alone.
    expect(run([true, true, false, true])).toMatchObject({ deanListCount: 3, deanStreak: 1 });
    expect(run([true, false, true, true])).toMatchObject({ deanListCount: 3, deanStreak: 2 });
    expect(run([true, true, true, false])).toMatchObject({ deanListCount: 3, deanStreak: 0 });
    // A session year left out between saved semesters does not break the streak.
    expect(run([true, true], [2020, 2023])).toMatchObject({ deanListCount: 2, deanStreak: 2 });
  });
});

describe('the semesters in order', () => {
  it('runs oldest first, a semester without year or number before every dated one', () => {
    const later = semester({ semesterLabel: '2024 S1', semesterYear: 2024, semesterNumber: 1, gpa: 3.8 });
    const earlier = semester({ semesterLabel: '2023 S2', semesterYear: 2023, semesterNumber: 2, gpa: 3.2 });
    // A missing year and number sort as 0, which puts this semester first although it is passed
    // last.
    const undated = semester({ semesterLabel: 'Undated', gpa: 2.755 });
    const result = standing([later, earlier, undated], [], []);
    expect(result.labels).toEqual(['Undated', '2023 S2', '2024 S1']);
    expect(result.gpas).toEqual([2.76, 3.2, 3.8]);
    // The semesters weigh the same, so the second value is (2.755 + 3.2) / 2 = 2.9775, shown as
    // 2.98, and the third is 9.755 / 3, shown as 3.25. The change is then 3.25 − 2.98 = 0.27.
    expect(result.cgpas).toEqual([2.76, 2.98, 3.25]);
    expect(result).toMatchObject({ bestGpa: 3.8, latestGpa: 3.8, cgpaDelta: 0.27 });
  });

  it('has no change with one semester, and none while nothing is graded', () => {
    expect(standing([semester()], [], []).cgpaDelta).toBeNull();
    // Two semesters do give an earlier running value, but the CGPA is null without graded credits,
    // so the change is null as well. Best and latest GPA ignore credits and still show the stored
    // 3.
    const ungraded = standing([semester({ creditsEarned: 0 }), semester({ creditsEarned: 0 })], [], []);
    expect(ungraded).toMatchObject({ cgpa: null, cgpaRaw: null, cgpas: [0, 0], cgpaDelta: null, bestGpa: 3, latestGpa: 3 });
  });

  it('counts transfers and exemptions toward graduation only', () => {
    const result = standing([semester({ gpa: 3, creditsEarned: 18 })], [transfer(1, 'DCS1013', 3), transfer(2, 'LMCE', 2.5, 'exemption')], []);
    expect(result).toMatchObject({ transferCredits: 5.5, gradedCredits: 18, cgpa: 3 });
  });
});

// Rounding to one decimal comes before trimming, so 12.96 becomes 13 and 0.04 becomes 0. A missing
// value counts as 0, and a tiny negative one must not leave a minus sign.
describe('credit counts as text', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.96, '13'],
    [0.04, '0'],
    [0.96, '1'],
    [0.05, '0.1'],
    [null, '0'],
    [-0.04, '0'],
  ])('%s reads %s', (value, text) => {
    expect(AcademicStanding.trimCredits(value)).toBe(text);
  });
});
