/*
 * Follows course blocks from saved subject to draft and back: `draftOf` and `emptyDraft` fill the
 * editor, the choice helpers supply its options, and `checkEdit` turns the drafts into either one
 * error or a trimmed label with subjects. `checkTransfer` does the same for the separate transfer
 * form. Refusals are compared with the message constants, so the wording can change freely while
 * the order of the checks cannot.
 */
import {
  checkEdit,
  checkTransfer,
  draftOf,
  EDIT_MESSAGES,
  emptyDraft,
  gradeChoices,
  semesterChoices,
  TRANSFER_MESSAGES,
  yearChoices,
  type CourseDraft,
} from './record-edit';
import { band, component, subject } from './test-fixtures';

/**
 * Built on `emptyDraft`, so `stored` is null: such a block counts as newly added and saves with no
 * marks or components.
 */
const typed = (code: string, credits: string, grade: string, key = 1): CourseDraft => ({ ...emptyDraft(key), code, credits, grade });

describe('a saved course in the editor', () => {
  it('shows its code, its credits in their shortest form and its grade', () => {
    expect(draftOf(1, subject('SKIK1013', 3, 'A-'))).toMatchObject({ code: 'SKIK1013', credits: '3', grade: 'A-' });
    // A null course code becomes an empty text, which `checkEdit` would refuse until a code is
    // typed.
    expect(draftOf(2, subject(null, 2.5, 'B'))).toMatchObject({ code: '', credits: '2.5', grade: 'B' });
  });
});

describe('the editor’s choices', () => {
  it('offers each token once, where it first appears, with the point it has last', () => {
    const grades = [band('A', 4, 80, 100), band('B+', 3.33), band('A', 3.9, 90, 100)];
    // Setting a key again in a Map replaces its value but keeps its place, so A stays first while
    // its point goes from 4 to 3.9.
    expect(gradeChoices(grades)).toEqual([
      { token: 'A', point: 3.9 },
      { token: 'B+', point: 3.33 },
    ]);
  });

  it('always holds the record’s own session year, newest first', () => {
    const offered = [2026, 2025, 2024];
    expect(yearChoices(offered, 2025)).toEqual([2026, 2025, 2024]);
    // The years pass through a Set, so 2025 above is not doubled, and 2012 is sorted in after the
    // merge.
    expect(yearChoices(offered, 2012)).toEqual([2026, 2025, 2024, 2012]);
  });

  it('offers semesters 1 to 3, and a stored number outside them as its own choice', () => {
    expect(semesterChoices(2)).toEqual([1, 2, 3]);
    expect(semesterChoices(4)).toEqual([1, 2, 3, 4]);
    // The choices are sorted as numbers after the stored one is added, which puts 0 in front and 4
    // at the end.
    expect(semesterChoices(0)).toEqual([0, 1, 2, 3]);
  });
});

describe('saving the edited semester', () => {
  it.each([
    ['no course filled in', 'Semester 1', [emptyDraft(1)], EDIT_MESSAGES.noCourse],
    ['a block with only credits', 'Semester 1', [typed('', '3', '')], EDIT_MESSAGES.noCode],
    ['a course without a grade', 'Semester 1', [typed('SKIK1013', '3', '')], EDIT_MESSAGES.noGrade],
    ['credits of "."', 'Semester 1', [typed('SKIK1013', '.', 'A')], EDIT_MESSAGES.badCredits],
    ['credits with two points', 'Semester 1', [typed('SKIK1013', '1.2.3', 'A')], EDIT_MESSAGES.badCredits],
    ['blank credits', 'Semester 1', [typed('SKIK1013', ' ', 'A')], EDIT_MESSAGES.badCredits],
    ['a blank label', '   ', [typed('SKIK1013', '3', 'A')], EDIT_MESSAGES.noLabel],
    // The label comes last: a course without a code is named first.
    ['a blank label and a course without code', '', [typed('', '3', 'A')], EDIT_MESSAGES.noCode],
    ['a code missing in a later block', 'S1', [typed('A', '3', 'A'), typed('', '3', '', 2)], EDIT_MESSAGES.noCode],
  ])('with %s is refused', (_case, label, drafts, error) => {
    // Each check but the credits one runs over all rows before the next begins: codes, grades,
    // credits, then the label. In the last case the second block lacks both code and grade, and
    // the code is what gets named.
    expect(checkEdit(label, drafts)).toEqual({ error });
  });

  it('ignores wholly empty blocks, passes zero credits and trims what was typed', () => {
    // Zero passes because only null or negative credits are refused. The empty block must be
    // dropped before the checks, or its missing code would refuse the whole semester.
    const outcome = checkEdit('  Semester 1  ', [typed(' SKIK1013 ', ' 0 ', 'A'), emptyDraft(2)]);
    expect(outcome).toEqual({ label: 'Semester 1', subjects: [subject('SKIK1013', 0, 'A')] });
  });

  it('sends a saved course back with its marks and components, and new courses with neither', () => {
    const components = [component('Final Exam', 40, 31), component('Coursework', 60, 52)];
    const stored = subject('SKIK1013', 3, 'A-', { gradePoint: 3.67, marks: 77, components });
    // The draft's `stored` still says B once the grade is changed to B+, and that mismatch is what
    // clears the mark of 66. The components go back regardless of the grade, and an empty list
    // stays a list instead of turning into null.
    const regraded = subject('SKIK1023', 3, 'B', { marks: 66, components: [] });
    const outcome = checkEdit('Semester 1', [
      draftOf(1, stored),
      { ...draftOf(2, regraded), grade: 'B+' },
      typed('SKIK1033', '4', 'A', 3),
    ]);
    expect(outcome).toEqual({
      label: 'Semester 1',
      subjects: [
        // No grade point: the server works it out from the grade.
        subject('SKIK1013', 3, 'A-', { marks: 77, components }),
        // A mark belongs to the grade it was given for.
        subject('SKIK1023', 3, 'B+', { marks: null, components: [] }),
        subject('SKIK1033', 4, 'A'),
      ],
    });
  });

  it('keeps a stored grade that the scale does not offer', () => {
    // `checkEdit` only asks that the grade is not empty and never sees the grading scale, so an
    // unlisted token survives a save.
    const outcome = checkEdit('Semester 1', [draftOf(1, subject('SKIK1013', 3, 'XF'))]);
    expect(outcome).toEqual({ label: 'Semester 1', subjects: [subject('SKIK1013', 3, 'XF')] });
  });
});

describe('a credit transfer', () => {
  // Valid as it stands, so each case below fails or passes on the overridden fields alone.
  const input = (fields: Partial<Parameters<typeof checkTransfer>[0]> = {}) => ({
    kind: 'transfer' as const,
    courseCode: 'kpr1074',
    courseName: '',
    creditHours: '3',
    ...fields,
  });

  it.each([
    ['a blank code', { courseCode: '  ' }, TRANSFER_MESSAGES.noCode],
    ['more than 30 hours', { creditHours: '30.5' }, TRANSFER_MESSAGES.badHours],
    ['hours that read as no number', { creditHours: '3..5' }, TRANSFER_MESSAGES.badHours],
    ['negative hours', { creditHours: '-1' }, TRANSFER_MESSAGES.badHours],
    // The code is checked before the hours.
    ['a blank code and too many hours', { courseCode: '', creditHours: '99' }, TRANSFER_MESSAGES.noCode],
  ])('with %s is refused', (_case, fields, error) => {
    expect(checkTransfer(input(fields))).toEqual({ error });
  });

  it.each([
    ['blank hours as 0', { creditHours: '' }, { creditHours: 0 }],
    ['30 hours', { creditHours: '30' }, { creditHours: 30 }],
    ['a blank name left out, the code as typed', { courseName: '   ' }, { courseCode: 'kpr1074', courseName: null }],
    ['a name trimmed', { courseName: ' Intermediate Mathematics ', kind: 'exemption' as const }, { courseName: 'Intermediate Mathematics', kind: 'exemption' }],
  ])('takes %s', (_case, fields, request) => {
    // `objectContaining` compares just the listed fields. The lower-case code guards against
    // upper-casing it here, and a blank name must become null, not an empty text.
    expect(checkTransfer(input(fields))).toEqual({ request: expect.objectContaining(request) });
  });
});
