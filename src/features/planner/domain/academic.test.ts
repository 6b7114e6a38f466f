/*
 * Pins the exact wording and grouping that the planner's semester labels, calendar entries and
 * week card give for fixed inputs. The helpers take the current time as an argument, so one
 * constant date stands in for the clock and the results hold on whatever day the tests run. Most
 * cases are table rows pairing an input with its literal text.
 */
import { PlannerCalendarEntry, WeekData } from '@/data/models/planner';
import type { RecordInput } from '@/data/models/record-fields';

import { byStartMonth, entryChip, entryDetail, entryTime, nextEntry, semesterLabel, shortYear, weekHeadline, weekStatus } from './academic';

/**
 * Without an end the entry starts and ends at the same moment, which makes it a single day.
 */
const entry = (title: string, start: Date, end = start, type = 'exam') => new PlannerCalendarEntry({ title, type, start, end });
/**
 * The hour matters: an entry ending on 12 March at midnight is already over by the clock, yet must
 * still count as running, because days are compared and not times.
 */
const NOW = new Date(2025, 2, 12, 10); // Wednesday 12 March 2025

describe('semester and year labels', () => {
  // The last two rows miss the name table: "winter" gets its first letter raised, and an empty
  // value stays empty.
  it.each([
    ['preliminary', 'Preliminary Semester'],
    ['1', 'Semester 1'],
    ['2', 'Semester 2'],
    ['short', 'Short Semester'],
    ['special', 'Special Semester'],
    ['', ''],
    ['winter', 'Winter'],
  ])('semesterLabel(%j) is %j', (value, label) => expect(semesterLabel(value)).toBe(label));

  it.each([
    ['2024/2025', '24/25'],
    ['24/25', '24/25'],
    ['2025', '25'],
    ['2024/25', '24/25'],
  ])('shortYear(%j) is %j', (year, short) => expect(shortYear(year)).toBe(short));
});

describe('calendar entries', () => {
  it('groups August to January into six month bands in calendar order', () => {
    // Month 12 rolls over to January of the next year, so "e12" belongs to the 2026 band.
    const months = [7, 8, 9, 10, 11, 12].map((m) => entry(`e${m}`, new Date(2025, m, 3)));
    const groups = byStartMonth([months[0]!, entry('second August', new Date(2025, 7, 20)), ...months.slice(1)]);
    expect(groups.map((group) => group.name)).toEqual([
      'AUGUST 2025',
      'SEPTEMBER 2025',
      'OCTOBER 2025',
      'NOVEMBER 2025',
      'DECEMBER 2025',
      'JANUARY 2026',
    ]);
    expect(groups[0]!.entries.map((e) => e.title)).toEqual(['e7', 'second August']);
  });

  // Both ends count: 1 to 14 March is 13 + 1 = 14 days, the first length given in weeks. Weeks are
  // rounded, so 17 days (2.43) read 2 weeks and 18 days (2.57) read 3.
  it.each([
    [new Date(2025, 2, 3), new Date(2025, 2, 9), '3 Mar – 9 Mar · 7 days'],
    [new Date(2025, 2, 1), new Date(2025, 2, 13), '1 Mar – 13 Mar · 13 days'],
    [new Date(2025, 2, 1), new Date(2025, 2, 14), '1 Mar – 14 Mar · 2 weeks'],
    [new Date(2025, 2, 1), new Date(2025, 2, 17), '1 Mar – 17 Mar · 2 weeks'],
    [new Date(2025, 2, 1), new Date(2025, 2, 18), '1 Mar – 18 Mar · 3 weeks'],
    [new Date(2025, 2, 5, 9), new Date(2025, 2, 5, 17), 'Exam'],
  ])('an entry from %s to %s reads %j', (start, end, detail) => expect(entryDetail(entry('x', start, end))).toBe(detail));

  it('marks the running entry "Now" and the first one after today as next, whatever runs before it', () => {
    const past = entry('Registration', new Date(2025, 2, 1), new Date(2025, 2, 11));
    const running = entry('Study week', new Date(2025, 2, 10), new Date(2025, 2, 12));
    const tomorrow = entry('Exam', new Date(2025, 2, 13));
    const later = entry('Results', new Date(2025, 2, 20));
    const calendar = [past, running, tomorrow, later];
    // Identity is checked because the chip line below finds the next entry with `===`.
    expect(nextEntry(calendar, NOW)).toBe(tomorrow);
    expect(calendar.map((e) => entryTime(e, NOW))).toEqual(['past', 'now', 'ahead', 'ahead']);
    expect(calendar.map((e) => entryChip(e, NOW, e === nextEntry(calendar, NOW)))).toEqual([null, 'Now', 'Tomorrow', null]);
    expect(entryChip(later, NOW, true)).toBe('in 8 days');
    expect(nextEntry([past, running], NOW)).toBeUndefined();
  });
});

describe('the week card', () => {
  // Sets `hasData` for the rows; the "no data" row builds its week directly, so its week number
  // must be ignored.
  const week = (fields: RecordInput<typeof WeekData>) => new WeekData({ hasData: true, ...fields });

  it.each([
    ['no data', new WeekData({ currentWeek: 6 }), '', null],
    ['not started', week({ semesterNotStarted: true, startsOn: '3 Mar', daysUntilStart: 1 }), 'Starts 3 Mar', ['Semester not started', '', '1 day to go']],
    ['not started, no date', week({ semesterNotStarted: true, daysUntilStart: 3 }), 'Starts soon', ['Semester not started', '', '3 days to go']],
    ['in the break', week({ inMidtermBreak: true, currentWeek: 7, progress: 50 }), 'Classes resume in week 8', ['Mid-semester break', '', '50% of the semester']],
    ['mid-way', week({ currentWeek: 6, totalWeeks: 14, weeksLeft: 8, progress: 43 }), '8 weeks left', ['Week 6', ' of 14', '43% of the semester']],
    ['one week left', week({ currentWeek: 13, totalWeeks: 14, weeksLeft: 1 }), '1 week left', ['Week 13', ' of 14', '0% of the semester']],
    ['the last week', week({ currentWeek: 14, totalWeeks: 14, weeksLeft: 0, progress: 100 }), 'Final week', ['Week 14', ' of 14', '100% of the semester']],
  ])('%s', (_, data, status, headline) => {
    expect(weekStatus(data)).toBe(status);
    const shown = weekHeadline(data);
    // A null headline passes through as null, which is what the "no data" row expects.
    expect(shown && [shown.title, shown.of, shown.side]).toEqual(headline);
  });
});
