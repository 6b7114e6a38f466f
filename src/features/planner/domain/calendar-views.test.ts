/*
 * Checks the calculations behind the week strip, the month grid, a day's marks and the bar's
 * texts, with a fixed `TODAY` passed in wherever a result depends on the current date. Page
 * numbers and weeks are tested in both directions, from date to page and from page to dates. The
 * marks and dots share one set of fixtures on 20 March, so the same items can be compared under
 * different filters and calendars.
 */
import { Deadline, PlannerCalendarEntry, WeekData, type DeadlineFields } from '@/data/models/planner';

import { dayDot, monthGrid, monthMarks, monthTitleText, pageOf, setupSemesterLabel, weekOfPage, weekPill } from './calendar-views';

// Wednesday 12 March 2025.
const TODAY = new Date(2025, 2, 12, 9, 30);
/**
 * Due on 20 March at 17:00 unless a test says otherwise.
 */
const item = (id: number, fields: Partial<DeadlineFields> = {}) =>
  new Deadline({ id, title: `Item ${id}`, kind: 'reminder', dueAt: new Date(2025, 2, 20, 17), ...fields });
/**
 * Without `to`, the entry starts and ends on the same date.
 */
const entry = (title: string, type: string, from: Date, to = from) => new PlannerCalendarEntry({ title, type, start: from, end: to });

describe('the week strip\'s pages', () => {
  // This week's Monday is 10 March, so the week of the 24th is two pages on and that of the 3rd
  // one page back. The 23:00 times check that a late hour does not push a day onto the next page.
  it('puts every day of a week on one page, counted from this week as page 5000', () => {
    const days = (from: Date) => Array.from({ length: 7 }, (_, i) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + i, 23));
    expect(days(new Date(2025, 2, 24)).map((d) => pageOf(d, TODAY))).toEqual(Array(7).fill(5002));
    expect(days(new Date(2025, 2, 3)).map((d) => pageOf(d, TODAY))).toEqual(Array(7).fill(4999));
    // Sunday the 16th still belongs to the week of Wednesday the 12th.
    expect(pageOf(new Date(2025, 2, 16), TODAY)).toBe(5000);
    // A year ahead, across the months' lengths.
    expect(pageOf(new Date(2026, 2, 11), TODAY)).toBe(5052);
  });

  it('lays a page out Monday to Sunday', () => {
    expect(weekOfPage(5001, TODAY).map((d) => d.toDateString())).toEqual(
      Array.from({ length: 7 }, (_, i) => new Date(2025, 2, 17 + i).toDateString()),
    );
    // With a Sunday as today, the page must still begin on the Monday six days before, not on the
    // day after.
    expect(weekOfPage(5000, new Date(2025, 2, 16)).at(0)?.getDate()).toBe(10);
  });
});

describe('the month grid', () => {
  // The three months cover the range of leading days: one before a Tuesday start, none before a
  // Monday start, and six before a Sunday start. Each grid still has 42 days, six full weeks, so
  // it runs on into the next month.
  it.each([
    ['July 2025, from a Tuesday', new Date(2025, 6, 15), new Date(2025, 5, 30), new Date(2025, 7, 10)],
    ['September 2025, from a Monday', new Date(2025, 8, 30), new Date(2025, 8, 1), new Date(2025, 9, 12)],
    ['February 2026, from a Sunday', new Date(2026, 1, 1), new Date(2026, 0, 26), new Date(2026, 2, 8)],
  ])('%s', (_name, day, first, last) => {
    const grid = monthGrid(day);
    expect(grid).toHaveLength(42);
    expect(grid[0]).toEqual(first);
    expect(grid[41]).toEqual(last);
  });
});

describe('a day\'s marks', () => {
  const day = new Date(2025, 2, 20);
  const key = '2025-03-20';
  const holiday = entry('Nuzul Quran', 'public_holiday', day);
  const exams = entry('Final examinations', 'exam', new Date(2025, 2, 17), new Date(2025, 2, 28));
  const teaching = entry('Lectures', 'class', new Date(2025, 2, 3), new Date(2025, 2, 28));
  const essay = item(1, { courseCode: 'BM101', dueAt: new Date(2025, 2, 20, 17) });
  const fair = item(2, { title: 'Career fair', kind: 'event', dueAt: new Date(2025, 2, 20, 10), endAt: new Date(2025, 2, 20, 12) });
  const study = item(3, { title: ' study: maths', kind: 'event', dueAt: new Date(2025, 2, 20, 20), endAt: new Date(2025, 2, 20, 22) });
  // A code of spaces only must count as no code, so this item is labelled by its title.
  const done = item(4, { courseCode: '  ', title: 'Old quiz', myDone: true, dueAt: new Date(2025, 2, 20, 8) });

  it.each([
    ['a holiday, a university entry and a deadline fold into the holiday and +2', [essay], [holiday, teaching, exams], 'all', [['holiday', 'Nuzul Quran'], ['more', '+2']]],
    ['a holiday and a deadline show both', [essay], [holiday, teaching], 'all', [['holiday', 'Nuzul Quran'], ['deadline', 'BM101']]],
    ['items go by due time, a blank code shows the title', [essay, done], [], 'all', [['done', 'Old quiz'], ['deadline', 'BM101']]],
    ['events and study sessions', [study, fair], [], 'all', [['event', 'Career fair'], ['study', ' study: maths']]],
    ['the events filter marks no calendar entry and only events', [essay, fair], [holiday], 'events', [['event', 'Career fair']]],
    ['the deadlines filter', [essay, fair], [holiday], 'deadlines', [['deadline', 'BM101']]],
    ['the classes filter marks nothing', [essay, fair], [holiday], 'classes', []],
  ] as const)('%s', (_name, items, calendar, filter, marks) => {
    expect(monthMarks(items, calendar, key, filter).map((m) => [m.kind, m.label])).toEqual(marks);
  });

  // Done items add nothing to the count. Two open events give blue, an open deadline among them
  // turns the dot to accent, and a day with only done items has no dot.
  it('dots a strip day by its open items', () => {
    expect(dayDot([fair, study], key)).toEqual({ dot: 'blue', open: 2 });
    expect(dayDot([fair, essay, done], key)).toEqual({ dot: 'accent', open: 2 });
    expect(dayDot([done], key)).toEqual({ dot: null, open: 0 });
  });
});

describe('the bar\'s words', () => {
  it.each([
    ['no data', {}, 'Academic', 'Academic. Open the academic calendar'],
    ['before the start', { hasData: true, semesterNotStarted: true, daysUntilStart: 9, weeksLeft: 14 }, 'Starts in 9d', 'Starts in 9d. Open the academic calendar'],
    ['the break', { hasData: true, inMidtermBreak: true, currentWeek: 7, totalWeeks: 14, weeksLeft: 7 }, 'Mid-sem break', 'Mid-sem break. Open the academic calendar'],
    ['the last week', { hasData: true, currentWeek: 14, totalWeeks: 14, weeksLeft: 0 }, 'Week 14 of 14', 'Week 14 of 14, final week. Open the academic calendar'],
    ['one week left', { hasData: true, currentWeek: 13, totalWeeks: 14, weeksLeft: 1 }, 'Week 13 of 14', 'Week 13 of 14, 1 week left. Open the academic calendar'],
    ['weeks left', { hasData: true, currentWeek: 6, totalWeeks: 14, weeksLeft: 8 }, 'Week 6 of 14', 'Week 6 of 14, 8 weeks left. Open the academic calendar'],
    ['data without a week', { hasData: true, totalWeeks: 14, weeksLeft: 8 }, 'Academic', 'Academic. Open the academic calendar'],
  ])('the week pill: %s', (_name, fields, text, label) => {
    expect(weekPill(new WeekData(fields))).toEqual({ text, label });
  });

  // The month is written in full for this year but shortened when the year follows it.
  it('names the month, with its year only in another year', () => {
    expect(monthTitleText(new Date(2025, 6, 4), TODAY)).toBe('July');
    expect(monthTitleText(new Date(2026, 0, 4), TODAY)).toBe('Jan 2026');
  });

  it.each([
    ['1', 'Semester 1'],
    ['2', 'Semester 2'],
    ['short', 'Short Semester'],
    ['preliminary', 'Preliminary'],
    ['3', 'Semester 3'],
  ])('offers the semester %s as %s', (value, label) => {
    expect(setupSemesterLabel(value)).toBe(label);
  });
});
