import type { GradeScale } from '@/data/models/grading-system';
import type { RecordScale, SemesterRecord } from '@/data/models/records';

/** A query that is blank once trimmed filters nothing. */
export const isSearching = (query: string) => query.trim() !== '';

/** Whether the record's label, or one of its course codes, holds the query, in any letter case. */
export function recordMatches(record: SemesterRecord, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  return (
    record.semesterLabel.toLowerCase().includes(needle) ||
    record.subjects.some((subject) => (subject.courseCode ?? '').toLowerCase().includes(needle))
  );
}

/** Newest first, by session year and then semester; an unknown one counts as 0. Ties keep their order. */
export function newestFirst(records: readonly SemesterRecord[]): SemesterRecord[] {
  return [...records].sort(
    (a, b) => (b.semesterYear ?? 0) - (a.semesterYear ?? 0) || (b.semesterNumber ?? 0) - (a.semesterNumber ?? 0),
  );
}

/** Each grading system's grades; a later scale of the same system replaces an earlier one. */
export function gradesBySystem(scales: readonly RecordScale[]): ReadonlyMap<string, readonly GradeScale[]> {
  return new Map(scales.map((scale) => [scale.gradingSystemId, scale.grades]));
}

