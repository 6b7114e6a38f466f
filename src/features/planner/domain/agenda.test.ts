/*
 * Runs the agenda functions, the date helpers and the stored-reminder conversions on small
 * in-memory fixtures and compares the results with literal expectations. Most agenda cases build
 * items, calendar entries and classes, pass them through `agendaDays`, and reduce the result with
 * `shape` to titles and codes per day, so both row order and left-out days are checked.
 * `agendaLater` is given the same start as `agendaDays` in places, because the two must split the
 * items at one shared cutoff. Apart from the id counter no state is shared, so the tests may run
 * in any order.
 */
import { Deadline, PlannerCalendarEntry, type DeadlineFields } from '@/data/models/planner';
import { TimetableClass } from '@/data/models/timetable';

import { agendaDayLabel, agendaDays, agendaLater, classesMeetOn, isStudySession, rowMinutes, type AgendaDay, type AgendaFilter } from './agenda';
import { alertChoicesFrom, alertPayload } from './alerts';
import { combine, daysBetween, mondayOf } from './dates';

// Tests run in Asia/Kuala_Lumpur: every date here is a local wall-clock time there.
const at = (text: string) => new Date(text);
/**
 * Gives each fixture its own id unless a caller sets one; no expectation here reads an id, so the
 * running order of tests does not matter.
 */
let nextId = 1;
/**
 * `fields` is spread last, so a test can override any default. The default kind is not "event",
 * which makes a plain item count as a deadline for the filters.
 */
const item = (fields: Partial<DeadlineFields> & { dueAt: Date }) =>
  new Deadline({ id: nextId++, title: 'Lab report', kind: 'reminder', ...fields });
/**
 * Starts at midnight and ends at 23:59, though the agenda compares only the day keys of both, so a
 * one-day entry covers its day whatever the times.
 */
const entry = (type: string, start: string, end: string, title = type) =>
  new PlannerCalendarEntry({ title, type, start: at(`${start}T00:00:00`), end: at(`${end}T23:59:00`) });
/** A Monday 8:00–10:00 class, or on `day`. */
const klass = (code: string, day = 1, start = '8:00', end = '10:00') =>
  new TimetableClass({ courseCode: code, courseName: `${code} name`, day, start, end });

/** Each day as its key with its rows as titles or codes and their sort minutes. */
function shape(days: readonly AgendaDay[]) {
  // Plain strings keep a failed comparison readable, and `toDateString` shows the weekday, which
  // decides where classes fall.
  return days.map(({ day, rows, entries }) => ({
    day: day.toDateString(),
    rows: rows.map((row) => (row.kind === 'item' ? row.item.title : row.klass.courseCode)),
    entries: entries.map((e) => e.title),
  }));
}

describe('agendaDays', () => {
  // Saturday 1 March 2025.
  const start = at('2025-03-01T15:20:00');

  // The window from 1 March runs to 14 March and holds two Mondays, the 3rd and the 10th. Days
  // with nothing on them, such as the 4th to the 9th, must not appear.
  it('puts a multi-day event on every day it covers, leading its later days', () => {
    const event = item({ title: 'Hackathon', kind: 'event', dueAt: at('2025-03-01T09:00:00'), endAt: at('2025-03-03T17:00:00') });
    const early = item({ title: 'Early quiz', dueAt: at('2025-03-02T08:00:00') });
    const late = item({ title: 'Due 23:59', dueAt: at('2025-03-03T23:59:00') });
    // The items go in latest first, so the expected order can only come from the sort. With an
    // empty calendar, classes meet on every matching weekday.
    const days = agendaDays([], [klass('MAT101')], [late, early, event], 'all', start);
    expect(shape(days)).toEqual([
      { day: 'Sat Mar 01 2025', rows: ['Hackathon'], entries: [] },
      { day: 'Sun Mar 02 2025', rows: ['Hackathon', 'Early quiz'], entries: [] },
      { day: 'Mon Mar 03 2025', rows: ['Hackathon', 'MAT101', 'Due 23:59'], entries: [] },
      { day: 'Mon Mar 10 2025', rows: ['MAT101'], entries: [] },
    ]);
    // Only the first three days hold the event. On its due day it sorts by its time, 9 × 60 = 540;
    // on the two later days its due date is not the row's day, so it gets −1 and leads.
    const eventMinutes = days.slice(0, 3).map((day) => day.rows.filter((row) => row.kind === 'item' && row.item === event).map(rowMinutes));
    expect(eventMinutes).toEqual([[540], [-1], [-1]]);
  });

  // The quiz and PHY110 both sort at 540. The quiz wins because items are put in the list before
  // classes and the sort is stable, while the all-day event gets −1. Starting at noon drops
  // nothing from that morning, since the agenda begins at the day's midnight.
  it('sorts by minute with all-day first and a deadline before a class at the same time', () => {
    const allDay = item({ title: 'Open day', kind: 'event', dueAt: at('2025-03-03T00:00:00'), endAt: at('2025-03-03T23:59:00') });
    const nine = item({ title: 'Quiz', dueAt: at('2025-03-03T09:00:00') });
    const days = agendaDays([], [klass('PHY110', 1, '9:00', '11:00'), klass('MAT101')], [nine, allDay], 'all', at('2025-03-03T12:00:00'));
    expect(shape(days)[0]?.rows).toEqual(['Open day', 'MAT101', 'Quiz', 'PHY110']);
  });

  // Tuesday is missing from the result: the holiday stops its class, and the holiday's band is not
  // repeated after the agenda's first day, so the day is empty. The teaching period itself never
  // becomes a band.
  it('lists classes only where the calendar lets them meet', () => {
    const calendar = [
      entry('class', '2025-03-03', '2025-03-07', 'Lectures'),
      entry('exam', '2025-03-05', '2025-03-05', 'Finals'),
      entry('public_holiday', '2025-02-28', '2025-03-04', 'Holiday'),
    ];
    const everyDay = [1, 2, 3, 4, 5].map((day) => klass(`C${day}`, day));
    // Monday 3 March to Friday 7 March: the holiday takes Mon–Tue, the exam Wed, then Thu and Fri; after the period nothing.
    const days = agendaDays(calendar, everyDay, [], 'all', at('2025-03-03T08:00:00'));
    expect(shape(days)).toEqual([
      { day: 'Mon Mar 03 2025', rows: [], entries: ['Holiday'] },
      { day: 'Wed Mar 05 2025', rows: [], entries: ['Finals'] },
      { day: 'Thu Mar 06 2025', rows: ['C4'], entries: [] },
      { day: 'Fri Mar 07 2025', rows: ['C5'], entries: [] },
    ]);
    // With no teaching period in the calendar, classes meet by default and only a break stops
    // them.
    expect(classesMeetOn([], '2025-03-05')).toBe(true);
    expect(classesMeetOn([entry('break', '2025-03-05', '2025-03-05')], '2025-03-05')).toBe(false);
  });

  it.each<[AgendaFilter, string[], string[]]>([
    ['all', ['Talk', 'MAT101', 'Essay'], ['Holiday']],
    ['deadlines', ['Essay'], []],
    ['events', ['Talk'], []],
    ['classes', ['MAT101'], []],
  ])('filter %s shows %j with bands %j', (filter, rows, entries) => {
    const talk = item({ title: 'Talk', kind: 'event', dueAt: at('2025-03-03T07:00:00'), endAt: at('2025-03-03T07:30:00') });
    const essay = item({ title: 'Essay', dueAt: at('2025-03-03T12:00:00') });
    const calendar = [entry('public_holiday', '2025-03-03', '2025-03-03', 'Holiday'), entry('class', '2025-01-01', '2025-06-30')];
    // The holiday is sliced off here because it would stop MAT101 from meeting; the second run,
    // with no rows, brings it back to check the bands. Index 0 is there under every filter, since
    // the first day is kept even when empty.
    const days = agendaDays(calendar.slice(1), [klass('MAT101')], [essay, talk], filter, at('2025-03-03T06:00:00'));
    const withBand = agendaDays(calendar, [], [], filter, at('2025-03-03T06:00:00'));
    expect(shape(days)[0]?.rows).toEqual(rows);
    expect(shape(withBand)[0]?.entries).toEqual(entries);
  });

  // Raya began before the agenda, so its band goes on the first day, 3 March, and not again on the
  // 4th or 5th. The break shows on the 8th alone, although it runs to the 16th.
  it('shows a running holiday on the agenda\'s first day and a later one on its start day only', () => {
    const calendar = [entry('public_holiday', '2025-03-01', '2025-03-05', 'Raya'), entry('midterm_break', '2025-03-08', '2025-03-16', 'Break')];
    const days = agendaDays(calendar, [], [], 'all', at('2025-03-03T10:00:00'));
    expect(shape(days)).toEqual([
      { day: 'Mon Mar 03 2025', rows: [], entries: ['Raya'] },
      { day: 'Sat Mar 08 2025', rows: [], entries: ['Break'] },
    ]);
  });
});

describe('agendaLater', () => {
  const start = at('2025-03-01T23:30:00');
  // From 1 March the cutoff is the key of 15 March, 14 days on. An item at 23:59 on the 14th stays
  // in the agenda and one at 00:00 on the 15th goes to the later list, so none is shown twice or
  // lost between them.
  it('takes undone items from the fifteenth day on, earliest first', () => {
    const in13 = item({ title: '+13', dueAt: at('2025-03-14T23:59:00') });
    const in20 = item({ title: '+20', dueAt: at('2025-03-21T09:00:00') });
    const in14 = item({ title: '+14', dueAt: at('2025-03-15T00:00:00') });
    const doneLater = item({ title: 'done', dueAt: at('2025-03-21T09:00:00'), myDone: true });
    const items = [in20, in13, doneLater, in14];
    expect(agendaLater(items, start, 'all').map((i) => i.title)).toEqual(['+14', '+20']);
    expect(shape(agendaDays([], [], items, 'all', start)).at(-1)).toEqual({ day: 'Fri Mar 14 2025', rows: ['+13'], entries: [] });
    // These items are all reminders, so the events filter leaves nothing.
    expect(agendaLater(items, start, 'events')).toEqual([]);
  });
});

describe('the agenda around midnight', () => {
  // One second moves the start from 1 to 2 March, and with it the cutoff from the 15th to the
  // 16th.
  it('starts on the start\'s own day, whatever its time, and ends LATER at the fifteenth midnight', () => {
    const lastMinute = at('2025-03-01T23:59:59');
    const firstMinute = at('2025-03-02T00:00:00');
    const atMidnight = item({ title: 'at midnight', dueAt: at('2025-03-15T00:00:00') });
    const justBefore = item({ title: 'just before', dueAt: at('2025-03-14T23:59:59') });
    expect(agendaDays([], [], [atMidnight, justBefore], 'all', lastMinute)[0]?.day).toEqual(at('2025-03-01T00:00:00'));
    expect(agendaLater([atMidnight, justBefore], lastMinute, 'all').map((i) => i.title)).toEqual(['at midnight']);
    // A minute later the agenda starts a day later, and both fit in it.
    expect(agendaLater([atMidnight, justBefore], firstMinute, 'all')).toEqual([]);
    expect(shape(agendaDays([], [], [atMidnight, justBefore], 'all', firstMinute)).at(-1)?.rows).toEqual(['at midnight']);
  });
});

describe('dates and labels', () => {
  // The first pair is 40 minutes apart yet counts as one day, and swapping it gives −1. In the
  // third, noon to midnight is 59.5 days of hours but 31 + 28 + 1 = 60 calendar days.
  it('counts calendar days, not hours', () => {
    expect(daysBetween(at('2025-03-01T23:30:00'), at('2025-03-02T00:10:00'))).toBe(1);
    expect(daysBetween(at('2025-03-02T00:10:00'), at('2025-03-01T23:30:00'))).toBe(-1);
    expect(daysBetween(at('2024-12-31T12:00:00'), at('2025-03-01T00:00:00'))).toBe(60);
  });

  // 9 March is a Sunday, which belongs to the week begun six days earlier; a Monday maps to its
  // own midnight. `combine` also drops the seconds of the day it is given.
  it('finds the Monday of a week and combines a day with a time', () => {
    expect(mondayOf(at('2025-03-09T22:00:00'))).toEqual(at('2025-03-03T00:00:00'));
    expect(mondayOf(at('2025-03-03T09:00:00'))).toEqual(at('2025-03-03T00:00:00'));
    expect(combine(at('2025-03-31T23:59:59'), 7, 5)).toEqual(at('2025-03-31T07:05:00'));
  });

  // At 23:50 the next midnight is ten minutes off, yet the 13th is still tomorrow. Two days ahead
  // there is no prefix.
  it.each([
    ['2025-03-12T00:00:00', 'TODAY · WED 12 MAR'],
    ['2025-03-13T23:59:00', 'TOMORROW · THU 13 MAR'],
    ['2025-03-11T00:00:00', 'YESTERDAY · TUE 11 MAR'],
    ['2025-03-14T00:00:00', 'FRI 14 MAR'],
  ])('labels %s as %s seen late on 12 March', (day, label) => {
    expect(agendaDayLabel(at(day), at('2025-03-12T23:50:00'))).toBe(label);
  });

  // The word must end after "study": a colon or the end of the title will do, but a letter or an
  // underscore will not. Leading spaces are trimmed first, and a reminder fails whatever its
  // title.
  it.each([
    ['Study: Calculus', 'event', true],
    ['  study', 'event', true],
    ['Studying', 'event', false],
    ['study_group', 'event', false],
    ['Study', 'reminder', false],
  ] as const)('%j of kind %s is a study session: %s', (title, kind, expected) => {
    expect(isStudySession(item({ title, kind, dueAt: at('2025-03-01T09:00:00') }))).toBe(expected);
  });

  // Null means nothing was chosen and becomes one day before, while an empty list means no
  // reminder. A stored 45 matches no choice and is dropped, leaving "none"; duplicates are kept.
  // On the way back, "none" beside other choices still empties the payload.
  it('reads stored reminders into choices and choices into minutes', () => {
    expect([alertChoicesFrom(null), alertChoicesFrom([]), alertChoicesFrom([45]), alertChoicesFrom([1440, 60, 1440])]).toEqual([
      ['1440'],
      ['none'],
      ['none'],
      ['1440', '60', '1440'],
    ]);
    expect([alertPayload([]), alertPayload(['60', 'none']), alertPayload(['10080', '15'])]).toEqual([[1440], [], [10080, 15]]);
  });
});
