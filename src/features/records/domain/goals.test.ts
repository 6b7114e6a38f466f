/*
 * Checks the figures derived from a standing and two goals, the credits to graduate and the target
 * CGPA. One test group builds goals from a real standing; the others set the fields directly, so
 * each getter can be tried with chosen numbers. A goal of 0 means it is not set, and null marks a
 * figure that can't be worked out.
 */
import { AcademicStanding } from './academic-standing';
import { Goals, TARGET_OUT_OF_RANGE, type GoalsFields } from './goals';
import { semester, transfer } from './test-fixtures';

/**
 * The defaults agree with each other (3.2 × 36 = 115.2), but an override changes only its own
 * field and nothing is recalculated.
 */
const goals = (fields: Partial<GoalsFields> = {}) =>
  new Goals({
    cgpa: 3.2,
    totalPoints: 115.2,
    gradedCredits: 36,
    earnedCredits: 36,
    semesters: 2,
    gradCredits: 0,
    targetCgpa: 0,
    ...fields,
  });

describe('goals from a standing', () => {
  it('take the CGPA, the credits with transfers and the number of semesters', () => {
    const standing = new AcademicStanding(
      [semester({ gpa: 3, creditsEarned: 18 }), semester({ gpa: 3.5, creditsEarned: 18 })],
      [transfer(1, 'DCS1013', 3)],
      [],
    );
    // Points are 3 × 18 + 3.5 × 18 = 117, and 117 / 36 = 3.25. The 3 transferred credits raise
    // only the earned credits, to 39.
    expect(Goals.of(standing, 120, 3.5)).toMatchObject({
      cgpa: 3.25,
      totalPoints: 117,
      gradedCredits: 36,
      earnedCredits: 39,
      semesters: 2,
      gradCredits: 120,
      targetCgpa: 3.5,
    });
  });

  it('read a CGPA of 0 while there is none', () => {
    expect(Goals.of(new AcademicStanding([], [], []), 0, 0).cgpa).toBe(0);
  });
});

describe('the next semester', () => {
  it.each([
    [37, 2, 19],
    [2000, 1, 1000],
    [0.2, 1, 1],
  ])('%s graded credits over %s semesters give a next semester of %s credits', (gradedCredits, semesters, credits) => {
    // The average is rounded to a whole number and then held to 1–1000: 18.5 becomes 19, 2000 is
    // cut to 1000, and 0.2 rounds to 0 but is raised to 1.
    expect(goals({ gradedCredits, semesters }).nextSemesterCredits).toBe(credits);
  });

  it('is unknown without semesters', () => {
    expect(goals({ semesters: 0, gradedCredits: 0 }).nextSemesterCredits).toBeNull();
  });

  it('needs a GPA that brings the CGPA to the target, neither rounded nor held to the scale', () => {
    // The next semester is 36 / 2 = 18 credits, making 54 in total, so the GPA needed is (189 −
    // 120) / 18, about 3.83.
    expect(goals({ targetCgpa: 3.5, gradedCredits: 36, totalPoints: 120 }).holdGpa).toBeCloseTo((3.5 * 54 - 120) / 18, 10);
    expect(goals({ targetCgpa: 4, gradedCredits: 36, totalPoints: 80 }).holdGpa).toBeGreaterThan(4);
    expect(goals({ targetCgpa: 2, gradedCredits: 36, totalPoints: 140 }).holdGpa).toBeLessThan(0);
  });
});

describe('the target CGPA', () => {
  it('is neutral while no target is set', () => {
    expect(goals()).toMatchObject({ cgpaGap: 0, onTarget: true, cgpaPct: 0, holdGpa: null, requiredAverage: null });
  });

  it.each([
    [3.2, 3.5, 0.3, false, 91],
    [3.5, 3.5, 0, true, 100],
    [3.8, 3.5, -0.3, true, 100],
    [0, 3.5, 3.5, false, 0],
  ])('a CGPA of %s against %s lacks %s (on target: %s, %s %%)', (cgpa, targetCgpa, gap, onTarget, pct) => {
    // The percentage stops at 100 while the gap may go negative: 3.8 against 3.5 is about 109 %,
    // shown as 100, with a gap of -0.3.
    expect(goals({ cgpa, targetCgpa })).toMatchObject({ cgpaGap: gap, onTarget, cgpaPct: pct });
  });

  it.each([
    ['', null],
    ['  3.5  ', null],
    ['0', null],
    ['4', null],
    ['4.00', null],
    ['4.01', TARGET_OUT_OF_RANGE],
    ['-1', TARGET_OUT_OF_RANGE],
    ['3.5.1', TARGET_OUT_OF_RANGE],
    ['three', TARGET_OUT_OF_RANGE],
  ])('typed as %j gives %s', (text, error) => {
    // Blank text is accepted, both ends of the range are allowed, and text that is no number gets
    // the same message as one out of range.
    expect(Goals.validateTarget(text)).toBe(error);
  });
});

describe('the credits to graduate', () => {
  it.each([
    [0, 36, 0],
    [120, 39, 33],
    [120, 119.6, 100],
    [30, 39, 100],
  ])('%s graduation credits with %s earned are %s %% done', (gradCredits, earnedCredits, pct) => {
    // Rounding can reach 100 before the credits do: 119.6 of 120 is 99.67 %.
    expect(goals({ gradCredits, earnedCredits }).creditPct).toBe(pct);
  });

  it.each([
    ['several semesters', { gradCredits: 120, earnedCredits: 39 }, 5],
    ['exactly one semester', { gradCredits: 54, earnedCredits: 36 }, 1],
    ['none, once earned', { gradCredits: 120, earnedCredits: 120 }, 0],
    ['unknown without graded credits', { gradCredits: 120, gradedCredits: 0, earnedCredits: 6 }, null],
  ])('leave %s', (_case, fields, semesters) => {
    // An average semester is 18 credits, so 81 left make 4.5 semesters, rounded up to 5.
    expect(goals(fields).semestersLeft).toBe(semesters);
  });

  it('ask an average of the credits left that brings the CGPA at graduation to the target', () => {
    const required = goals({ gradCredits: 120, earnedCredits: 39, gradedCredits: 36, totalPoints: 115.2, targetCgpa: 3.5 });
    // 120 − 39 leaves 81 credits, so the average is (409.5 − 115.2) / 81, about 3.63.
    expect(required.requiredAverage).toBeCloseTo((3.5 * (36 + 81) - 115.2) / 81, 10);
    expect(goals({ gradCredits: 40, earnedCredits: 36, totalPoints: 100, targetCgpa: 4 }).requiredAverage).toBeGreaterThan(4);
    // With no credits left the result is null, which also avoids dividing by zero.
    expect(goals({ gradCredits: 36, earnedCredits: 36, targetCgpa: 3.5 }).requiredAverage).toBeNull();
  });
});
