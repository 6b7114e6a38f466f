/*
 * These tests pin down the editing rules of the tools' working rows: how ids are handed out, what
 * a fresh subject holds, and how typed values are trimmed, clamped or cleared. Each edit returns a
 * value that is checked directly, so no screen or store is involved. Ids come from a source
 * created inside each test, which makes the expected numbers depend only on the order of calls in
 * that test. Edits that change nothing are checked by identity rather than by equal content.
 */
import { grade, ruleSet } from './test-fixtures';
import {
  createIdSource,
  newGpaRow,
  newRetakeRow,
  PredComponentEdit,
  PredSubject,
  PredSubjectEdit,
  RetakeRowEdit,
  type PredComponent,
} from './workspace';

describe('the id source', () => {
  it('never repeats across rows, subjects, components and retake rows', () => {
    const next = createIdSource();
    const gpa = newGpaRow(next);
    const subject = PredSubject.fresh(next(), next);
    const retake = newRetakeRow(next);
    // The order of calls fixes the numbers: the GPA row takes 1, the subject 2, its two components
    // 3 and 4, the retake row 5, and the last call 6. The subject's own id is drawn before fresh
    // runs, because arguments are evaluated first.
    const ids = [gpa.id, subject.id, ...subject.components.map((c) => c.id), retake.id, next()];
    expect(ids).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('PredSubject.fresh', () => {
  it('takes the given id and the next two for its Final Exam and Coursework', () => {
    const next = createIdSource();
    // Uses up 1 to 4, so the subject gets 5 and its components 6 and 7.
    [1, 2, 3, 4].forEach(() => next());
    expect(PredSubject.fresh(next(), next)).toEqual({
      id: 5,
      code: '',
      credits: 3,
      target: null,
      components: [
        { id: 6, name: 'Final Exam', weight: 40, mark: null, isPredicted: true },
        { id: 7, name: 'Coursework', weight: 60, mark: null, isPredicted: false },
      ],
    });
  });
});

describe('GradingSystem.scaleFor', () => {
  const first = grade('A-', 3.67, 75);
  const system = ruleSet([grade('A', 4), first, grade('A-', 3.5, 70)]);

  it('finds the first grade spelled exactly so', () => {
    // Two grades are spelled "A-", so toBe checks that the very object listed first, worth 3.67,
    // is returned and not the one worth 3.5.
    expect(system.scaleFor('A-')).toBe(first);
    expect(system.scaleFor('a-')).toBeNull();
    expect(system.scaleFor(null)).toBeNull();
  });
});

describe('the predictor card’s edits', () => {
  const component: PredComponent = { id: 2, name: 'Final Exam', weight: 40, mark: null, isPredicted: false };

  // The component weighs 40, so a typed 55 becomes min(40, 55) = 40 on an official rule set, while
  // the custom scale uses 100 as its ceiling and keeps 55.
  it.each<[string, number | null, boolean, number | null]>([
    ['a mark above the weight is held at the weight on an official rule set', 55, false, 40],
    ['on the custom scale a mark is a percentage, held only at 100', 55, true, 55],
    ['the custom scale still holds a mark at 100', 120, true, 100],
    ['a negative mark is 0', -3, false, 0],
    ['an entry that is no number clears the mark', null, false, null],
  ])('%s', (_case, typed, isCustom, stored) => {
    expect(PredComponentEdit.mark(component, typed, isCustom).mark).toBe(stored);
  });

  it.each<[number | null, number]>([
    [37.5, 37.5],
    [140, 100],
    [null, 0],
  ])('stores a weight of %p as %p', (typed, stored) => {
    expect(PredComponentEdit.weight(component, typed).weight).toBe(stored);
  });

  it('keeps a name as typed, trims a code, holds credits to 0–12 and clears a target with an empty pick', () => {
    const subject = PredSubject.fresh(1, createIdSource());
    expect(PredComponentEdit.name(component, ' Quiz 1 ').name).toBe(' Quiz 1 ');
    expect(PredSubjectEdit.code(subject, '  KKKK1013 ').code).toBe('KKKK1013');
    expect(PredSubjectEdit.credits(subject, 13).credits).toBe(12);
    expect(PredSubjectEdit.target(PredSubjectEdit.target(subject, 'A-'), '').target).toBeNull();
  });

  it('removes a component only when it is not predicted and not the last one', () => {
    const subject = PredSubject.fresh(1, createIdSource());
    const [final, work] = subject.components as [PredComponent, PredComponent];

    // toBe asks for the same object: a refused removal returns the subject untouched instead of a
    // copy.
    expect(PredSubjectEdit.removeComponent(subject, final.id)).toBe(subject);
    const alone = PredSubjectEdit.removeComponent(subject, work.id);
    expect(alone.components).toEqual([final]);
    const added = PredSubjectEdit.addComponent(alone, 9);
    expect(added.components).toEqual([final, { id: 9, name: '', weight: 0, mark: null, isPredicted: false }]);
    // The subject it started from is left as it was.
    expect(subject.components).toHaveLength(2);
  });
});

describe('the retake row’s edits', () => {
  it('trims the code, holds credits to 0–12 and clears a grade with an empty pick', () => {
    const row = newRetakeRow(createIdSource());
    expect(RetakeRowEdit.code(row, ' BBB ').code).toBe('BBB');
    expect([RetakeRowEdit.credits(row, -1).credits, RetakeRowEdit.credits(row, 15).credits]).toEqual([0, 12]);
    const graded = RetakeRowEdit.target(RetakeRowEdit.current(row, 'C'), 'A');
    expect([graded.current, graded.target]).toEqual(['C', 'A']);
    // An empty pick is stored as null, not as an empty string.
    expect(RetakeRowEdit.current(graded, '').current).toBeNull();
  });
});
