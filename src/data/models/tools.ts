import { bool, int, isJsonObject, number, readObject } from '@/platform/json';
import { jsonRecord, opt, readerOf, req } from './record-fields';

/** The student's standing before the current semester, worked out by the server. */
export class CgpaContext extends jsonRecord({
  currentCgpa: req('current_cgpa', number),
  completedCredits: req('completed_credits', number),
  /** Shown to the student; no part of the CGPA arithmetic. */
  transferCredits: opt('transfer_credits', number, 0),
}) {
  static readonly fromJson = readerOf(CgpaContext);

  /**
   * The "/tools/cgpa-context" answer: a student without saved history gets an
   * answer that is not an object or has no current CGPA, which is none, not an
   * error. Any other shape is read strictly.
   */
  static fromAnswer(json: unknown): CgpaContext | null {
    return isJsonObject(json) && readObject(json).has('current_cgpa') ? CgpaContext.fromJson(json) : null;
  }
}

/** The quota of saved semester records and saved calculator sessions. */
export class PlanUsage extends jsonRecord({
  recordsUsed: opt('records_used', int, 0),
  recordsLimit: opt('records_limit', int, 0),
  sessionsUsed: opt('sessions_used', int, 0),
  sessionsLimit: opt('sessions_limit', int, 0),
}) {
  static readonly fromJson = readerOf(PlanUsage);
}

/** The server's CGPA forecast. */
export class ForecastResult extends jsonRecord({
  requiredFutureGpa: opt('required_future_gpa', number),
  achievableOn4Scale: req('achievable_on4_scale', bool),
}) {
  static readonly fromJson = readerOf(ForecastResult);
}
