import { daysBetween } from '@/core/calendar-days';
import { formatDate } from '@/core/date-format';

import type { CalendarEntry } from '@/data/models/campus-event';
import type { Deadline } from '@/data/models/planner';

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** "today", "tomorrow", "in n days": whole days from today to the day of `date`. */
export function dayDistance(date: Date, now: Date): string {
  const days = daysBetween(now, date);
  if (days === 0) return 'today';
  if (days === 1) return 'tomorrow';
  return `in ${days} days`;
}

/** "5 May", with " · 2:30 PM" unless it is due at midnight. */
export function dueText(date: Date): string {
  const day = formatDate(date, 'd MMM');
  return date.getHours() === 0 && date.getMinutes() === 0 ? day : `${day} · ${formatDate(date, 'h:mm a')}`;
}

export interface PlannerSummary {
  /** Open items due from today's midnight on, earliest first. */
  readonly upcoming: readonly Deadline[];
  readonly pastDue: number;
}

/** The member's open items split at today's midnight; one due earlier today is still upcoming. */
export function plannerSummary(items: readonly Deadline[], now: Date): PlannerSummary {
  const today = startOfDay(now).getTime();
  const open = items.filter((item) => !item.myDone).sort((a, b) => a.dueAt.getTime() - b.dueAt.getTime());
  const upcoming = open.filter((item) => item.dueAt.getTime() >= today);
  return { upcoming, pastDue: open.length - upcoming.length };
}

export type CalendarStatusWord = 'NOW' | 'NEXT' | 'LAST';

export interface CalendarStatus {
  readonly word: CalendarStatusWord;
  readonly text: string;
  readonly entry: CalendarEntry;
}

/**
 * Where the calendar stands today: the period under way, else the next one
 * with its distance in days, else the one that started last.
 */
export function calendarStatus(entries: readonly CalendarEntry[], now: Date): CalendarStatus | null {
  const today = startOfDay(now).getTime();
  const sorted = [...entries].sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
  const current = sorted.find((entry) => entry.startDate.getTime() <= today && entry.endDate.getTime() >= today);
  if (current) return { word: 'NOW', text: `${current.title} · until ${formatDate(current.endDate, 'd MMM')}`, entry: current };
  const next = sorted.find((entry) => entry.startDate.getTime() > today);
  if (next) {
    const days = daysBetween(now, next.startDate);
    return { word: 'NEXT', text: `${next.title} · ${formatDate(next.startDate, 'd MMM')} · in ${days} ${days === 1 ? 'day' : 'days'}`, entry: next };
  }
  const last = sorted.at(-1);
  return last ? { word: 'LAST', text: last.title, entry: last } : null;
}
