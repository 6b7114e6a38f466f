/*
 * Checks how late an overdue item reads, which days it can be moved to, and the position shown
 * while working through the list. Months are zero-based here, so 3 is April.
 */
import { Deadline } from '@/data/models/planner';

import { daysLate, fmtDateShort, lateLabel, quickMoves, reviewProgress } from './review';

const due = (dueAt: Date) => new Deadline({ id: 1, title: 'Lab', dueAt, reminderOffsets: null });

describe('the overdue review', () => {
  // Lateness counts dates, not hours: 23:59 the evening before is already one day. A future due
  // date is clamped to 0.
  it.each([
    [new Date(2025, 3, 9, 23, 59), '1 day late'],
    [new Date(2025, 3, 7, 9), '3 days late'],
    [new Date(2025, 3, 10, 7), '0 days late'],
    [new Date(2025, 3, 12), '0 days late'],
  ])('an item due %s is %j on 10 Apr at 8:15', (dueAt, label) => expect(lateLabel(daysLate(due(dueAt), new Date(2025, 3, 10, 8, 15)))).toBe(label));

  it('writes the short date with a two-digit day', () => expect(fmtDateShort(new Date(2025, 3, 9))).toBe('Wed, 09 Apr'));

  // The third move depends on the weekday. Friday 28 February adds one day and crosses into March.
  it.each([
    ['Saturday', new Date(2025, 3, 12, 22), 'Next Monday', 'Mon 14 Apr'],
    ['Sunday', new Date(2025, 3, 13, 9), 'Next weekend', 'Sat 19 Apr'],
    ['Wednesday', new Date(2025, 3, 9, 9), 'This weekend', 'Sat 12 Apr'],
    ['Friday at the month end', new Date(2025, 1, 28, 9), 'This weekend', 'Sat 1 Mar'],
  ])('on a %s the third move is %j to %j', (_, now, label, line) => {
    const moves = quickMoves(now);
    expect(moves.map((move) => move.label)).toEqual(['Today', 'Tomorrow', label]);
    expect(moves[2]!.dateLine).toBe(line);
    expect(moves[0]!.day).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  });

  // Position is items handled plus one: 5 - 4 + 1 = 2.
  it.each([
    [5, 5, 1],
    [5, 4, 2],
    [6, 6, 1],
    [1, 1, 1],
  ])('with a total of %d and %d left it reads %d of the total', (total, left, k) => expect(reviewProgress(total, left).k).toBe(k));
});
