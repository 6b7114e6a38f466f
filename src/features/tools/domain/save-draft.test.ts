/*
 * Checks what the GPA calculator and the predictor hand over for saving, along with the session
 * name and the choice of an actual record. The draft suites first run the real calculation,
 * calculateGpa, predict or predictCustom, and pass its result on with the same rows or subjects.
 * Their figures therefore cover both steps, while the filtering of rows and the splitting of grade
 * options belong to the draft alone.
 */
import { CgpaContext } from '@/data/models/tools';

import { customRuleSet } from './custom-scale';
import { calculateGpa } from './gpa';
import { predict, predictCustom } from './predictor';
import { gpaSaveDraft, predSaveDraft, offersActualRecord, sessionLabel } from './save-draft';
import { grade, ruleSet } from './test-fixtures';
import type { GpaRow, PredComponent, PredSubject } from './workspace';

describe('sessionLabel', () => {
  it.each([
    [false, 'GPA — UVESTA — 5 Mar 2026'],
    [true, 'Prediction — UVESTA — 5 Mar 2026'],
  ])('names a save of 5 March 2026 (prediction: %p) %p', (isPrediction, label) => {
    // Months count from 0 in Date, so 2 is March. One minute before midnight still names the same
    // local day.
    expect(sessionLabel({ isPrediction, universityShortCode: 'UVESTA' }, new Date(2026, 2, 5, 23, 59))).toBe(label);
  });
});

describe('offersActualRecord', () => {
  // The prediction carries a valid id, 14, so its refusal comes from the flag alone; the last two
  // cases fail on the id.
  it.each([
    ['a university rule set', true, '14', false],
    ['a prediction', false, '14', true],
    ['the own grade scale', false, 'custom', false],
    ['an id that is not a whole number', false, '1.5', false],
  ])('for %s is %p', (_case, offered, gradingSystemId, isPrediction) => {
    expect(offersActualRecord({ gradingSystemId, isPrediction })).toBe(offered);
  });
});

describe('gpaSaveDraft', () => {
  const system = ruleSet([grade('A', 4, 80, 100), grade('B+', 3.33, 70, 74), grade('B', 3, 65, 69)]);
  const row = (id: number, code: string, credits: number, option: string): GpaRow => ({ id, code, credits, grade: option });

  // Calculates first, as gpaSaveDraft needs a result that is not null. The throw stops a test
  // whose rows are set up wrongly and narrows the type.
  const draftOf = (rows: GpaRow[], standing: CgpaContext | null = null) => {
    const result = calculateGpa(rows, system);
    if (!result) throw new Error('the rows give no result');
    return gpaSaveDraft({ rows, result, standing, system, shortCode: 'UVESTA' });
  };

  it('saves the rows that count, with the token before ":" and the marks after it', () => {
    // NOCRED and NOGRADE drop out for 0 credits and an empty grade. ODD stays: its "x" cannot be
    // read as marks, but the token B still counts.
    const draft = draftOf([
      row(1, 'KKKK1013', 3, 'B+:70'),
      row(2, '', 4, 'A'),
      row(3, 'NOCRED', 0, 'A:80'),
      row(4, 'NOGRADE', 3, ''),
      row(5, 'ODD', 2, 'B:x'),
    ]);

    expect(draft.subjects.map((s) => [s.courseCode, s.creditsAttempted, s.gradeToken, s.marks])).toEqual([
      ['KKKK1013', 3, 'B+', 70],
      [null, 4, 'A', null],
      ['ODD', 2, 'B', null],
    ]);
    // The credits are those of the three saved rows, 3 + 4 + 2 = 9.
    expect(draft).toMatchObject({ gradingSystemId: '7', universityShortCode: 'UVESTA', credits: 9, isPrediction: false });
    // (3.33 × 3 + 4 × 4 + 3 × 2) / 9
    expect(draft.gpa).toBe(3.55);
  });

  // A 0 in the standing means nothing was entered, so it is saved as null and not as a real CGPA
  // of 0.
  it.each([
    ['no standing', null, null, null],
    ['an empty standing', new CgpaContext({ currentCgpa: 0, completedCredits: 0 }), null, null],
    ['a known standing', new CgpaContext({ currentCgpa: 3.42, completedCredits: 64 }), 3.42, 64],
  ])('carries the standing before the semester only above 0: %s', (_case, standing, currentCgpa, completedCredits) => {
    const draft = draftOf([row(1, 'KKKK1013', 3, 'A')], standing);
    expect([draft.currentCgpa, draft.completedCredits]).toEqual([currentCgpa, completedCredits]);
  });

  // P is outside both the GPA and the CGPA, so there is a result but no GPA. The row is still
  // saved, because the filter asks for credits and a grade, not for points.
  it('saves a GPA of 0 when nothing counts towards one', () => {
    const rows = [row(1, 'KKKK1013', 3, 'P')];
    const counted = ruleSet([grade('P', null, null, null, { includeInGpa: false, includeInCgpa: false })]);
    const result = calculateGpa(rows, counted);
    if (!result) throw new Error('the rows give no result');
    // Makes sure the 0 below comes from the draft's fallback and not from a calculated GPA of 0.
    expect(result.gpa).toBeNull();

    const draft = gpaSaveDraft({ rows, result, standing: null, system: counted, shortCode: 'UVESTA' });
    expect(draft.gpa).toBe(0);
    expect(draft.subjects.map((s) => s.gradeToken)).toEqual(['P']);
  });
});

describe('predSaveDraft', () => {
  const system = ruleSet([grade('A', 4, 80, 100), grade('A-', 3.67, 75, 79), grade('B', 3, 65, 74), grade('F', 0, 0, 64)]);
  // Without a mark and marked as predicted, this component leaves its subject open, so the target
  // decides the saved grade.
  const final: PredComponent = { id: 90, name: 'Final Exam', weight: 40, mark: null, isPredicted: true };
  const work = (mark: number | null, name = 'Coursework'): PredComponent => ({ id: 91, name, weight: 60, mark, isPredicted: false });
  const subject = (id: number, code: string, target: string | null, components: PredComponent[], credits = 3): PredSubject => ({
    id,
    code,
    credits,
    target,
    components,
  });

  it('saves each subject with credits under its target, or its grade once nothing is left to predict', () => {
    // The second subject is fully marked: 70 falls in the band 65 to 74 and gives B without a
    // target. NOTARGET has neither an achieved grade nor a target, NOCRED has no credits, and
    // LOADED's "A-:75" is cut to its token.
    const subjects = [
      subject(1, 'KKKK1013', 'A', [final, work(52)]),
      subject(2, '', null, [{ ...work(70, ''), weight: 100 }]),
      subject(3, 'NOTARGET', null, [final, work(52)]),
      subject(4, 'NOCRED', 'A', [final, work(52)], 0),
      subject(5, 'LOADED', 'A-:75', [final, work(null)], 4),
    ];
    // The outcomes are looked up by subject id, so the summary must come from the same subjects
    // that are saved.
    const summary = predict(subjects, system);

    const draft = predSaveDraft({ subjects, summary, system, shortCode: 'UVESTA' });

    expect(draft.subjects.map((s) => [s.courseCode, s.creditsAttempted, s.gradeToken])).toEqual([
      ['KKKK1013', 3, 'A'],
      [null, 3, 'B'],
      ['LOADED', 4, 'A-'],
    ]);
    expect(draft.subjects[0]?.components?.map((c) => c.toJson())).toEqual([
      { name: 'Final Exam', weight: 40, mark: null, is_predicted: true },
      { name: 'Coursework', weight: 60, mark: 52, is_predicted: false },
    ]);
    // An empty component name is saved as null, just as an empty subject code is.
    expect(draft.subjects[1]?.components?.[0]?.name).toBeNull();
    expect(draft).toMatchObject({ gradingSystemId: '7', universityShortCode: 'UVESTA', gpa: summary.gpa, credits: summary.credits, isPrediction: true });
    expect([draft.currentCgpa, draft.completedCredits]).toEqual([null, null]);
  });

  // The draft copies the summary and calculates nothing itself, so the summary has to come from
  // predictCustom here. One subject aimed at A- gives 3.67 over its 3 credits.
  it('on the custom scale saves the projected GPA the card shows from percentage marks', () => {
    const subjects = [subject(1, 'KKKK1013', 'A-', [final, work(70)])];
    const summary = predictCustom(subjects, customRuleSet);

    const draft = predSaveDraft({ subjects, summary, system: customRuleSet, shortCode: 'Custom' });

    expect(draft).toMatchObject({ gradingSystemId: 'custom', gpa: 3.67, credits: 3 });
  });

  it('saves a GPA and credits of 0 while there is no projection', () => {
    // With no target and an unmarked component there is no grade to save, so the subject is left
    // out as well.
    const subjects = [subject(1, '', null, [final, work(null)])];
    expect(predSaveDraft({ subjects, summary: predict(subjects, system), system, shortCode: 'UVESTA' })).toMatchObject({
      gpa: 0,
      credits: 0,
      subjects: [],
    });
  });
});
