import { grade, ruleSet } from './test-fixtures';
import { createIdSource, newGpaRow, newRetakeRow, PredSubject } from './workspace';

describe('the id source', () => {
  it('never repeats across rows, subjects, components and retake rows', () => {
    const next = createIdSource();
    const gpa = newGpaRow(next);
    const subject = PredSubject.fresh(next(), next);
    const retake = newRetakeRow(next);
    const ids = [gpa.id, subject.id, ...subject.components.map((c) => c.id), retake.id, next()];
    expect(ids).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('PredSubject.fresh', () => {
  it('takes the given id and the next two for its Final Exam and Coursework', () => {
    const next = createIdSource();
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
    expect(system.scaleFor('A-')).toBe(first);
    expect(system.scaleFor('a-')).toBeNull();
    expect(system.scaleFor(null)).toBeNull();
  });
});
