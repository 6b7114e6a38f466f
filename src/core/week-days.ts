/** The week order: day numbers 1 (Monday) to 7 (Sunday). */
export const DAY_CODES = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;
export type DayCode = (typeof DAY_CODES)[number];

/** 1 to 7, or 0 for a text that is no day code. */
export function dayNumber(code: string): number {
  return (DAY_CODES as readonly string[]).indexOf(code) + 1;
}
