import { REPEAT_POLICIES } from './grading-system';
import { nested, number, text } from '@/platform/json';
import { jsonRecord, opt, optOneOf, readerOf, req } from './record-fields';

/** The lowest grade that still passes at a university. */
export class LowestPass extends jsonRecord({
  token: req('token', text),
  /** The grade's mark range as the server writes it ("45 – 49"). */
  marks: opt('marks', text),
  point: opt('point', number),
}) {
  static readonly fromJson = readerOf(LowestPass);
}

/** One university's grading, side by side with the others. */
export class GradingComparisonRow extends jsonRecord({
  /** The directory code the calculator route takes. */
  universityCode: req('university_code', text),
  /** The short code shown in the table. */
  code: req('code', text),
  name: req('name', text),
  nameMy: req('name_my', text),
  aMinus: opt('a_minus', number),
  bPlus: opt('b_plus', number),
  lowestPass: opt('lowest_pass', nested(LowestPass)),
  /** The lowest semester GPA that makes the Dean's List. */
  deansMin: opt('deans_min', number),
  /** A repeat rule the app does not know reads as none. */
  repeat: optOneOf('repeat', REPEAT_POLICIES, null),
  /** A status the app does not know reads as "standard", as a missing one does. */
  status: optOneOf('status', ['official', 'provisional', 'standard'], 'standard'),
}) {
  static readonly fromJson = readerOf(GradingComparisonRow);
}
