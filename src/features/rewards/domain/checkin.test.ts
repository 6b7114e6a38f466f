/*
 * Pins down the check-in rules with worked numbers: which days pay a bonus, which seven days are
 * on view, and what the card, the sheet and the toast make of a streak. The later groups build on
 * the first, because today's points and the toast's countdown both come from the bonus days.
 */
import { outcome } from '../test-fixtures';

import { cardView, checkinTitle, checkinToast, checkinWeek, dayBonus, dayState, nextStreakBonus, sheetView, todayPoints } from './checkin';

describe('the streak rules', () => {
  // Where several bonuses could meet, the largest one alone is paid: 21 is a multiple of 3 and of
  // 7 and pays 50, and 210 is also a multiple of 30 and pays 200.
  it.each([
    [1, 0],
    [3, 20],
    [7, 50],
    [21, 50],
    [30, 200],
    [60, 200],
    [210, 200],
  ])('day %p pays a bonus of %p', (day, bonus) => {
    expect(dayBonus(day)).toBe(bonus);
  });

  // Weeks are fixed blocks of seven counted from day 1. A streak of 6 still shows days 1 to 7,
  // while 7 completed days move on to 8 to 14.
  it.each([
    [0, 1],
    [6, 1],
    [7, 8],
    [13, 8],
    [29, 29],
  ])('a streak of %p shows the week from day %p', (streak, first) => {
    const week = checkinWeek(streak);
    expect(week.map((d) => d.day)).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => first + i));
  });

  it('pays 10 plus the bonus on each day of the week', () => {
    // Days 29 to 35: day 30 pays 10 + 200, day 33 pays 10 + 20 and day 35 pays 10 + 50.
    expect(checkinWeek(29).map((d) => d.points)).toEqual([10, 210, 10, 10, 30, 10, 60]);
  });

  it.each([
    [0, 3, 20],
    [5, 6, 20],
    [6, 7, 50],
    [20, 21, 50],
    [29, 30, 200],
  ])('after a streak of %p the next bonus is day %p with +%p', (streak, day, bonus) => {
    expect(nextStreakBonus(streak)).toEqual({ day, bonus });
  });
});

describe("today's place", () => {
  // An open check-in puts today one past the streak, so 6 gives day 7. Once done, today is the
  // streak itself, but at least day 1.
  it.each([
    ['6, open', { checkinStreak: 6, canCheckinToday: true }, 7, false, 'Day 7 of your streak'],
    ['7, done', { checkinStreak: 7, canCheckinToday: false }, 7, true, 'Checked in · day 7'],
    ['0, done', { checkinStreak: 0, canCheckinToday: false }, 1, true, 'Checked in · day 1'],
  ])('on the card with a streak of %s', (_, overview, today, done, title) => {
    const view = cardView(overview);
    expect([view.today, view.done, view.week[0]?.day, checkinTitle(view)]).toEqual([today, done, 1, title]);
  });

  it('marks the days before today done, today by its check-in, and the rest upcoming', () => {
    const open = cardView({ checkinStreak: 6, canCheckinToday: true });
    expect(open.week.map((d) => dayState(open, d.day))).toEqual(['done', 'done', 'done', 'done', 'done', 'done', 'today']);
    expect(todayPoints(open)).toBe(60);
    const finished = cardView({ checkinStreak: 7, canCheckinToday: false });
    expect(finished.week.every((d) => dayState(finished, d.day) === 'done')).toBe(true);
  });

  // By its streak alone, 7 would start the week at day 8; the sheet stays on days 1 to 7 so the
  // finished day remains in view.
  it('keeps the sheet on the week it showed when the check-in completes it', () => {
    const after = sheetView(6, outcome({ streak: 7 }));
    expect([after.today, after.done, after.week[6]?.day]).toEqual([7, true, 7]);
    expect(sheetView(6, outcome({})).today).toBe(6);
    expect(sheetView(6, null)).toMatchObject({ today: 7, done: false });
  });
});

describe('the toast after a check-in', () => {
  // The countdown starts from the new streak: after 7 the next bonus is day 9, two days away. A
  // tier gained adds a second line.
  it.each([
    [{ earned: 10, streak: 3 }, '+10 pts · 3 days to a +20 bonus'],
    [{ earned: 10, streak: 29 }, '+10 pts · 1 day to a +200 bonus'],
    [{ earned: 10 }, '+10 pts · 3 days to a +20 bonus'],
    [{ earned: 60, streak: 7, tier_up: 'Scholar' }, '+60 pts · 2 days to a +20 bonus\nTier up! You reached Scholar'],
  ])('for %j reads %p', (fields, toast) => {
    expect(checkinToast(outcome(fields))).toBe(toast);
  });
});
