/*
 * Builds records domain objects for tests, so that a test names only the fields it cares about.
 * The semester, band and overview builders spread the caller's fields after their defaults, so an
 * override wins. Semesters draw ids from one module-wide counter, which makes their ids and labels
 * depend on how many were built before.
 */
import { GradeScale, type GradeScaleFields } from '@/data/models/grading-system';
import {
  CreditTransfer,
  RecordComponent,
  RecordScale,
  RecordsOverview,
  RecordSubject,
  SemesterRecord,
  type SemesterRecordFields,
} from '@/data/models/records';
import { PlanUsage } from '@/data/models/tools';

/**
 * One fixed instant for each semester, so creation time cannot order two of them unless a test
 * passes its own createdAt.
 */
const CREATED = new Date('2025-03-05T10:00:00+08:00');

/**
 * Raised before use, so the first semester gets id 101 and the label "Semester 101". It moves on
 * even when the caller supplies an id.
 */
let lastId = 100;

/** A saved semester on grading system "14": 3.00 over 18 credits unless told otherwise. */
export function semester(fields: Partial<SemesterRecordFields> = {}): SemesterRecord {
  lastId += 1;
  return new SemesterRecord({
    id: lastId,
    recordType: 'actual',
    universityCode: 'uvesta',
    universityShort: 'UVESTA',
    gradingSystemId: '14',
    semesterLabel: `Semester ${lastId}`,
    gpa: 3,
    creditsEarned: 18,
    createdAt: CREATED,
    ...fields,
  });
}

/** A saved calculator session. */
export const session = (fields: Partial<SemesterRecordFields> = {}) =>
  semester({ recordType: 'prediction', semesterLabel: 'Prediction — UVESTA — 5 Mar 2025', ...fields });

/**
 * A field left out of `more` stays absent from the constructor's argument; it is not filled in as
 * null.
 */
export function subject(
  courseCode: string | null,
  creditsAttempted: number,
  gradeToken: string,
  more: { gradePoint?: number | null; marks?: number | null; components?: readonly RecordComponent[] | null } = {},
): RecordSubject {
  return new RecordSubject({ courseCode, creditsAttempted, gradeToken, ...more });
}

export const component = (name: string | null, weight: number | null, mark: number | null, isPredicted = false) =>
  new RecordComponent({ name, weight, mark, isPredicted });

export function band(
  gradeToken: string,
  gradePoint: number | null,
  markMin: number | null = null,
  markMax: number | null = null,
  more: Partial<GradeScaleFields> = {},
): GradeScale {
  return new GradeScale({ gradeToken, gradePoint, markMin, markMax, ...more });
}

/** A four-point scale without mark bands. */
export const PLAIN_GRADES = [
  band('A', 4),
  band('A-', 3.67),
  band('B+', 3.33),
  band('B', 3),
  band('B-', 2.67),
  band('C', 2),
  band('F', 0),
  band('P', null, null, null, { includeInGpa: false }),
];

export const scale = (
  gradingSystemId: string,
  grades: readonly GradeScale[] = PLAIN_GRADES,
  roundingPolicy: 'normal' | 'no_round_up' = 'normal',
) => new RecordScale({ gradingSystemId, grades, roundingPolicy });

export const transfer = (id: number, courseCode: string, creditHours: number, kind: 'transfer' | 'exemption' = 'transfer') =>
  new CreditTransfer({ id, kind, courseCode, courseName: null, creditHours });

export function overview(fields: {
  actual?: readonly SemesterRecord[];
  predictions?: readonly SemesterRecord[];
  transfers?: readonly CreditTransfer[];
  scales?: readonly RecordScale[];
  usage?: PlanUsage;
  targetCgpa?: number | null;
} = {}): RecordsOverview {
  // A passed `usage` replaces the default as a whole; its four counts are not merged one by one.
  return new RecordsOverview({
    usage: new PlanUsage({ recordsUsed: 1, recordsLimit: 8, sessionsUsed: 0, sessionsLimit: 5 }),
    ...fields,
  });
}
