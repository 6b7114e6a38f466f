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

const CREATED = new Date('2025-03-05T10:00:00+08:00');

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
  return new RecordsOverview({
    usage: new PlanUsage({ recordsUsed: 1, recordsLimit: 8, sessionsUsed: 0, sessionsLimit: 5 }),
    ...fields,
  });
}

/** Every page id in the order the server plays them, with the field page and its locked twin. */
export const ALL_REWIND_PAGES = [
  'cover',
  'banked',
  'grades',
  'best-subject',
  'the-number',
  'the-line',
  'what-it-moved',
  'one-grade',
  'what-it-takes',
  'semester-type',
  'your-field',
  'field-locked',
  'a-note',
  'the-card',
];

/** A Rewind answer as the server sends it, with every page's figures; `payload` replaces some of them. */
export function rewindJson(payload: Record<string, unknown> = {}, narration: Record<string, unknown> | null = {}) {
  return {
    id: 12,
    payload: {
      pages: ALL_REWIND_PAGES,
      profile: { first_name: 'Aina', username: 'aina', program: 'Bachelor of Computer Science', university_short: 'UVESTA' },
      generated: '1 Mar 2026',
      semester_count: 4,
      subject_count: 21,
      cgpa: '3.42',
      graded_credits: '64',
      transferred: '6',
      earned_credits: '71',
      study_hours: 2840,
      gpa_series: [3.29, 3.54, 3.65, 3.19],
      cgpa_series: [3.29, 3.42, 3.49, 3.42],
      first_cgpa: '3.29',
      best_gpa: '3.65',
      worst_gpa: '3.19',
      trend: '-0.07',
      trend_abs: '0.07',
      direction: 'down',
      previous_cgpa: '3.49',
      focus_label: 'Semester 2, 2024/2025',
      focus_gpa: '3.19',
      focus_credits: '16',
      focus_points: '51.00',
      focus_subjects: 5,
      focus_dean_list: false,
      grades: [
        { token: 'A', count: 5 },
        { token: 'A-', count: 4 },
        { token: 'B+', count: 5 },
      ],
      top_grade: 'A',
      top_grade_n: 5,
      best_subject: { describe: 'SKMM1054', token: 'A-', credits: '4', points: '14.68', semester: 'Semester 2, 2023/2024' },
      what_if: { describe: 'SKMM1044', from: 'B-', to: 'B', new_cgpa: '3.44', gain: '0.02', semester: 'Semester 1, 2023/2024' },
      target_cgpa: '3.70',
      on_target: false,
      need_next: { gpa: '3.95', credits: '16', reachable: true },
      roles: [],
      standouts: [
        { name: 'LMCR1013', token: 'A', credits: '3', margin: '0.58' },
        { name: 'SKIK1043', token: 'A', credits: '3', margin: '0.58' },
      ],
      ceiling_count: 3,
      named_subjects: 21,
      min_named: 8,
      archetype: {
        id: 'rebuilder',
        name: 'The Rebuilder',
        line: 'A record with a dip in it, and every sign of the way back up.',
        evidence: [
          { label: 'Semesters saved', value: '4' },
          { label: 'Best semester', value: '3.65' },
        ],
      },
      ...payload,
    },
    narration: narration === null ? null : { line: 'The Rebuilder is not a verdict.', note: 'A CGPA of 3.42 is built one semester at a time.', ...narration },
  };
}
