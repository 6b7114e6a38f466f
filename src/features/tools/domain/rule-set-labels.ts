import { dateRange } from '@/core/format';
import { GradeScale } from '@/data/models/grading-system';
import { parseIsoDateTime } from '@/platform/json';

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

/**
 * The text after "Effective ": an ISO date or date-time as its day written, "1 Sep 2024";
 * any other text unchanged, nothing for an empty one.
 */
export function _effective(effectiveFrom: string | null): string | null {
  if (effectiveFrom === null || effectiveFrom === '') return null;
  const written = parseIsoDateTime(effectiveFrom);
  if (written === null) return effectiveFrom;
  const day = new Date(written.year, written.month - 1, written.day);
  // A range of one day reads as that day, "1 Sep 2024".
  return dateRange(day, day);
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
