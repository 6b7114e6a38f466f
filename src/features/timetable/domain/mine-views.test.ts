/*
 * Pins down the texts and choices behind the student's own timetable views: next class, free gaps,
 * badges, due items, today's card and week swipes. Every case passes its own `now` or minute of
 * the day, so the results do not depend on the real clock. Most dates are built around Monday 3
 * March 2025 in local time, as the code under test also reads local hours and weekdays. Slots and
 * picks come from the shared fixtures, while planner items and today's classes are built by small
 * local helpers.
 */
import { Deadline } from '@/data/models/planner';
import { TimetableClass } from '@/data/models/timetable';

import {
  dayBandValue,
  dayGaps,
  dueSoon,
  freeText,
  gapStartText,
  hoursText,
  imageFileName,
  lineBadge,
  lineTiming,
  nextClassAfter,
  nextClassLine,
  nextClassText,
  nextMeeting,
  sessionOptions,
  studyRange,
  swipeWeeks,
  subjectDeadlines,
  todayRows,
  weeklyHoursText,
  whenLine,
} from './mine-views';
import { meeting, pickOf } from './test-fixtures';
import { occurrencesOn } from './week-grid';

// Monday 3 March 2025.
const monday = (hour: number, minute = 0) => new Date(2025, 2, 3, hour, minute);
/**
 * Stands for "no subject hidden" wherever a set of hidden ids is required.
 */
const none: ReadonlySet<number> = new Set();

describe('sessionOptions and imageFileName', () => {
  it('lists nine sessions from the current year down, also on the first of January', () => {
    // Five minutes past midnight local time: the first session has to follow the local year, which
    // in zones ahead of UTC is not yet the UTC year.
    const options = sessionOptions(new Date(2026, 0, 1, 0, 5));
    expect(options).toHaveLength(9);
    expect([options[0], options.at(-1)]).toEqual(['2026/2027', '2018/2019']);
  });

  // Each run of characters other than letters, digits, "_" and "-" turns into one hyphen, so both
  // the slash and the space are replaced.
  it.each([
    ['2024/2025', 'vardok-timetable-2024-2025.png'],
    ['2024/2025 Sem 1', 'vardok-timetable-2024-2025-Sem-1.png'],
    [null, 'vardok-timetable-export.png'],
  ])('names the image of session %p %s', (session, name) => {
    expect(imageFileName(session)).toBe(name);
  });
});

describe('nextMeeting and whenLine', () => {
  const mon = meeting('MON', '08:00', '10:00');
  const wed = meeting('WED', '14:00', '16:00');

  it('is on now inside a meeting', () => {
    // Wednesday's slot comes first in the list, yet Monday's wins because a meeting under way is
    // returned at once.
    const next = nextMeeting([wed, mon], monday(9, 30));
    expect(next?.onNow).toBe(true);
    expect(whenLine(next, monday(9, 30))).toBe('On now · until 10:00');
  });

  it('takes the earliest meeting ahead, next week once today is over', () => {
    // At 10:30 Monday's class is over and moves seven days ahead to 10 March, so Wednesday, two
    // days ahead, is the earlier one.
    expect(whenLine(nextMeeting([mon, wed], monday(10, 30)), monday(10, 30))).toBe('Next: Wed 5 Mar, 2:00 PM');
    expect(nextMeeting([mon], monday(10, 30))?.start).toEqual(new Date(2025, 2, 10, 8, 0));
    expect(whenLine(nextMeeting([mon], monday(7)), monday(7))).toBe('Next: Today, 8:00 AM');
    expect(whenLine(nextMeeting([meeting('TUE', '08:00', '10:00')], monday(7)), monday(7))).toBe('Next: Tomorrow, 8:00 AM');
  });

  it('ignores slots without both times and counts an unknown day as Sunday', () => {
    expect(whenLine(nextMeeting([meeting('MON', '', '10:00')], monday(7)), monday(7))).toBe('No fixed class time');
    // An unknown code has index -1, which counts as weekday 0. From Monday that is (0 - 1) modulo
    // 7, or six days ahead: Sunday 9 March.
    expect(nextMeeting([meeting('XYZ', '08:00', '09:00')], monday(7))?.start).toEqual(new Date(2025, 2, 9, 8, 0));
  });
});

describe('nextClassText', () => {
  it('names the subject on now whatever comes earlier for others', () => {
    // The two classes overlap from 09:45 to 10:00, and the one that starts later is listed first.
    const picks = [pickOf(1, [meeting('MON', '09:45', '11:00')]), pickOf(2, [meeting('MON', '08:00', '10:00')], { code: 'XY1001' })];
    expect(nextClassText(picks, none, monday(7))).toBe('Next: XY1001 at 08:00');
    expect(nextClassText(picks, none, monday(9, 30))).toBe('Now: XY1001 until 10:00');
    // Both are on at 09:50, so list order decides; hiding the first pick hands the pill to the
    // second.
    expect(nextClassText(picks, none, monday(9, 50))).toBe('Now: C1 until 11:00');
    expect(nextClassText(picks, new Set([1]), monday(9, 50))).toBe('Now: XY1001 until 10:00');
  });

  it('names a later day with its weekday, and a pick without code or name as Class', () => {
    // Monday's class is only ten hours away but on another date, and it is the date that decides
    // whether the weekday is written.
    const sunday = new Date(2025, 2, 9, 22);
    const picks = [pickOf(1, [meeting('MON', '08:00', '10:00')], { code: null, name: null })];
    expect(nextClassText(picks, none, sunday)).toBe('Next: Mon · Class at 08:00');
    expect(nextClassText([], none, sunday)).toBeNull();
  });
});

describe('hours', () => {
  it('sums the shown subjects weekly hours with at most one decimal', () => {
    const picks = [pickOf(1, [meeting('MON', '08:00', '09:30')]), pickOf(2, [meeting('TUE', '08:00', '09:00')]), pickOf(3, [meeting('WED', '08:00', '12:00')])];
    // 90 and 60 minutes make 150, or 2.5 hours; the four hours of the hidden third subject are not
    // counted.
    expect(weeklyHoursText(picks, new Set([3]))).toBe('2.5');
    expect(weeklyHoursText([pickOf(1, [meeting('MON', '08:00', '09:00'), meeting('TUE', '08:00', '09:00')])], none)).toBe('2');
  });

  it.each([
    [90, '1 h 30 min'],
    [120, '2 h'],
    [45, '45 min'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(hoursText(minutes)).toBe(text);
  });

  it('gives the day band its count and total', () => {
    const day = (slots: ReturnType<typeof meeting>[]) => dayBandValue(occurrencesOn([pickOf(1, slots)], 'MON', () => true));
    expect(day([meeting('MON', '09:00', '10:30')])).toBe('1 class · 1 h 30 min');
    // Only class time is added up, 30 + 30 minutes; the half hour between the classes is not part
    // of the total.
    expect(day([meeting('MON', '09:00', '09:30'), meeting('MON', '10:00', '10:30')])).toBe('2 classes · 1 h');
    expect(day([])).toBe('No classes');
  });
});

describe('dayGaps', () => {
  // A null `now` stands for a coming day, where gaps are not cut to the time still ahead.
  const gapsAt = (slots: ReturnType<typeof meeting>[], now: number | null) => {
    const occurrences = occurrencesOn([pickOf(1, slots)], 'MON', () => true);
    const place = { isToday: now !== null, isPast: false, now: now ?? 0 };
    return [...dayGaps(occurrences, place, true).values()].map((gap) => `${gapStartText(gap)} ${freeText(gap)}`);
  };
  const morning = [meeting('MON', '08:00', '09:00'), meeting('MON', '12:00', '13:00')];

  // The gap runs from 09:00 to 12:00. At 10:10 its start moves up to the next half hour, 10:30,
  // leaving 90 minutes. At 11:20 it would start at 11:30 and leave only 30, under the required
  // hour. At 11:40 the next class is no more than 30 minutes away, so the gap is dropped before
  // any rounding.
  it.each([
    [10 * 60 + 10, ['10:30 1 h 30 min free']],
    [10 * 60 + 40, ['11:00 1 h free']],
    [11 * 60 + 20, []],
    [11 * 60 + 40, []],
  ])('today at minute %i gives %p', (now, gaps) => {
    expect(gapsAt(morning, now)).toEqual(gaps);
  });

  it('on a coming day needs an hour, and runs from the latest end of overlapping classes', () => {
    // 10:00 to 10:59 is 59 minutes, one short of the limit; the next case has exactly 60 and
    // counts.
    expect(gapsAt([meeting('MON', '09:00', '10:00'), meeting('MON', '10:59', '12:00')], null)).toEqual([]);
    expect(gapsAt([meeting('MON', '09:00', '10:00'), meeting('MON', '11:00', '12:00')], null)).toEqual(['10:00 1 h free']);
    // The 10:00 to 11:00 class lies inside the longer one. Measured from its end the gap would
    // wrongly begin at 11:00, so the latest end so far, 12:00, is kept.
    expect(gapsAt([meeting('MON', '09:00', '12:00'), meeting('MON', '10:00', '11:00'), meeting('MON', '13:00', '14:00')], null)).toEqual([
      '12:00 1 h free',
    ]);
  });

  it('gives none on a past day or when classes do not meet', () => {
    const occurrences = occurrencesOn([pickOf(1, morning)], 'MON', () => true);
    expect(dayGaps(occurrences, { isToday: false, isPast: true, now: 0 }, true).size).toBe(0);
    expect(dayGaps(occurrences, { isToday: false, isPast: false, now: 0 }, false).size).toBe(0);
  });

  it('proposes at most two hours of study from the gap start', () => {
    const day = new Date(2025, 2, 3);
    // The gap is 90 minutes long, so its own end at 12:00 comes before the two-hour limit. The
    // next one lasts four hours and is cut at 15:00.
    expect(studyRange(day, { start: 630, end: 720 })).toEqual({ start: new Date(2025, 2, 3, 10, 30), end: new Date(2025, 2, 3, 12) });
    expect(studyRange(day, { start: 780, end: 1020 }).end).toEqual(new Date(2025, 2, 3, 15));
  });
});

describe('lineTiming and lineBadge', () => {
  const today = (now: number) => ({ isToday: true, isPast: false, now });
  const slot = meeting('MON', '12:00', '14:00');

  // Hours are rounded down, so 150 minutes reads "in 2 h". At 181 minutes the class is just past
  // the three-hour limit, and at 14:00 it is already over because the end minute does not belong
  // to it.
  it.each([
    [12 * 60 - 45, 'in 45 min'],
    [12 * 60 - 150, 'in 2 h'],
    [12 * 60 - 181, null],
    [13 * 60, 'Now'],
    [14 * 60, null],
  ])('at minute %i the badge is %p', (now, badge) => {
    expect(lineBadge(lineTiming(slot, today(now)), true)).toBe(badge);
  });

  it('shows progress under way and no badge when classes do not meet', () => {
    // One hour into a two-hour class: 60 / 120.
    expect(lineTiming(slot, today(13 * 60)).progress).toBe(0.5);
    expect(lineBadge(lineTiming(slot, today(13 * 60)), false)).toBeNull();
    expect(lineTiming(slot, { isToday: false, isPast: true, now: 0 }).status).toBe('over');
  });
});

describe('planner items', () => {
  const item = (id: number, dueAt: Date, more: Partial<ConstructorParameters<typeof Deadline>[0]> = {}) =>
    new Deadline({ id, title: `Item ${id}`, kind: 'reminder', dueAt, courseCode: 'XY1001', ...more });

  it('lists the week from the selected day, not the seventh day after, nor done items or other subjects', () => {
    // Only items 2 and 5 pass: item 1 falls on the seventh day after, item 3 is done and item 4
    // belongs to another subject. Item 2 is due late on the first day, which still counts because
    // dates are compared without their times.
    const items = [
      item(1, new Date(2025, 2, 10, 9)),
      item(2, new Date(2025, 2, 3, 23)),
      item(3, new Date(2025, 2, 4), { myDone: true }),
      item(4, new Date(2025, 2, 5), { courseCode: 'ZZ9' }),
      item(5, new Date(2025, 2, 9, 23)),
    ];
    expect(dueSoon(items, new Set(['XY1001']), new Date(2025, 2, 3)).map((d) => d.id)).toEqual([2, 5]);
  });

  it('keeps the subject page to the five earliest not ended before today', () => {
    // Ids 1 to 6 are due on 8 March down to 3 March, so sorting by due date reverses them. The
    // limit of five then drops id 1, and item 9, from the day before, is left out.
    const items = [0, 1, 2, 3, 4, 5].map((n) => item(n + 1, new Date(2025, 2, 8 - n, 9)));
    items.push(item(9, new Date(2025, 2, 2, 9)));
    expect(subjectDeadlines(items, 'XY1001', monday(10)).map((d) => d.id)).toEqual([6, 5, 4, 3, 2]);
  });
});

describe('today card', () => {
  const cls = (day: number, start: string, end: string, more: Partial<ConstructorParameters<typeof TimetableClass>[0]> = {}) =>
    new TimetableClass({ courseCode: 'XY1001', courseName: '', day, start, end, ...more });
  // Listed out of order on purpose, so the expected rows also depend on the sort by start.
  const two = [cls(1, '11:00', '12:00'), cls(1, '8:00', '10:00')];
  const statuses = (classes: TimetableClass[], now: Date) => todayRows(classes, now).rows.map((row) => [row.cls.start, row.status]);

  // "Next" is given only while no class is on, which is why the 11:00 class has no status at
  // 09:30. At exactly 11:00 it is "Now", as the start minute belongs to the class.
  it.each([
    [monday(9, 30), [['8:00', 'Now'], ['11:00', null]]],
    [monday(10, 30), [['8:00', 'Done'], ['11:00', 'Next']]],
    [monday(13), [['8:00', 'Done'], ['11:00', 'Done']]],
    [monday(11), [['8:00', 'Done'], ['11:00', 'Now']]],
  ])('at %p', (now, expected) => {
    expect(statuses(two, now)).toEqual(expected);
  });

  it('shows three rows and counts the rest', () => {
    const four = [...two, cls(1, '13:00', '14:00'), cls(1, '15:00', '16:00')];
    expect(todayRows(four, monday(7))).toMatchObject({ more: 1 });
    expect(todayRows(four, monday(7)).rows).toHaveLength(3);
  });

  it('names the next class of the week, wrapping to next week', () => {
    // Classes are ordered by weekday and then start minute, so Monday 8:00 is the first of the
    // week although it stands last here.
    const week = [cls(3, '8:00', '10:00', { section: '02A' }), cls(1, '9:00', '10:00'), cls(1, '8:00', '9:00')];
    const tuesday = new Date(2025, 2, 4, 10);
    expect(nextClassLine(nextClassAfter(week, tuesday) as TimetableClass)).toBe('Next: Wed 8:00 · XY1001 02A');
    // On Sunday evening nothing later is left in the week, so the search falls back to the first
    // class in order.
    expect(nextClassAfter(week, new Date(2025, 2, 9, 20))?.start).toBe('8:00');
    // Without a section the line would end in a space, which is trimmed.
    expect(nextClassLine(cls(2, '8:00', '9:00'))).toBe('Next: Tue 8:00 · XY1001');
    expect(nextClassAfter([], tuesday)).toBeNull();
  });
});

describe('swipeWeeks', () => {
  // The limit of 250 px/s itself counts as a swipe. A negative speed, towards the left, moves
  // forward a week.
  it.each([
    [-250, 1],
    [-249, 0],
    [300, -1],
    [0, 0],
  ])('a swipe at %i px/s moves %i weeks', (speed, weeks) => {
    expect(swipeWeeks(speed)).toBe(weeks);
  });
});
