/*
 * Checks the finished text and row values of the share cards for GPA results and exam predictions.
 * Most cases run rows or subjects through the real calculators on one small rule set and then
 * build the card, so a change in those calculators can fail these tests too. Hand-written results
 * cover states that are simpler to state directly. Two module-wide counters hand out ids, so
 * expectations should not rely on an exact id.
 */
import { calculateGpa, type GpaResult } from '@/features/tools/domain/gpa';
import { predict, type PredSummary } from '@/features/tools/domain/predictor';
import { grade, ruleSet } from '@/features/tools/domain/test-fixtures';
import type { GpaRow, PredSubject } from '@/features/tools/domain/workspace';

import { ShareCardModel } from './share-card-model';

/**
 * Passed explicitly so the cards don't fall back to the `webHost()` default.
 */
const HOST = 'vardok.example';

/**
 * W carries no point and is left out of the GPA, which lets tests add a course that must not be
 * counted.
 */
const system = ruleSet([
  grade('A', 4, 80, 100),
  grade('A-', 3.67, 75, 79),
  grade('B', 3, 65, 74),
  grade('C', 2, 50, 64),
  grade('F', 0, 0, 49),
  grade('W', 0, null, null, { includeInGpa: false }),
]);

let nextId = 1;
const row = (code: string, grade_: string, credits = 3): GpaRow => ({ id: nextId++, code, credits, grade: grade_ });

/**
 * Throwing on a missing result narrows the type and makes a bad fixture fail with a clear message.
 */
function gpaResult(rows: GpaRow[]): GpaResult {
  const result = calculateGpa(rows, system);
  if (!result) throw new Error('fixture rows give no result');
  return result;
}

/**
 * The verdict type is read from the fifth parameter of `ShareCardModel.gpa`, so it follows that
 * signature.
 */
const gpaCard = (rows: GpaRow[], verdict: Parameters<typeof ShareCardModel.gpa>[4] = 'noRule') =>
  ShareCardModel.gpa(gpaResult(rows), system, 'UVESTA', 'Universiti Vesta', verdict, HOST);

describe('ShareCardModel.gpa', () => {
  it('fills the card from the result, with the Malay lines ending in the host', () => {
    // 3 × 4 + 4 × 3 = 24 points over 7 credits is 3.428…, shown as 3.43.
    const card = gpaCard([row('bio101', 'A'), row('chm102', 'B', 4)]);
    expect(card).toMatchObject({
      kind: 'gpa',
      headline: '3.43',
      scaleMax: '4.00',
      headlineLabel: 'Semester Grade Point Average',
      university: 'UVESTA',
      universityName: 'Universiti Vesta',
      badge: null,
      note: 'Test rules',
      credits: '7',
      points: '24.00',
      subjects: 2,
      more: 0,
      valueHead: 'Grade',
      footer: 'Kira GPA anda — vardok.example',
      shareText: 'Kira GPA anda sendiri — vardok.example',
      shareTitle: 'My semester result',
    });
    expect(card.rows).toEqual([
      { label: 'BIO101', autoLabel: false, credits: '3', value: 'A', muted: false },
      { label: 'CHM102', autoLabel: false, credits: '4', value: 'B', muted: false },
    ]);
  });

  // The cases sit on both sides of the six-row limit; the subject count stays at the full number.
  it.each([
    [8, 6, 2],
    [6, 6, 0],
    [7, 6, 1],
  ])('%i counted courses give %i rows and %i more', (count, shown, more) => {
    const card = gpaCard(Array.from({ length: count }, (_, i) => row(`C${i}`, 'A')));
    expect(card.rows).toHaveLength(shown);
    expect(card.more).toBe(more);
    expect(card.subjects).toBe(count);
  });

  it('names code-less courses by their place among the counted ones, and keeps look-alike codes', () => {
    const card = gpaCard([
      row('MAT1', 'A'),
      row('', 'W'),
      row('BKRS12', 'B'),
      row('', 'A'),
      row('krs7', 'C'),
      row('KRS', 'B'),
    ]);
    // The withdrawn course is neither shown nor counted, so the code-less A is the third.
    expect(card.subjects).toBe(5);
    // The automatic-label pattern must match the whole label and ignores case. BKRS12 and the
    // digitless KRS therefore stay, while krs7 matches and is renamed by its place.
    expect(card.rows.map((r) => [r.label, r.autoLabel])).toEqual([
      ['MAT1', false],
      ['BKRS12', false],
      ['Course 03', true],
      ['Course 04', true],
      ['KRS', false],
    ]);
  });

  it.each([
    ['eligible', "Dean's List"],
    ['gpaBelowThreshold', null],
    ['creditsBelowThreshold', null],
    ['noRule', null],
    [null, null],
  ] as const)('verdict %s gives the badge %s, the note staying the rule set name', (verdict, badge) => {
    const card = gpaCard([row('A1', 'A')], verdict);
    expect(card.badge).toBe(badge);
    expect(card.note).toBe('Test rules');
  });

  it('shows 0.00 when nothing counts, and credits in their shortest form', () => {
    expect(gpaCard([row('X1', 'W')]).headline).toBe('0.00');
    // Built by hand to fix fractional credits; the empty item list doesn't matter because credits
    // and points are read from the totals.
    const half = { gpa: 3, qualityPoints: 4.5, credits: 1.5, usedFallback: false, items: [] };
    expect(ShareCardModel.gpa(half, system, '', '', null, HOST)).toMatchObject({ credits: '1.5', points: '4.50' });
  });
});

describe('ShareCardModel.scaleMaxOf', () => {
  // Null points are skipped when looking for the highest, and 4 stands in when none are left.
  it.each([
    ['the highest point of the scale', [grade('A', 4.5), grade('B', 3)], '4.50'],
    ['4 when no grade carries a point', [grade('P', null), grade('F', null)], '4.00'],
    ['4 on a four-point scale', [grade('A+', 4), grade('A', 4)], '4.00'],
  ])('gives %s', (_, scale, expected) => {
    expect(ShareCardModel.scaleMaxOf(ruleSet(scale))).toBe(expected);
  });
});

let nextSubject = 100;
/** A subject with coursework out of 60 (marked, or open when null) and a predicted final of 40. */
function subject(code: string, target: string | null, coursework: number | null): PredSubject {
  return {
    id: nextSubject++,
    code,
    credits: 3,
    target,
    components: [
      { id: nextSubject++, name: 'Coursework', weight: 60, mark: coursework, isPredicted: false },
      { id: nextSubject++, name: 'Final Exam', weight: 40, mark: null, isPredicted: true },
    ],
  };
}

/**
 * By default the summary is predicted from the same subjects, so its outcomes can be found by
 * subject id. A test may pass its own summary instead.
 */
const predCard = (subjects: PredSubject[], summary: PredSummary = predict(subjects, system)) =>
  ShareCardModel.pred(subjects, summary, system, 'UVESTA', '', HOST);

describe('ShareCardModel.pred', () => {
  it('reads each target as secured, out of reach, marks needed or the bare target', () => {
    // A- starts at 75, so 75 − 48.4 = 26.6 is shown as 27 of 40. C is passed with 58 already, A
    // would need 60 from a 40-point final, and open coursework leaves B without a needed mark. The
    // subject without a target gets no row.
    const subjects = [
      subject(' bio101 ', 'A-', 48.4),
      subject('', 'C', 58),
      subject('chm1', 'A', 20),
      subject('phy1', 'B', null),
      subject('skip', null, 30),
    ];
    const card = predCard(subjects);
    expect(card.rows).toEqual([
      { label: 'BIO101', autoLabel: false, credits: '3', value: '27/40', muted: false },
      { label: 'Course 02', autoLabel: true, credits: '3', value: 'Secured', muted: true },
      { label: 'CHM1', autoLabel: false, credits: '3', value: 'Out of reach', muted: true },
      { label: 'PHY1', autoLabel: false, credits: '3', value: 'B', muted: false },
    ]);
    // The target points average (3.67 + 2 + 4 + 3) / 4 = 3.1675, shown as 3.17. The 38.04 is 3.17
    // × 12, so the summary's GPA is already rounded; the unrounded average would give 38.01.
    expect(card).toMatchObject({
      kind: 'pred',
      headline: '3.17',
      scaleMax: '4.00',
      headlineLabel: 'Target Grade Point Average',
      credits: '12',
      points: '38.04',
      subjects: 4,
      more: 0,
      badge: null,
      note: 'Marks I still need this semester',
      valueHead: 'Need',
      footer: 'Rancang exam anda — vardok.example',
      shareText: 'Kira GPA anda sendiri — vardok.example',
      shareTitle: 'My exam target',
    });
  });

  it('without a projected GPA heads with the first target token and sums the targeted credits', () => {
    // The first subject has no target, so the headline comes from the second, with ":75" cut off,
    // and the credits are 3 + 3.
    const subjects = [subject('x', null, 10), subject('a', 'A-:75', 30), subject('b', 'B', 30)];
    const noGpa: PredSummary = { outcomes: new Map(), gpa: null, credits: null };
    const card = predCard(subjects, noGpa);
    expect(card).toMatchObject({
      headline: 'A-',
      scaleMax: null,
      headlineLabel: "I'm Aiming For",
      points: '—',
      credits: '6',
      subjects: 2,
    });
    // No outcome at all: the row shows its target, without the mark minimum.
    expect(card.rows.map((r) => r.value)).toEqual(['A-', 'B']);
  });

  it('heads with a dash and draws no rows when no subject has a target', () => {
    // A null target and an empty one are both treated as no target.
    const card = predCard([subject('x', null, 10), subject('y', '', 10)]);
    expect(card).toMatchObject({ headline: '—', rows: [], subjects: 0, more: 0, points: '—' });
  });

  it('shows six targeted subjects and counts the rest as more', () => {
    // Two above the limit, so the last two codes, S6 and S7, are counted but not listed.
    const subjects = Array.from({ length: 8 }, (_, i) => subject(`S${i}`, 'B', 40));
    const card = predCard(subjects);
    expect(card.rows.map((r) => r.label)).toEqual(['S0', 'S1', 'S2', 'S3', 'S4', 'S5']);
    expect(card).toMatchObject({ subjects: 8, more: 2 });
  });
});
