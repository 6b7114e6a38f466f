/*
 * Checks the round trip of exported picks: the text and name of the file, whether a file belongs
 * to the current context, and how its entries are read back. One context, with a catalogue pick
 * and a bare custom one, feeds the export, naming and matching cases, while the reading cases use
 * plain JSON values. The wording after an import and the session label of a date are checked on
 * their own.
 */
import { TimetableContext } from '@/data/models/timetable-planner';

import { fileMatchesContext, importedPick, importMessage, picksFileName, picksFileText, sessionLabel } from './picks-file';
import { meeting, pickOf } from './test-fixtures';

/**
 * Session and semester vary by case. The second pick leaves nearly everything out, to show what
 * the export writes for absent values.
 */
const context = (session: string | null, semester = 1) =>
  new TimetableContext({
    universityCode: 'uvesta',
    session,
    semester,
    selections: [
      pickOf(7, [meeting('MON', '08:00', '10:00', { location: 'DK1' })], {
        code: 'TLN3417',
        name: 'Software Quality',
        credit: 3,
        catalogCourseSectionId: 5011,
        catalogCourseId: 501,
        section: '01',
      }),
      pickOf(8, [], { code: null, isCustom: true }),
    ],
  });

describe('the picks file', () => {
  it('writes its keys in order, the time in UTC, and only what adds each pick again', () => {
    // The moment is given at +08:00, so 16:15 must come out as 08:15 in UTC.
    const text = picksFileText(context('2025/2026'), new Date('2025-03-01T16:15:00+08:00'));
    const file = JSON.parse(text) as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(file)).toEqual(['app', 'version', 'exported_at', 'university_id', 'session', 'semester', 'selections']);
    expect(file).toEqual({
      app: 'Vardok Timetable Planner',
      version: 1,
      exported_at: '2025-03-01T08:15:00.000Z',
      university_id: 'uvesta',
      session: '2025/2026',
      semester: 1,
      selections: [
        {
          is_custom: false,
          catalog_course_section_id: 5011,
          code: 'TLN3417',
          name: 'Software Quality',
          credit: 3,
          slots: [{ day: 'MON', start: '08:00', end: '10:00', location: 'DK1', mode: null, section: null }],
        },
        { is_custom: true, catalog_course_section_id: null, code: null, name: null, credit: null, slots: [] },
      ],
    });
    // Pins the two-space indentation, which parsing the text would hide.
    expect(text).toContain('\n  "app": ');
  });

  it.each([
    ['2025/2026', 1, 'vardok-timetable-2025-2026-sem1.json'],
    ['2024/2025 Sem 1', 3, 'vardok-timetable-2024-2025-Sem-1-sem3.json'],
    [null, 2, 'vardok-timetable-export-sem2.json'],
  ])('is named for session %j and semester %d as %s', (session, semester, name) => {
    // A run of characters outside letters, digits, '_' and '-' becomes one dash, so both the slash
    // and the spaces of '2024/2025 Sem 1' turn into dashes.
    expect(picksFileName(context(session, semester))).toBe(name);
  });

  it('matches the context by university, session and semester, 2.0 counting as 2', () => {
    const ctx = context('2025/2026', 2);
    expect(fileMatchesContext({ university_id: 'uvesta', session: '2025/2026', semester: 2.0 }, ctx)).toBe(true);
    expect(fileMatchesContext({ university_id: 'uvesta', session: '2025/2026', semester: 1 }, ctx)).toBe(false);
    // The comparison is strict: a semester written as text does not match the number 2.
    expect(fileMatchesContext({ university_id: 'uvesta', session: '2025/2026', semester: '2' }, ctx)).toBe(false);
    expect(fileMatchesContext({ university_id: 'other', session: '2025/2026', semester: 2 }, ctx)).toBe(false);
  });

  it('reads an entry as a subject of the student\'s own, a section, or nothing to add', () => {
    const custom = importedPick({ is_custom: true, code: 'ABC', name: '', credit: 2, slots: [{ day: 'MON', start: '08:00', end: '09:00' }] });
    expect(custom).toMatchObject({ kind: 'custom', subject: { code: 'ABC', name: 'Imported subject', credit: 2, staff: null } });
    expect(importedPick({ is_custom: true })).toMatchObject({ subject: { code: '', slots: [] } });
    expect(importedPick({ catalog_course_section_id: 5011 })).toEqual({ kind: 'section', sectionId: 5011 });
    // A section id that is no whole number gives null instead of throwing, unlike a bad field of a
    // custom entry.
    expect(importedPick({ catalog_course_section_id: 50.5 })).toBeNull();
    expect(importedPick({ code: 'ABC' })).toBeNull();
    // A value that is no object is read as one without fields, so it names nothing to add.
    expect(importedPick(5)).toBeNull();
  });

  it.each([
    ['a code that is no text', { is_custom: true, code: 5 }],
    ['a credit that is no whole number', { is_custom: true, credit: 2.5 }],
    ['slots that are no list', { is_custom: true, slots: {} }],
    ['an unreadable slot', { is_custom: true, slots: [{ day: 'MON' }] }],
  ])('refuses %s', (_name, entry) => {
    // The call sits in an arrow function so that `toThrow` can catch the error. The first three
    // entries fail on a field's type, the last one while its slot is read.
    expect(() => importedPick(entry)).toThrow();
  });
});

describe('importMessage', () => {
  it.each([
    [{ ok: 1, failed: 0, unsent: 0 }, 'Imported 1 pick.'],
    [{ ok: 1, failed: 2, unsent: 0 }, 'Imported 1 pick, 2 skipped (no longer available).'],
    [{ ok: 0, failed: 0, unsent: 3 }, 'Imported 0 picks. 3 got no answer — check your connection, then import again: none will be added twice.'],
    [{ ok: 2, failed: 1, unsent: 1 }, 'Imported 2 picks, 1 skipped (no longer available). 1 got no answer — check your connection, then import again: none will be added twice.'],
  ])('of %j is %j', (result, message) => {
    expect(importMessage(result)).toBe(message);
  });
});

describe('sessionLabel', () => {
  it.each([
    ['2025-03-10T12:00:00', '2024/2025'],
    ['2025-08-31T23:00:00', '2024/2025'],
    ['2025-09-01T00:00:00', '2025/2026'],
    ['2025-12-31T12:00:00', '2025/2026'],
  ])('of %s is %s', (date, session) => {
    // These texts carry no offset and are read as local time, as are the year and month taken from
    // them, so the turn from August to September holds in any time zone.
    expect(sessionLabel(new Date(date))).toBe(session);
  });
});
