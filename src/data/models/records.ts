import { GradeScale, ROUNDING_POLICIES } from './grading-system';
import { bool, int, nested, number, text } from '@/platform/json';
import {
  date,
  jsonRecord,
  list,
  listOrNull,
  oneOf,
  opt,
  optList,
  optOneOf,
  readerOf,
  req,
  type RecordInput,
} from './record-fields';
import { PlanUsage } from './tools';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * A grading system's id as the records requests send it: a whole number, or
 * null for an id that is not one ("custom", the member's own scale).
 */
export function wholeGradingSystemId(id: string): number | null {
  if (!DECIMAL_INTEGER.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

/** One assessment component of a saved course. */
export class RecordComponent extends jsonRecord({
  name: opt('name', text),
  weight: opt('weight', number),
  mark: opt('mark', number),
  isPredicted: opt('is_predicted', bool, false),
}) {
  static readonly fromJson = readerOf(RecordComponent);
}

/** One course of a saved record, or of a save request. */
export class RecordSubject extends jsonRecord({
  courseCode: opt('course_code', text),
  creditsAttempted: req('credits_attempted', number),
  gradeToken: req('grade_token', text),
  gradePoint: opt('grade_point', number),
  /** A mark in percent; it tells apart grades of one token that differ in mark band. */
  marks: opt('marks', number),
  /** Null when the record has no component list, which differs from an empty one. */
  components: listOrNull('components', nested(RecordComponent)),
}) {
  static readonly fromJson = readerOf(RecordSubject);
}

/** A saved record prepared for the calculator. */
export class RecordLoad extends jsonRecord({
  universityCode: req('university_code', text),
  gradingSystemId: req('grading_system_id', text),
  /** "predict" opens the exam predictor; any other text reads as "gpa", the GPA calculator. */
  mode: oneOf('mode', ['gpa', 'predict'], 'gpa'),
  currentCgpa: opt('current_cgpa', number),
  completedCredits: opt('completed_credits', number),
  subjects: optList('subjects', nested(RecordSubject)),
}) {
  static readonly fromJson = readerOf(RecordLoad);

  get isPredict(): boolean {
    return this.mode === 'predict';
  }
}

/** The answer of both saves. */
export class SaveResult extends jsonRecord({
  gpa: opt('gpa', number),
  /** The points awarded for this save. */
  ptsEarned: opt('pts_earned', int, 0),
  points: opt('points', int, 0),
}) {
  static readonly fromJson = readerOf(SaveResult);
}

/** One saved semester, or one saved calculator session when `recordType` is "prediction". */
export class SemesterRecord extends jsonRecord({
  id: req('id', int),
  /** Any text but "prediction" reads as "actual", a saved semester. */
  recordType: oneOf('record_type', ['actual', 'prediction'], 'actual'),
  universityCode: opt('university_code', text),
  universityShort: opt('university_short', text),
  gradingSystemId: req('grading_system_id', text),
  semesterLabel: req('semester_label', text),
  /** The starting year of the academic session. */
  semesterYear: opt('semester_year', int),
  semesterNumber: opt('semester_number', int),
  /** As stored with the record, to two decimals. */
  gpa: req('gpa', number),
  creditsEarned: req('credits_earned', number),
  isEstimated: opt('is_estimated', bool, false),
  /** Null when the server has no verdict, which is not the same as false. */
  deanListEligible: opt('dean_list_eligible', bool),
  calculatorCurrentCgpa: opt('calculator_current_cgpa', number),
  calculatorCompletedCredits: opt('calculator_completed_credits', number),
  createdAt: date('created_at'),
  subjects: optList('subjects', nested(RecordSubject)),
}) {
  static readonly fromJson = readerOf(SemesterRecord);

  get isPrediction(): boolean {
    return this.recordType === 'prediction';
  }
}

export type SemesterRecordFields = RecordInput<typeof SemesterRecord>;

/** The grade scale and rounding policy of one grading system that the records use. */
export class RecordScale extends jsonRecord({
  gradingSystemId: req('grading_system_id', text),
  /** "no_round_up" cuts to two decimals; "normal" rounds halves away from zero. */
  roundingPolicy: optOneOf('rounding_policy', ROUNDING_POLICIES, 'normal'),
  grades: list('grades', nested(GradeScale)),
}) {
  static readonly fromJson = readerOf(RecordScale);
}

/** A credit transfer or a course exemption: it counts toward graduation, never toward the CGPA. */
export class CreditTransfer extends jsonRecord({
  id: req('id', int),
  /** Any text but "exemption" reads as "transfer". */
  kind: oneOf('kind', ['transfer', 'exemption'], 'transfer'),
  courseCode: req('course_code', text),
  courseName: opt('course_name', text),
  creditHours: req('credit_hours', number),
}) {
  static readonly fromJson = readerOf(CreditTransfer);
}

/** The whole answer of GET "/records". */
export class RecordsOverview extends jsonRecord({
  actual: optList('actual', nested(SemesterRecord)),
  /** The saved calculator sessions. */
  predictions: optList('predictions', nested(SemesterRecord)),
  transfers: optList('transfers', nested(CreditTransfer)),
  /** The scales of the grading systems that the records use. */
  scales: optList('scales', nested(RecordScale)),
  usage: opt('usage', nested(PlanUsage), new PlanUsage()),
  targetCgpa: opt('target_cgpa', number),
}) {
  static readonly fromJson = readerOf(RecordsOverview);
}
