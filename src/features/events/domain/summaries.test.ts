/*
 * Checks the calendar status and the planner summary against one fixed moment, mid-afternoon on 10
 * May 2025. The hour matters: both split at that day's midnight, not at the current time.
 */
import { CalendarEntry } from '@/data/models/campus-event';
import { Deadline } from '@/data/models/planner';

import { calendarStatus, dayDistance, dueText, plannerSummary } from './summaries';

const NOW = new Date(2025, 4, 10, 15);
const entry = (title: string, start: string, end: string) => CalendarEntry.fromJson({ title, type: 'exam', start_date: start, end_date: end });
/**
 * The spread comes last, so a test can override any default, such as marking an item done.
 */
const item = (id: number, dueAt: Date, fields: Record<string, unknown> = {}) => new Deadline({ id, title: `Item ${id}`, kind: 'reminder', dueAt, reminderOffsets: null, ...fields });

describe('where the academic calendar stands', () => {
  // In the last row one entry ends today and another starts tomorrow; the one under way wins, as
  // it is looked for first. From 10 May to 24 June is 21 days to the end of May plus 24, so 45.
  it.each([
    ['every entry past: the latest-starting one', [entry('Week 1', '2025-02-01', '2025-02-07'), entry('Final exams', '2025-04-01', '2025-04-20')], 'LAST', 'Final exams'],
    ['an entry tomorrow', [entry('Midterm break', '2025-05-11', '2025-05-18')], 'NEXT', 'Midterm break · 11 May · in 1 day'],
    ['an entry in 45 days', [entry('Semester 2', '2025-06-24', '2025-10-01')], 'NEXT', 'Semester 2 · 24 Jun · in 45 days'],
    ['the last day of an entry', [entry('Study week', '2025-05-04', '2025-05-10'), entry('Exams', '2025-05-11', '2025-05-30')], 'NOW', 'Study week · until 10 May'],
  ])('%s', (_, entries, word, text) => {
    expect(calendarStatus(entries, NOW)).toMatchObject({ word, text });
  });
});

describe('the planner summary', () => {
  // Item 2 was due at 08:00, seven hours before now, yet stays upcoming because it falls after
  // midnight. Item 3, from the evening before, is past due, and the finished item 4 counts in
  // neither.
  it('counts open items from today\'s midnight on, earliest first, and the rest as past due', () => {
    const items = [
      item(1, new Date(2025, 4, 12, 9)),
      item(2, new Date(2025, 4, 10, 8)),
      item(3, new Date(2025, 4, 9, 23)),
      item(4, new Date(2025, 4, 11), { myDone: true }),
    ];
    const { upcoming, pastDue } = plannerSummary(items, NOW);
    expect(upcoming.map((shown) => shown.id)).toEqual([2, 1]);
    expect(pastDue).toBe(1);
  });

  it.each([
    ['10 May', new Date(2025, 4, 10, 0), 'today'],
    ['11 May · 2:30 PM', new Date(2025, 4, 11, 14, 30), 'tomorrow'],
    ['20 May · 9:00 AM', new Date(2025, 4, 20, 9), 'in 10 days'],
  ])('reads "%s", %#', (text, due, distance) => {
    expect(dueText(due)).toBe(text);
    expect(dayDistance(due, NOW)).toBe(distance);
  });
});
