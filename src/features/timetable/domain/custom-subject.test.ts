/*
 * Checks the path of a typed subject from form draft to server input, and the messages shown along
 * the way. One valid base draft is varied a field at a time, so each expected message can be tied
 * to a single change. Most messages are compared with the full server wording, since the rules in
 * the tested module repeat that wording.
 */
import { CustomSubjectInput, TimetableClash } from '@/data/models/timetable-planner';

import { draftError, draftOf, NEW_SLOT, subjectInputOf, subjectSavedMessage, validateCustomSubject, type SubjectDraft } from './custom-subject';
import { meeting, pickOf } from './test-fixtures';

/**
 * Passes every check as it stands, so a test's result comes only from the fields it overrides.
 */
const draft = (more: Partial<SubjectDraft> = {}): SubjectDraft => ({ code: 'XY1001', credit: '3', name: 'Data Structures', staff: '', slots: [], ...more });

describe('draftError', () => {
  // The first two messages are the form's own, the others follow the server's wording. The 3.5
  // case must be stopped by the form: it would be read as null, and the later rules accept a null
  // credit. Slots are numbered from 0, so the second time is `slots.1`, and 8:00 fails because two
  // hour digits are required.
  it.each([
    ['an empty code', { code: '  ' }, 'Code is required.'],
    ['an empty name', { name: '' }, 'Subject name is required.'],
    ['a credit of 3.5', { credit: '3.5' }, 'The custom credit field must be an integer.'],
    ['a credit of -1', { credit: '-1' }, 'The custom credit field must be at least 0.'],
    ['a credit of 31', { credit: '31' }, 'The custom credit field must not be greater than 30.'],
    ['a code of 21 characters', { code: 'X'.repeat(21) }, 'The custom code field must not be greater than 20 characters.'],
    ['a lecturer of 256 characters', { staff: 'L'.repeat(256) }, 'The custom staff field must not be greater than 255 characters.'],
    ['eleven class times', { slots: Array.from({ length: 11 }, () => NEW_SLOT) }, 'The slots field must not have more than 10 items.'],
    ['a first time from 10:00 to 10:00', { slots: [{ ...NEW_SLOT, start: '10:00', end: '10:00' }] }, 'The slots.0.end field must be a date after slots.0.start.'],
    ['a second time that is no time', { slots: [NEW_SLOT, { ...NEW_SLOT, start: '8:00' }] }, 'The slots.1.start field must match the format H:i.'],
    ['a room of 101 characters', { slots: [{ ...NEW_SLOT, room: 'R'.repeat(101) }] }, 'The slots.0.location field must not be greater than 100 characters.'],
  ])('refuses %s with the server wording', (_, change, message) => {
    expect(draftError(draft(change))).toBe(message);
  });

  it('takes ten times, a credit with blanks around it and an empty credit', () => {
    // Ten is the limit itself, and the ten times are identical, which shows that slots are not
    // checked against one another.
    expect(draftError(draft({ credit: ' 4 ', slots: Array.from({ length: 10 }, () => NEW_SLOT) }))).toBeNull();
    expect(draftError(draft({ credit: '' }))).toBeNull();
  });
});

describe('validateCustomSubject', () => {
  it('refuses a day that is not a code and an end hour past 23', () => {
    // Builds the input directly, without the form's steps, so the slot rules are tested alone.
    const input = (day: string, end: string) => new CustomSubjectInput({ code: 'A', name: 'B', slots: [meeting(day, '08:00', end)] });
    expect(validateCustomSubject(input('Mon', '09:00'))).toBe('The selected slots.0.day is invalid.');
    // 24:00 fails the format check, which comes before the comparison of start and end.
    expect(validateCustomSubject(input('MON', '24:00'))).toBe('The slots.0.end field must match the format H:i.');
  });
});

describe('subjectInputOf', () => {
  it('trims without upper-casing, sends blank rooms as empty texts and no mode, and reads the credit', () => {
    // Blank texts differ by field: a blank lecturer becomes null, while a blank room stays an
    // empty text.
    const input = subjectInputOf(draft({ code: ' xy1001 ', credit: ' 4 ', staff: '  ', slots: [{ ...NEW_SLOT, room: '  ', section: ' 01 ' }] }));
    expect(input.code).toBe('xy1001');
    expect(input.credit).toBe(4);
    expect(input.staff).toBeNull();
    expect(input.slots[0]?.toJson()).toEqual({ day: 'MON', start: '08:00', end: '09:00', location: '', mode: null, section: '01' });
    expect(subjectInputOf(draft({ credit: '' })).credit).toBeNull();
  });

  it('edits a subject whose slots carry a mode without the mode', () => {
    // The pick has a mode and no credit, the two values that the form treats specially.
    const pick = pickOf(5, [meeting('TUE', '10:00', '12:00', { mode: 'ONLINE', location: 'BK-1' })], { credit: null, isCustom: true });
    const edited = draftOf(pick);
    // A missing credit shows as an empty field, which is read as null again on saving.
    expect(edited.credit).toBe('');
    // The draft has no place for a mode, so saving an edited subject sends null, while the room
    // survives.
    expect(subjectInputOf(edited).slots[0]?.mode).toBeNull();
    expect(subjectInputOf(edited).slots[0]?.location).toBe('BK-1');
  });
});

describe('subjectSavedMessage', () => {
  // The message uses only the labels, so all clashes can share one id.
  const clash = (label: string) => new TimetableClash({ id: 1, label });
  it.each([
    [false, [], 'Subject added.'],
    [true, [], 'Subject updated.'],
    [false, [clash('A'), clash('B')], 'Added — but it clashes with A, B.'],
    [true, [clash('A')], 'Saved — but it clashes with A.'],
  ])('editing %s with %j clashes', (editing, clashes, message) => {
    expect(subjectSavedMessage(editing, clashes)).toBe(message);
  });
});
