import type { RewardOutcome, RewardsOverview } from '@/data/models/rewards';

/** What the days of a check-in streak pay, and which seven days the app shows. */

export const DAILY_POINTS = 10;

export interface CheckinDay {
  /** The streak day, 1 for a streak's first day. */
  readonly day: number;
  /** 0 on an ordinary day. */
  readonly bonus: number;
  /** Everything the day pays: the daily points and the bonus. */
  readonly points: number;
}

/** The bonus of a streak day: every 30th day 200, else every 7th 50, else every 3rd 20. */
export function dayBonus(day: number): number {
  if (day % 30 === 0) return 200;
  if (day % 7 === 0) return 50;
  return day % 3 === 0 ? 20 : 0;
}

const dayOf = (day: number): CheckinDay => ({ day, bonus: dayBonus(day), points: DAILY_POINTS + dayBonus(day) });

/** The seven days of the week the streak is in: it always holds the day after the streak. */
export function checkinWeek(streak: number): CheckinDay[] {
  const first = 7 * Math.trunc(streak / 7) + 1;
  return Array.from({ length: 7 }, (_, i) => dayOf(first + i));
}

const nextMultiple = (of: number, from: number) => Math.ceil(from / of) * of;

/** The first bonus day after the streak, and its bonus. */
export function nextStreakBonus(streak: number): { readonly day: number; readonly bonus: number } {
  const next = streak + 1;
  const day = Math.min(nextMultiple(3, next), nextMultiple(7, next), nextMultiple(30, next));
  return { day, bonus: dayBonus(day) };
}

export type DayState = 'done' | 'today' | 'upcoming';

/** Today's place in its streak week, and whether today's check-in is done. */
export interface CheckinView {
  readonly today: number;
  readonly week: readonly CheckinDay[];
  readonly done: boolean;
}

const viewOf = (streakUsed: number, done: boolean): CheckinView => {
  const used = Math.max(0, streakUsed);
  return { today: used + 1, week: checkinWeek(used), done };
};

/** The card: once today is done the streak already counts today, so the streak before it is shown. */
export const cardView = (overview: Pick<RewardsOverview, 'canCheckinToday' | 'checkinStreak'>): CheckinView =>
  overview.canCheckinToday ? viewOf(overview.checkinStreak, false) : viewOf(overview.checkinStreak - 1, true);

/**
 * The sheet, before and after a check-in made in it. The week stays the one
 * shown before, even when the check-in completed it.
 */
export function sheetView(checkinStreak: number, outcome: Pick<RewardOutcome, 'streak'> | null): CheckinView {
  if (outcome === null) return viewOf(checkinStreak, false);
  return viewOf((outcome.streak ?? checkinStreak) - 1, true);
}

export function dayState(view: CheckinView, day: number): DayState {
  if (day < view.today || (day === view.today && view.done)) return 'done';
  return day === view.today ? 'today' : 'upcoming';
}

/** What today's tile pays. */
export const todayPoints = (view: CheckinView): number => view.week.find((d) => d.day === view.today)?.points ?? DAILY_POINTS;

export const checkinTitle = (view: CheckinView): string =>
  view.done ? `Checked in · day ${view.today}` : `Day ${view.today} of your streak`;

export const tierUpLine = (tier: string) => `Tier up! You reached ${tier}`;

/** "+10 pts · 3 days to a +20 bonus", with the tier reached on a line of its own. */
export function checkinToast(outcome: Pick<RewardOutcome, 'earned' | 'streak' | 'tierUp'>): string {
  const streak = outcome.streak ?? 0;
  const { day, bonus } = nextStreakBonus(streak);
  const left = Math.min(Math.max(day - streak, 1), 1000);
  const line = `+${outcome.earned} pts · ${left} ${left === 1 ? 'day' : 'days'} to a +${bonus} bonus`;
  return outcome.tierUp === null ? line : `${line}\n${tierUpLine(outcome.tierUp)}`;
}

export const CHECKIN_FAILED = 'Could not check in. Check your connection and try again.';
