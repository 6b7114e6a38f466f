/*
 * Checks the item form's pure functions from opening to sending: initialForm builds a form from
 * options, switchTab and pickStartDate return changed copies, and submitDraft either refuses the
 * form or yields a draft. Dates go in through at, times come out through hm, and draftOf unwraps
 * an accepted draft. The last group covers subject suggestions, file sizes and attachment limits,
 * which need no form.
 */
import { Deadline, SubjectOption, type DeadlineFields } from '@/data/models/planner';

import {
  fileRefusal,
  formatFileSize,
  initialForm,
  pickStartDate,
  subjectSuggestions,
  submitDraft,
  submitLabel,
  switchTab,
  tabOf,
  type DeadlineForm,
  type DeadlineFormOptions,
} from './deadline-form';

/**
 * A date-time text without an offset is read as local time, matching the local getters the form
 * uses, so the expected hours hold in any time zone.
 */
const at = (text: string) => new Date(text);
const item = (fields: Partial<DeadlineFields> = {}) =>
  new Deadline({ id: 9, title: 'Essay', dueAt: at('2025-03-12T17:00:00'), ...fields });
/**
 * Start then end; only the minutes are padded, hence '9:30' and '0:00' in the expectations.
 */
const hm = (form: DeadlineForm) => [form.time, form.endTime].map(({ hour, minute }) => `${hour}:${String(minute).padStart(2, '0')}`);

/**
 * Throwing with the outcome narrows the union for the compiler and shows the refusal's reason in
 * the failed test.
 */
function draftOf(form: DeadlineForm) {
  const outcome = submitDraft(form);
  if (outcome.kind !== 'draft') throw new Error(`no draft: ${JSON.stringify(outcome)}`);
  return outcome.draft;
}

describe('the form as it opens', () => {
  // Midnight counts as a date without a chosen time, so study falls back to 20:00. A plain item
  // ignores the 09:30 it was given, because only study reads the clock part of initialDate.
  it.each<[string, DeadlineFormOptions, string[]]>([
    ['study at midnight', { study: true, initialDate: at('2025-03-12T00:00:00') }, ['20:00', '22:00']],
    ['study at 09:30', { study: true, initialDate: at('2025-03-12T09:30:00') }, ['9:30', '22:00']],
    ['study in a free gap', { study: true, initialDate: at('2025-03-12T14:00:00'), endAt: at('2025-03-12T15:30:00') }, ['14:00', '15:30']],
    ['a plain new item', { initialDate: at('2025-03-12T09:30:00') }, ['23:59', '23:59']],
  ])('%s starts at %j', (_, options, times) => {
    const form = initialForm(options);
    expect(hm(form)).toEqual(times);
  });

  // The title stays 'Calculus' here; the "Study: " prefix is added only on submitting.
  it('opens study on the Study tab with its end on the same day and "Add study session"', () => {
    const form = initialForm({ study: true, initialDate: at('2025-03-12T00:00:00'), courseCode: 'SKIK2043', title: 'Calculus' });
    expect(tabOf(form)).toBe('study');
    expect(form.endDate).toEqual(at('2025-03-12T00:00:00'));
    expect([form.title, form.code]).toEqual(['Calculus', 'SKIK2043']);
    expect(submitLabel(form, false, 0)).toBe('Add study session');
  });

  // An empty list means reminders were turned off, while null falls back to a day before. The 30
  // has no choice to show it and survives only in keptOffsets.
  it.each<[number[] | null, string[]]>([
    [[], ['none']],
    [null, ['1440']],
    [[30, 1440], ['1440']],
  ])('an edited item with offsets %j shows the alerts %j', (offsets, alerts) => {
    expect(initialForm({ editing: item({ reminderOffsets: offsets }) }).alerts).toEqual(alerts);
  });

  // The stored 00:00 and 23:59 come back as ordinary times with allDay false, so submitting
  // unchanged still sends the same span.
  it('fills an edit from the item, never restoring all-day', () => {
    const editing = item({ kind: 'event', title: 'study group', dueAt: at('2025-03-03T00:00:00'), endAt: at('2025-03-05T23:59:00') });
    const form = initialForm({ editing });
    expect(tabOf(form)).toBe('study');
    expect([form.allDay, form.endDate, ...hm(form)]).toEqual([false, at('2025-03-05T00:00:00'), '0:00', '23:59']);
  });

  // The draft has no end, so the end time stays at the blank form's 23:59, and a null note becomes
  // an empty string.
  it('takes the assistant draft\'s texts and due time as a deadline', () => {
    const form = initialForm({ draft: { title: 'Lab report', dueAt: at('2025-03-14T12:00:00'), courseCode: 'TLN3417', notes: null } });
    expect([tabOf(form), form.title, form.code, form.notes, form.alerts, ...hm(form)]).toEqual(['deadline', 'Lab report', 'TLN3417', '', [], '12:00', '23:59']);
  });
});

describe('switching tabs', () => {
  // Untouched means both times are still 23:59. Once they are 20:00 and 22:00 nothing turns them
  // back, so the deadline tab keeps them.
  it('gives a new item\'s untouched times 20:00 to 22:00 on Study, kept on the way back', () => {
    const study = switchTab(initialForm({ initialDate: at('2025-03-12T00:00:00') }), 'study', true);
    expect(hm(study)).toEqual(['20:00', '22:00']);
    expect(study.endDate).toEqual(study.date);
    const back = switchTab(study, 'deadline', true);
    expect([tabOf(back), ...hm(back)]).toEqual(['deadline', '20:00', '22:00']);
  });

  // Both times equal the untouched default here, so only the false isNew argument stops the study
  // hours from replacing a real 23:59.
  it('never changes the times of an edited item', () => {
    const form = initialForm({ editing: item({ dueAt: at('2025-03-12T23:59:00') }) });
    expect(hm(switchTab(form, 'study', false))).toEqual(['23:59', '23:59']);
  });

  // Switching to Event set the empty end date to 12 March. The 15th lies after it and pulls the
  // end along; the 10th lies before it and leaves a span of 10 to 12 March.
  it('moves an event\'s end along with a later start, and keeps an earlier one', () => {
    const event = switchTab(initialForm({ initialDate: at('2025-03-12T00:00:00') }), 'event', true);
    expect(pickStartDate(event, at('2025-03-15T00:00:00')).endDate).toEqual(at('2025-03-15T00:00:00'));
    expect(pickStartDate(event, at('2025-03-10T00:00:00')).endDate).toEqual(at('2025-03-12T00:00:00'));
  });
});

describe('submitting', () => {
  const base = initialForm({ initialDate: at('2025-03-12T00:00:00') });

  // The title is checked first, so the later rows need one to reach their own refusal.
  it.each<[string, Partial<DeadlineForm>, unknown]>([
    ['a blank title', { title: '   ' }, { kind: 'titleMissing' }],
    ['no date', { title: 'Essay', date: null }, { kind: 'error', message: 'Pick a date.' }],
    ['an event without an end', { title: 'Talk', kind: 'event', endDate: null }, { kind: 'error', message: 'Pick when the event ends.' }],
  ])('refuses %s', (_, change, outcome) => {
    expect(submitDraft({ ...base, ...change })).toEqual(outcome);
  });

  it('refuses an event opened for editing without an end', () => {
    expect(submitDraft(initialForm({ editing: item({ kind: 'event', endAt: null }) }))).toEqual({ kind: 'error', message: 'Pick when the event ends.' });
  });

  // The word must end after "study": the colon and the space pass, but the "i" in "Studying" does
  // not, so that title gets the prefix.
  it.each([
    ['Calculus', 'Study: Calculus'],
    ['study notes', 'study notes'],
    ['STUDY: exam', 'STUDY: exam'],
    ['Studying', 'Study: Studying'],
  ])('on the Study tab saves %j as %j', (title, saved) => {
    expect(draftOf({ ...switchTab(base, 'study', true), title }).title).toBe(saved);
  });

  // No alerts and ['none'] differ: the first is sent as [1440], the second as an empty list.
  it('sends untouched alerts as a day before, "none" as no reminder, and the codes trimmed in capitals', () => {
    const draft = draftOf({ ...base, title: ' Essay ', code: '  skik2043 ', location: '  ', notes: ' read ch. 3 ' });
    expect(draft.toJson()).toMatchObject({ title: 'Essay', course_code: 'SKIK2043', reminder_offsets: [1440], location: null, notes: 'read ch. 3' });
    expect(draftOf({ ...base, title: 'Essay', code: '', alerts: ['none'] }).toJson()).toMatchObject({ course_code: null, reminder_offsets: [] });
  });

  // allDay counts only for events, so the deadline keeps its 23:59. For the event it overrides
  // both form times, turning a 23:59 start into 00:00.
  it('sends a deadline at its time with no end, and an all-day event from 00:00 to 23:59', () => {
    expect(draftOf({ ...base, title: 'Essay', allDay: true }).toJson()).toMatchObject({ due_at: '2025-03-12T23:59:00.000', end_at: null, kind: 'reminder' });
    const event = { ...switchTab(base, 'event', true), title: 'Trip', date: at('2025-03-03T00:00:00'), endDate: at('2025-03-05T00:00:00'), allDay: true };
    expect(draftOf(event).toJson()).toMatchObject({ due_at: '2025-03-03T00:00:00.000', end_at: '2025-03-05T23:59:00.000' });
  });

  // keptOffsets wins over the alerts whenever it is not null, so code that changes the alerts must
  // also clear it or the old offsets are sent.
  it('keeps reminders the choices cannot show while the alerts are untouched', () => {
    expect(draftOf(initialForm({ editing: item({ reminderOffsets: [45] }) })).reminderOffsets).toEqual([45]);
    expect(draftOf(initialForm({ editing: item({ reminderOffsets: [30, 1440] }) })).reminderOffsets).toEqual([30, 1440]);
  });

  it.each<[boolean, number, boolean, string]>([
    [false, 1, false, 'Add & invite 1'],
    [false, 0, false, 'Add deadline'],
    [true, 0, false, 'Save'],
  ])('labels the button (editing %s, %i teammates)', (editing, teammates, study, label) => {
    expect(submitLabel({ ...base, study }, editing, teammates)).toBe(label);
  });
});

describe('subjects, files and sizes', () => {
  // The null code checks that matching falls back to the name, and the 25 maths subjects exceed
  // the limit of twenty.
  const subjects = [
    new SubjectOption({ code: 'SKIK2043', name: 'Data Structures' }),
    new SubjectOption({ code: null, name: 'Kokurikulum' }),
    ...Array.from({ length: 25 }, (_, i) => new SubjectOption({ code: `MAT${100 + i}`, name: `Maths ${i}` })),
  ];

  // Blank text needs its own exit, since every string contains the empty string and the first
  // twenty subjects would be offered.
  it('suggests by code or name in any case, at most twenty, and nothing for blanks', () => {
    expect(subjectSuggestions(subjects, ' skik ').map((s) => s.name)).toEqual(['Data Structures']);
    expect(subjectSuggestions(subjects, 'KOKU').map((s) => s.name)).toEqual(['Kokurikulum']);
    expect(subjectSuggestions(subjects, 'mat')).toHaveLength(20);
    expect(subjectSuggestions(subjects, '  ')).toEqual([]);
  });

  // KB are rounded whole: 1536 / 1024 = 1.5 gives 2, and one byte below a megabyte gives 1024 KB
  // because the MB branch starts at exactly 1048576.
  it.each([
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [10485760, '10.0 MB'],
  ])('writes %i bytes as %j', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  // The count passed in is of files already listed, so 4 leaves room for a fifth and 5 does not;
  // null, for a saved item, skips the count check.
  it('accepts exactly 10 MB, refuses a byte more and a sixth file of a new item', () => {
    expect(fileRefusal({ name: 'brief.pdf', size: 10485760 }, 4)).toBeNull();
    expect(fileRefusal({ name: 'brief.pdf', size: 10485761 }, 0)).toBe('brief.pdf is over 10 MB.');
    expect(fileRefusal({ name: 'six.pdf', size: 10 }, 5)).toBe('You can attach up to 5 files.');
    expect(fileRefusal({ name: 'six.pdf', size: 10 }, null)).toBeNull();
  });
});
