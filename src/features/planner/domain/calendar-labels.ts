import { formatDate } from '@/core/date-format';

import { isoDate, type PlannerCalendarEntry } from '@/data/models/planner';

const NAMES: Readonly<Record<string, string>> = {
  semester_start: 'Semester start',
  semester_end: 'Semester end',
  add_drop: 'Add / drop',
  result_release: 'Results',
  class: 'Classes',
};

/** The type as the styles know it: "Midterm break" and "midterm-break" are "midterm_break". */
export const uniTypeKey = (type: string) => type.trim().toLowerCase().replace(/[\s/-]+/g, '_');

/** The type's readable name: "public_holiday" and "midterm break" read "Public holiday" and "Midterm break". */
export function uniLabel(type: string): string {
  const key = uniTypeKey(type);
  const named = Object.prototype.hasOwnProperty.call(NAMES, key) ? NAMES[key] : undefined;
  if (named !== undefined) return named;
  if (key === '') return 'Other';
  return key.charAt(0).toUpperCase() + key.slice(1).replace(/_/g, ' ');
}

/** "3 Mar", or "3 Mar – 9 Mar". */
export function uniRangeLabel(entry: PlannerCalendarEntry): string {
  const start = formatDate(entry.start, 'd MMM');
  return entry.isSingleDay ? start : `${start} – ${formatDate(entry.end, 'd MMM')}`;
}

/** What a band says after an entry's title on the day it is shown. */
export function uniBandText(entry: PlannerCalendarEntry, day: Date): string {
  if (entry.isSingleDay) return uniLabel(entry.type);
  if (isoDate(entry.start) < isoDate(day)) return `Until ${formatDate(entry.end, 'EEE d MMM')}`;
  return uniRangeLabel(entry);
}
