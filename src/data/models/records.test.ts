import { RecordLoad, RecordSubject } from './records';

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

describe('RecordLoad', () => {
  const json = {
    university_code: 'uvesta',
    grading_system_id: '14',
    mode: 'predict',
    current_cgpa: 3.42,
    subjects: [{ course_code: 'KKKK1013', credits_attempted: 3, grade_token: 'A-' }],
  };

  it('reads a load, a missing subject list as empty, and writes it back', () => {
    const load = RecordLoad.fromJson(json);
    expect(load).toMatchObject({ gradingSystemId: '14', isPredict: true, currentCgpa: 3.42, completedCredits: null });
    expect(load.subjects.map((s) => s.courseCode)).toEqual(['KKKK1013']);
    expect(RecordLoad.fromJson(load.toJson()).equals(load)).toBe(true);

    const gpa = RecordLoad.fromJson({ ...json, mode: 'actual', subjects: null });
    expect([gpa.isPredict, gpa.subjects]).toEqual([false, []]);
  });

  it.each([
    ['no university code', { university_code: undefined }, 'university_code: expected string, got nothing'],
    ['a numeric rule-set id', { grading_system_id: 14 }, 'grading_system_id: expected string, got number'],
    ['a null mode', { mode: null }, 'mode: expected string, got null'],
    ['subjects that are no list', { subjects: {} }, 'subjects: expected array, got object'],
    [
      'a subject without credits',
      { subjects: [{ grade_token: 'A' }] },
      'subjects[0].credits_attempted: expected number, got nothing',
    ],
  ])('fails on %s', (_, change, message) => {
    expect(() => RecordLoad.fromJson({ ...json, ...change })).toThrow(message);
  });
});
