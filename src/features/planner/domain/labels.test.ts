/*
 * Pins down the text, colour, urgency and grouping that the planner derives from a deadline, a
 * class or a calendar entry. Each test builds its models in memory and passes the current moment
 * in as a plain argument, so no clock is faked and results don't depend on when the suite runs.
 * Many cases sit on a boundary: half a minute past due, one minute outside a window, one day past
 * a range. The main distinction to keep in mind is that urgency counts calendar days, while
 * time-left and duration texts count minutes.
 */
import { Deadline, PlannerCalendarEntry, type DeadlineFields } from '@/data/models/planner';
import { TimetableClass } from '@/data/models/timetable';

import { uniBandText, uniLabel, uniRangeLabel } from './calendar-labels';
import {
  classTiming,
  deadlineDateRangeLabel,
  deadlineDetailParts,
  deadlineTimeText,
  durationLabel,
  itemColor,
  timeLeftLabel,
} from './labels';
import { agendaByCourse, bucketOf, eventsOn, itemsOn, overdueItems, PlannerView, upcomingCount } from './planner-view';

/**
 * A date-time string without an offset is read as local time, so the expected clock times hold in
 * whatever zone the tests run. A date-only string would be read as UTC, which is why callers spell
 * out the time too.
 */
const at = (text: string) => new Date(text);
/**
 * Shared by the whole suite so that each built item gets its own id, unless a test passes one.
 */
let nextId = 1;
/**
 * The given fields are spread last and so override the defaults; only dueAt has no default.
 * Without a kind, an item is a reminder, which the labels treat as a deadline.
 */
const item = (fields: Partial<DeadlineFields> & { dueAt: Date }) =>
  new Deadline({ id: nextId++, title: 'Essay', kind: 'reminder', ...fields });

describe('an item row\'s labels', () => {
  const dueFive = item({ dueAt: at('2025-03-12T17:00:00') });
  // Minutes are cut toward zero. At 14:30 there are 150 left, which reads 2h, and at 17:00:30 the
  // -0.5 becomes zero, so "Overdue" starts only at a full minute past. The last case is exactly 24
  // hours early and stays empty because the label is limited to the due day.
  it.each([
    ['2025-03-12T16:10:00', '50 min left'],
    ['2025-03-12T14:30:00', '2h left'],
    ['2025-03-12T17:00:30', '0 min left'],
    ['2025-03-12T17:01:00', 'Overdue'],
    ['2025-03-11T17:00:00', ''],
  ])('due 17:00, at %s reads %j', (now, label) => {
    expect(timeLeftLabel(dueFive, at(now))).toBe(label);
  });

  it('never shows time left for an event or a done item', () => {
    const now = at('2025-03-12T16:00:00');
    // Both items are one hour ahead and would otherwise read "1h left"; the kind and done checks
    // return before any minutes are computed.
    expect(timeLeftLabel(item({ dueAt: at('2025-03-12T17:00:00'), kind: 'event' }), now)).toBe('');
    expect(timeLeftLabel(item({ dueAt: at('2025-03-12T17:00:00'), myDone: true }), now)).toBe('');
  });

  // 10:30 gives 90 minutes, split into 1 h and a rest of 30, while 11:00 leaves no rest and drops
  // the minutes part. An end before the start gives -60, which yields an empty text instead of a
  // negative length.
  it.each([
    ['09:45', '45 min'],
    ['11:00', '2 h'],
    ['10:30', '1 h 30 min'],
    ['08:00', ''],
  ])('an event from 09:00 to %s lasts %j', (end, label) => {
    expect(durationLabel(item({ kind: 'event', dueAt: at('2025-03-12T09:00:00'), endAt: at(`2025-03-12T${end}:00`) }))).toBe(label);
  });

  it('marks the day of an all-day multi-day item and writes its range', () => {
    const retreat = item({ kind: 'event', dueAt: at('2025-03-10T00:00:00'), endAt: at('2025-03-12T23:59:00') });
    // Both ends count: 10 to 11 March is one day apart, so the 11th is day 2, and 10 to 12 March
    // is two apart, so the count is 3.
    expect(deadlineTimeText(retreat, '2025-03-11', false)).toBe('Day 2/3');
    expect(deadlineDateRangeLabel(retreat)).toBe('Mon, 10 Mar 12:00 AM – Wed, 12 Mar 11:59 PM');
    const sameDay = item({ kind: 'event', dueAt: at('2025-03-10T09:00:00'), endAt: at('2025-03-10T10:30:00') });
    expect(deadlineDateRangeLabel(sameDay)).toBe('Mon, 10 Mar · 9:00 AM – 10:30 AM');
    // The time column uses the 24-hour form, unlike the range label above. Asking for the date
    // takes precedence over the time and over any "Day x/y" text.
    expect([deadlineTimeText(sameDay, '2025-03-10', false), deadlineTimeText(sameDay, '2025-03-10', true)]).toEqual(['09:00', '10 Mar']);
  });

  it('builds the detail line: kind, course, time, a place that is no link, length, the group\'s ticks', () => {
    const talk = item({
      title: 'Talk',
      kind: 'event',
      courseCode: 'CSC101',
      dueAt: at('2025-03-10T09:00:00'),
      endAt: at('2025-03-10T09:45:00'),
      location: '  Hall B ',
      isShared: true,
      groupDone: 2,
      groupTotal: 3,
    });
    // The order of the parts is part of the contract, as the row shows them in sequence. The place
    // is trimmed before it is added.
    expect(deadlineDetailParts(talk, { showDate: true, showCourse: true })).toEqual(['Event', 'CSC101', '9:00 AM', 'Hall B', '45 min', '2/3 done']);
    // The upper-case scheme checks that link detection ignores case. The length survives with date
    // and course switched off because it depends on the item being an event, not on those flags.
    const online = talk.copyWith({ location: 'HTTPS://meet.example/x', isShared: false });
    expect(deadlineDetailParts(online, { showDate: false, showCourse: false })).toEqual(['Event', '45 min']);
  });

  it('colours study sessions green, overdue deadlines danger, events blue', () => {
    const now = at('2025-03-12T10:00:00');
    // The session test runs before the kind test, so this event is green rather than blue, and its
    // past date has no effect.
    expect(itemColor(item({ title: 'Study: Maths', kind: 'event', dueAt: at('2025-03-01T09:00:00') }), now)).toBe('ok');
    // Due barely ten hours earlier, yet on the previous calendar day, which is enough for danger.
    // The same due time below gives accent once done and blue for an event, since both are decided
    // before lateness is looked at.
    expect(itemColor(item({ dueAt: at('2025-03-11T23:59:00') }), now)).toBe('danger');
    expect(itemColor(item({ dueAt: at('2025-03-11T23:59:00'), myDone: true }), now)).toBe('accent');
    expect(itemColor(item({ kind: 'event', dueAt: at('2025-03-11T23:59:00') }), now)).toBe('blue');
  });
});

describe('a class row\'s timing', () => {
  const lecture = new TimetableClass({ courseCode: 'MAT101', courseName: '', day: 3, start: '8:00', end: '10:00' });
  const day = at('2025-03-12T00:00:00');
  // The class runs from minute 480 to 600. At 04:59 the start is 181 minutes ahead, one more than
  // the three-hour window, so no text appears. At 10:05, minute 605 is past the end, which counts
  // as finished.
  it.each([
    ['07:30', { onNow: false, finished: false, soon: 'in 30 min' }],
    ['04:59', { onNow: false, finished: false, soon: '' }],
    ['08:15', { onNow: true, finished: false, soon: '' }],
    ['10:05', { onNow: false, finished: true, soon: '' }],
  ])('at %s', (time, timing) => {
    expect(classTiming(lecture, day, at(`2025-03-12T${time}:00`))).toEqual(timing);
  });
  // The clock time matches the "in 30 min" case; only the date differs, so the empty result comes
  // from the same-day check.
  it('has no pill on another day', () => {
    expect(classTiming(lecture, day, at('2025-03-11T07:30:00'))).toEqual({ onNow: false, finished: false, soon: '' });
  });
});

describe('urgency and grouping', () => {
  const lateEvening = at('2025-03-12T23:00:00');
  // The late hour shows that only dates matter. An item due at 09:00 that morning is still
  // today's, and one due on the 15th at 00:01 is three days off, hence soon, though only about 49
  // hours remain. The 16th is four days off and falls outside.
  it.each([
    ['2025-03-12T09:00:00', 'today'],
    ['2025-03-11T23:59:00', 'overdue'],
    ['2025-03-15T00:01:00', 'soon'],
    ['2025-03-16T08:00:00', 'upcoming'],
  ])('at 23:00 an item due %s is %s', (due, bucket) => {
    expect(bucketOf(item({ dueAt: at(due) }), lateEvening)).toBe(bucket);
  });

  it('groups undone, unfinished items by trimmed code, no code last, each by due time', () => {
    const now = at('2025-03-12T10:00:00');
    // Each entry tests one rule: padding around a code, a blank code, an item due yesterday but
    // ending tomorrow, one already over, a done one, and a code differing only in case.
    const items = [
      item({ title: 'b2', courseCode: ' MAT101 ', dueAt: at('2025-03-20T09:00:00') }),
      item({ title: 'none', courseCode: '  ', dueAt: at('2025-03-13T09:00:00') }),
      item({ title: 'b1', courseCode: 'MAT101', dueAt: at('2025-03-14T09:00:00') }),
      item({ title: 'a', courseCode: 'CSC101', dueAt: at('2025-03-11T09:00:00'), endAt: at('2025-03-13T09:00:00') }),
      item({ title: 'gone', courseCode: 'CSC101', dueAt: at('2025-03-11T09:00:00') }),
      item({ title: 'done', courseCode: 'ACC100', dueAt: at('2025-03-20T09:00:00'), myDone: true }),
      item({ title: 'lower', courseCode: 'mat101', dueAt: at('2025-03-20T09:00:00') }),
    ];
    const groups = agendaByCourse(items, now, 'all').map((g) => [g.code, g.items.map((i) => i.title)]);
    // Codes sort by code unit, which puts capitals before small letters, so mat101 forms its own
    // group after MAT101. The blank code becomes null and goes last, even though its item is due
    // before the others still listed.
    expect(groups).toEqual([
      ['CSC101', ['a']],
      ['MAT101', ['b1', 'b2']],
      ['mat101', ['lower']],
      [null, ['none']],
    ]);
    // No deadline passes the classes filter, and a group is created only for an item that passes,
    // so the result has no empty groups.
    expect(agendaByCourse(items, now, 'classes')).toEqual([]);
  });

  it('counts what is left and lists overdue deadlines without events or done ones', () => {
    const now = at('2025-03-12T18:00:00');
    const passedToday = item({ title: 'passed', dueAt: at('2025-03-12T09:00:00') });
    const overdue = item({ title: 'late', dueAt: at('2025-03-10T09:00:00') });
    const items = [
      passedToday,
      overdue,
      item({ title: 'late event', kind: 'event', dueAt: at('2025-03-10T09:00:00') }),
      item({ title: 'late done', myDone: true, dueAt: at('2025-03-09T09:00:00') }),
      item({ title: 'talk', kind: 'event', dueAt: at('2025-03-13T09:00:00') }),
    ];
    // An item due at 09:00 still counts at 18:00 because the end is compared by day. It is the one
    // deadline left, and the talk is the one event left.
    expect([upcomingCount(items, now, false), upcomingCount(items, now, true)]).toEqual([1, 1]);
    expect(overdueItems(items, now)).toEqual([overdue]);
  });

  it('finds what a day holds: items that cover it, done ones too, and every calendar entry over it', () => {
    const long = item({ title: 'long', dueAt: at('2025-03-10T09:00:00'), endAt: at('2025-03-12T09:00:00') });
    const done = item({ title: 'done', myDone: true, dueAt: at('2025-03-11T09:00:00') });
    const other = item({ title: 'other', dueAt: at('2025-03-12T09:00:00') });
    // The 11th lies inside the long item without being its first or last day. Results keep list
    // order, not due order.
    expect(itemsOn([long, done, other], '2025-03-11')).toEqual([long, done]);
    const week = new PlannerCalendarEntry({ title: 'Break', type: 'break', start: at('2025-03-10T00:00:00'), end: at('2025-03-16T23:59:00') });
    const exam = new PlannerCalendarEntry({ title: 'Exam', type: 'exam', start: at('2025-03-11T00:00:00'), end: at('2025-03-11T23:59:00') });
    expect(eventsOn([week, exam], '2025-03-11')).toEqual([week, exam]);
    // Both ends of an entry are inclusive, so the break still covers the 16th and the 17th is the
    // first day outside it.
    expect(eventsOn([week, exam], '2025-03-17')).toEqual([]);
  });
});

describe('the planner view', () => {
  // Null means the view follows today again. Month steps go to the 1st, because keeping day 31
  // would make 31 January plus one month roll over into March. Month -1 from January lands in
  // December of the year before.
  it.each([
    ['one week on from today', new PlannerView(), (v: PlannerView, now: Date) => v.stepWeek(1, now), '2025-07-17'],
    ['one week back to today', new PlannerView('week', at('2025-07-17T00:00:00')), (v: PlannerView, now: Date) => v.stepWeek(-1, now), null],
    ['a month on from 31 January', new PlannerView('week', at('2025-01-31T00:00:00')), (v: PlannerView, now: Date) => v.stepMonth(1, now), '2025-02-01'],
    ['a month back from January', new PlannerView('week', at('2025-01-20T00:00:00')), (v: PlannerView, now: Date) => v.stepMonth(-1, now), '2024-12-01'],
    ['a month back into this month', new PlannerView('week', at('2025-08-05T00:00:00')), (v: PlannerView, now: Date) => v.stepMonth(-1, now), null],
  ])('%s', (_, view, step, selected) => {
    const now = at('2025-07-10T15:00:00');
    const next = step(view, now).selected;
    // The && lets null pass through on both sides, so a cleared day is compared as null and a
    // chosen one by its local date.
    expect(next && next.toDateString()).toBe(selected && at(`${selected}T00:00:00`).toDateString());
  });

  it('starts in week mode on today, toggles back, and clears or keeps the day as asked', () => {
    const view = new PlannerView();
    expect([view.mode, view.selected, view.filter, view.sort]).toEqual(['week', null, 'all', 'date']);
    expect(view.toggleMode().toggleMode().mode).toBe('week');
    const chosen = view.copyWith({ selected: at('2025-03-12T18:30:00') });
    // A chosen day is cut to local midnight, so the time of day given is dropped.
    expect(chosen.selected).toEqual(at('2025-03-12T00:00:00'));
    expect(chosen.copyWith({ filter: 'events' }).selected).toEqual(chosen.selected);
    // An explicit null clears the day, whereas the line above leaves the key out and keeps it.
    // Merging with ?? alone would lose that difference.
    expect(chosen.copyWith({ selected: null }).selected).toBeNull();
  });
});

describe('calendar entry labels', () => {
  const range = (type: string, start: string, end: string) =>
    new PlannerCalendarEntry({ title: 'x', type, start: at(`${start}T00:00:00`), end: at(`${end}T23:59:00`) });
  // Spaces, hyphens and underscores are all accepted in a type. The last case matters because
  // plain objects inherit a property called constructor, so a careless table lookup would return a
  // function instead of text.
  it.each([
    ['public_holiday', 'Public holiday'],
    [' Midterm break ', 'Midterm break'],
    ['add-drop', 'Add / drop'],
    ['result_release', 'Results'],
    ['class', 'Classes'],
    ['', 'Other'],
    ['constructor', 'Constructor'],
  ])('%j reads %j', (type, label) => {
    expect(uniLabel(type)).toBe(label);
  });

  // The first day of a longer entry shows the whole range, a later day only its end, and a one-day
  // entry its type's label, as a range would add nothing.
  it('writes a band\'s dates by where the day falls in the entry', () => {
    const week = range('break', '2025-03-03', '2025-03-09');
    expect(uniRangeLabel(week)).toBe('3 Mar – 9 Mar');
    expect(uniBandText(week, at('2025-03-03T00:00:00'))).toBe('3 Mar – 9 Mar');
    expect(uniBandText(week, at('2025-03-05T00:00:00'))).toBe('Until Sun 9 Mar');
    expect(uniBandText(range('public_holiday', '2025-03-31', '2025-03-31'), at('2025-03-31T00:00:00'))).toBe('Public holiday');
  });
});
