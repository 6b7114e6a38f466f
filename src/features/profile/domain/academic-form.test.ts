/*
 * Builds members from server-style JSON, turns each into the academic form and checks what the
 * form shows, refuses and sends back on saving. The member is needed at both ends: it fills the
 * form, and on saving it tells an emptied field from one never set. Refusal cases spread one
 * changed field over a valid form, so an error can only come from that field.
 */
import { AppUser } from '@/data/models/user';

import {
  academicCompletion,
  academicErrors,
  academicFormOf,
  CGPA_RANGE,
  CHOOSE_UNIVERSITY,
  pickSemester,
  PROGRAM_TOO_LONG,
  shownSemester,
  targetKeys,
} from './academic-form';

const UVESTA = { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta Malaysia' };

const member = (fields: Record<string, unknown> = {}) =>
  AppUser.fromJson({ id: 1, name: 'Aina', username: 'aina', email: 'aina@x.my', university: UVESTA, ...fields });

describe('the academic form of a member', () => {
  // The last two columns differ when the stored semester is out of range or not a number. '14' is
  // shown as 12, the drop-down's last entry, yet goes back as '14', so saving an untouched form
  // does not rewrite it.
  it.each([
    ['a degree student in semester 3', { level: 'degree', current_semester: '3' }, 'degree', 3, '3'],
    ['a level in capitals', { level: 'Degree' }, 'degree', 1, '1'],
    ['a level that is neither', { level: 'other' }, 'diploma', 1, '1'],
    ['no semester', {}, 'diploma', 1, '1'],
    ['a semester of 14', { current_semester: '14' }, 'diploma', 12, '14'],
    ['a semester of 0', { current_semester: '0' }, 'diploma', 1, '0'],
    ['the short semester', { current_semester: 'short' }, 'diploma', 1, 'short'],
  ])('%s: starts on its level and semester, and sends the stored semester until one is picked', (_, fields, level, shown, sent) => {
    const user = member(fields);
    const form = academicFormOf(user);
    expect([form.level, shownSemester(form), academicCompletion(form, user).semester]).toEqual([level, shown, sent]);
    // Picking clears the kept semester; otherwise a member stored as '14' or 'short' would send
    // that instead of '5'.
    expect(academicCompletion(pickSemester(form, 5), user).semester).toBe('5');
  });

  it('writes a stored target with two decimals, rounding halves away', () => {
    expect(academicFormOf(member({ target_cgpa: 3.835 })).target).toBe('3.84');
    expect(academicFormOf(member({ target_cgpa: 4 })).target).toBe('4.00');
    // No stored target must give an empty field: '0.00' would be saved as a real target of 0.
    expect(academicFormOf(member()).target).toBe('');
  });
});

describe('what the form refuses', () => {
  const form = academicFormOf(member());
  const directory = ['uvesta', 'upt'];

  // Both bounds are allowed and blank text counts as no target. '1.2.3' and '.' consist of keys
  // the field accepts, so only this check stops them.
  it.each([
    ['4', {}],
    ['0', {}],
    ['4.00', {}],
    ['  3.5 ', {}],
    ['', {}],
    ['   ', {}],
    ['4.01', { target: CGPA_RANGE }],
    ['1.2.3', { target: CGPA_RANGE }],
    ['.', { target: CGPA_RANGE }],
  ])('a target of "%s"', (target, errors) => {
    expect(academicErrors({ ...form, target }, { locked: false, directory })).toEqual(errors);
  });

  // The length is counted in code points after trimming: 120 of these emoji are 240 UTF-16 units
  // and still fit.
  it.each([
    ['120 characters after trimming', ` ${'a'.repeat(120)} `, {}],
    ['121 characters', 'a'.repeat(121), { program: PROGRAM_TOO_LONG }],
    ['120 emoji', '🎓'.repeat(120), {}],
  ])('a programme of %s', (_, program, errors) => {
    expect(academicErrors({ ...form, program }, { locked: false, directory })).toEqual(errors);
  });

  it.each([
    ['in the directory', 'uvesta', false, directory, {}],
    ['missing from the directory', 'ulk', false, directory, { university: CHOOSE_UNIVERSITY }],
    ['while the directory is not loaded', 'uvesta', false, [], { university: CHOOSE_UNIVERSITY }],
    ['none', null, false, directory, { university: CHOOSE_UNIVERSITY }],
    ['locked to a verified student, whatever the directory holds', 'ulk', true, [], {}],
    ['locked without one', null, true, directory, { university: CHOOSE_UNIVERSITY }],
  ])('a university %s', (_, university, locked, offered, errors) => {
    expect(academicErrors({ ...form, university }, { locked, directory: offered })).toEqual(errors);
  });
});

describe('what saving sends', () => {
  // Null and undefined are different answers here: null clears a stored value, undefined leaves
  // the field out.
  it.each([
    ['emptied after being set: null, to clear them', { program: 'Computer Science', target_cgpa: 3.6 }, '', '', null, null],
    ['empty and never set: left out', {}, ' ', '', undefined, undefined],
    ['typed: trimmed, the target as a number', {}, ' Data Science ', ' 3.5 ', 'Data Science', 3.5],
  ])('the programme and target %s', (_, fields, program, target, sentProgram, sentTarget) => {
    const user = member({ academic_year: '2026/2027', level: 'degree', ...fields });
    expect(academicCompletion({ ...academicFormOf(user), program, target }, user)).toEqual({
      universityCode: 'uvesta',
      level: 'degree',
      academicYear: '2026/2027',
      semester: '1',
      program: sentProgram,
      targetCgpa: sentTarget,
    });
  });

  it('lets only digits and points be typed in the target', () => {
    // The comma is dropped, not read as a decimal point, so '3,5' turns into '35', which the range
    // check then refuses.
    expect(targetKeys('3,5a.-1e2')).toBe('35.12');
  });
});
