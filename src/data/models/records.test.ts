import { RecordSubject } from './records';

describe('RecordSubject', () => {
  it('keeps an absent component list apart from an empty one', () => {
    const absent = RecordSubject.fromJson({ credits_attempted: 3, grade_token: 'A-' });
    const empty = RecordSubject.fromJson({ credits_attempted: 3, grade_token: 'A-', components: [] });
    expect(absent.components).toBeNull();
    expect(empty.components).toEqual([]);
    expect(absent.equals(empty)).toBe(false);
    expect(absent.toJson()).toMatchObject({ course_code: null, marks: null, components: null });
  });

  it('reads components and writes them back', () => {
    const json = {
      course_code: 'KKKK1013',
      credits_attempted: 3,
      grade_token: 'A-',
      grade_point: 3.67,
      marks: 76,
      components: [{ name: 'Final Exam', weight: 40, mark: null, is_predicted: true }, { weight: 60, mark: 45 }],
    };
    const subject = RecordSubject.fromJson(json);
    expect(subject.components?.map((c) => [c.name, c.weight, c.mark, c.isPredicted])).toEqual([
      ['Final Exam', 40, null, true],
      [null, 60, 45, false],
    ]);
    expect(RecordSubject.fromJson(subject.toJson()).equals(subject)).toBe(true);
    expect(() => RecordSubject.fromJson({ ...json, grade_token: undefined })).toThrow(
      'grade_token: expected string, got nothing',
    );
  });
});
