import { dateRange } from '@/core/format';
import { GradeScale } from '@/data/models/grading-system';

const PROGRAMME_LABELS: Readonly<Record<string, string>> = {
  all: 'All Programmes (General)',
  medical: 'Medicine (MBBCh)',
  veterinary: 'Veterinary Medicine (DVM)',
  engineering: 'Engineering',
  design_architecture: 'Design & Architecture',
  diploma: 'Diploma',
  degree: "Bachelor's Degree",
};

/** A scope the app has no name for is shown as the server wrote it. */
export const programScopeLabel = (scope: string) => PROGRAMME_LABELS[scope] ?? scope;

// "2024-09-01", optionally followed by a time ("T08:00", seconds, fraction, zone).
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * The text after "Effective ": an ISO date as "1 Sep 2024", any other text
 * unchanged, nothing for an empty one.
 */
export function _effective(effectiveFrom: string | null): string | null {
  if (effectiveFrom === null || effectiveFrom === '') return null;
  const [, year, month, day] = ISO_DATE.exec(effectiveFrom) ?? [];
  if (year === undefined || month === undefined || day === undefined) return effectiveFrom;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  // 2024-02-30 is no date, though Date would roll it over into March.
  if (date.getMonth() !== Number(month) - 1 || date.getDate() !== Number(day)) return effectiveFrom;
  // A range of one day reads as that day, "1 Sep 2024".
  return dateRange(date, date);
}

/** "80 – 100", or "—" unless both ends are known. */
export function markRange(scale: GradeScale): string {
  const { markMin: min, markMax: max } = scale;
  return min === null || max === null ? '—' : `${GradeScale._num(min)} – ${GradeScale._num(max)}`;
}

export type Counting = 'Counts' | 'GPA only' | 'CGPA only' | 'Not counted';

export function countingOf(scale: GradeScale): Counting {
  if (scale.includeInGpa) return scale.includeInCgpa ? 'Counts' : 'GPA only';
  return scale.includeInCgpa ? 'CGPA only' : 'Not counted';
}
