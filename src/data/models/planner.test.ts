/*
 * Fixes how planner answers are read into records, which values fail the read, and how dates are
 * written back. Dates are built from local parts throughout, so the expectations hold in whatever
 * time zone the tests run. The last group covers the day keys and local times that the deadline
 * cases rely on.
 */
import { JsonTypeError } from '@/platform/json';
import {
  Deadline,
  DeadlineDraft,
  DeadlineInvite,
  isoDate,
  localIso,
  PlannerCalendarEntry,
  PlannerProfile,
  SubjectOption,
} from './planner';

/**
 * The smallest object `Deadline` accepts. Cases spread it and override single keys; nothing
 * changes it in place.
 */
const bare = { id: 4, title: 'Lab report', due_at: '2025-03-07T23:59:00' };

describe('Deadline', () => {
  it('reads an object with only id, title and due_at with every default', () => {
    const item = Deadline.fromJson(bare);
    expect(item).toMatchObject({
      kind: 'reminder',
      type: 'other',
      isOwner: true,
      isDone: false,
      isShared: false,
      myDone: false,
      groupDone: 1,
      groupTotal: 1,
      members: [],
      attachments: [],
      reminderOffsets: null,
      endAt: null,
    });
    // Months count from zero, so 2 is March. The text has no zone and is therefore read as local
    // time.
    expect(item.dueAt).toEqual(new Date(2025, 2, 7, 23, 59));
  });

  it('cuts reminders to whole minutes and keeps a missing list apart from an empty one', () => {
    // 60.7 becomes 60. The next two checks keep "no reminder" (an empty list) distinct from "no
    // choice stored" (null); merging them would lose the member's choice.
    expect(Deadline.fromJson({ ...bare, reminder_offsets: [1440.0, 60.7] }).reminderOffsets).toEqual([1440, 60]);
    expect(Deadline.fromJson({ ...bare, reminder_offsets: [] }).reminderOffsets).toEqual([]);
    expect(Deadline.fromJson({ ...bare, reminder_offsets: null }).reminderOffsets).toBeNull();
  });

  // `kind` is optional, yet an unknown word fails instead of falling back to "reminder". 30
  // February is refused rather than rolled over into March, and one bad member fails the whole
  // deadline.
  it.each([
    ['an unknown kind', { kind: 'task' }],
    ['a kind of the wrong type', { kind: 1 }],
    ['no due time', { due_at: undefined }],
    ['a due time that is no date', { due_at: '2025-02-30T10:00:00' }],
    ['a member without a name', { members: [{ user_id: 3 }] }],
  ])('fails to read with %s', (_case, change) => {
    expect(() => Deadline.fromJson({ ...bare, ...change })).toThrow(JsonTypeError);
  });

  it('tells its last day and whether it runs over several days', () => {
    const event = Deadline.fromJson({ ...bare, kind: 'event', due_at: '2025-03-01T09:00:00', end_at: '2025-03-03T17:00:00' });
    expect([event.endIso, event.isMultiDay]).toEqual(['2025-03-03', true]);
    // The end is 30 seconds after the due time on the same day: `isMultiDay` compares day keys,
    // not instants. Without an end, `endIso` falls back to the due day.
    const sameDay = Deadline.fromJson({ ...bare, end_at: '2025-03-07T23:59:30' });
    expect([sameDay.endIso, sameDay.isMultiDay, Deadline.fromJson(bare).endIso]).toEqual(['2025-03-07', false, '2025-03-07']);
  });

  it('writes local times with milliseconds and no zone, so the day never moves', () => {
    // Just past midnight is where a UTC form would show: in a zone eight hours ahead, this end
    // would be written as 16:00 on 7 March.
    const json = Deadline.fromJson({ ...bare, end_at: '2025-03-08T00:00:00.250' }).toJson();
    expect([json.due_at, json.end_at, json.kind, json.reminder_offsets]).toEqual([
      '2025-03-07T23:59:00.000',
      '2025-03-08T00:00:00.250',
      'reminder',
      null,
    ]);
    expect(Deadline.fromJson(json).equals(Deadline.fromJson({ ...bare, end_at: '2025-03-08T00:00:00.250' }))).toBe(true);
  });
});

describe('DeadlineDraft', () => {
  it('writes its eight keys in order, absent values as null', () => {
    const draft = new DeadlineDraft({ title: 'Quiz', dueAt: new Date(2025, 2, 12, 8, 5), kind: 'reminder', reminderOffsets: [] });
    // Comparing entries as a list also checks their order, which comparing two objects would not.
    // The empty reminder list stays a list and does not turn into null.
    expect(Object.entries(draft.toJson())).toEqual([
      ['title', 'Quiz'],
      ['course_code', null],
      ['due_at', '2025-03-12T08:05:00.000'],
      ['kind', 'reminder'],
      ['end_at', null],
      ['location', null],
      ['reminder_offsets', []],
      ['notes', null],
    ]);
  });
});

describe('the other planner records', () => {
  it('reads a profile without a university, or with a null one, and still reads the rest', () => {
    for (const university of [undefined, null]) {
      expect(PlannerProfile.fromJson({ university, level: 'degree', academic_year: '2024/2025' })).toMatchObject({
        university: null,
        level: 'degree',
        academicYear: '2024/2025',
        currentSemester: null,
      });
    }
    // An absent level is fine, but a number in its place fails the profile.
    expect(() => PlannerProfile.fromJson({ level: 2 })).toThrow(JsonTypeError);
  });

  it('keeps fractional credits and tells a one-day calendar entry', () => {
    // Credits go through `number`; `int` would cut 3.5 to 3.
    expect(SubjectOption.fromJson({ name: 'Statistics', credits: 3.5 }).credits).toBe(3.5);
    const holiday = PlannerCalendarEntry.fromJson({ title: 'Hari Raya', type: 'public_holiday', start: '2025-03-31', end: '2025-03-31' });
    const exams = PlannerCalendarEntry.fromJson({ title: 'Finals', type: 'exam', start: '2025-06-02', end: '2025-06-20' });
    expect([holiday.isSingleDay, exams.isSingleDay]).toEqual([true, false]);
  });

  it('refuses an invitation whose status is missing or unknown', () => {
    const invite = {
      id: 9,
      invite_status: 'pending',
      from_user_id: 3,
      from_name: 'Mei Ling',
      deadline_title: 'Group report',
      due_at: '2025-03-10T23:59:00',
      created_at: '2025-03-01T10:00:00',
    };
    expect(DeadlineInvite.fromJson(invite).inviteStatus).toBe('pending');
    // The status has no default, so an absent one fails just as an unknown word does.
    expect(() => DeadlineInvite.fromJson({ ...invite, invite_status: undefined })).toThrow(JsonTypeError);
    expect(() => DeadlineInvite.fromJson({ ...invite, invite_status: 'snoozed' })).toThrow(JsonTypeError);
  });
});

describe('isoDate', () => {
  // The last second and the first minute of a day give the same key. The year 987 is padded to
  // four digits, which keeps the keys at one width.
  it.each([
    [new Date(2025, 2, 7, 23, 59, 59), '2025-03-07'],
    [new Date(2025, 2, 7, 0, 0), '2025-03-07'],
    [new Date(987, 0, 5), '0987-01-05'],
  ])('gives the local day of %s', (date, key) => {
    expect(isoDate(date)).toBe(key);
  });

  it('orders keys as text in the order of their days', () => {
    // Fixed width makes text order match day order: "2025-03-09" and "2025-02-28" first differ at
    // the month's second digit, 3 against 2. Unpadded, "2025-10-1" would sort before "2025-3-9".
    expect(isoDate(new Date(2025, 2, 9)) > isoDate(new Date(2025, 1, 28))).toBe(true);
  });

  it('writes a local time with its milliseconds', () => {
    // Seven milliseconds must be written as "007"; a bare ".7" would mean 700.
    expect(localIso(new Date(2025, 11, 31, 23, 59, 59, 7))).toBe('2025-12-31T23:59:59.007');
  });
});
