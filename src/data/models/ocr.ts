import { int, nested, number, text } from '@/platform/json';
import { jsonRecord, opt, optList, readerOf, type RecordInput } from './record-fields';

/** What a scan fills: the GPA table or the predictor's subjects; sent as the "mode" form field. */
export type OcrMode = 'gpa' | 'predict';

/** One assessment line of a marks sheet. */
export class OcrComponent extends jsonRecord({
  name: opt('name', text, 'Component'),
  /** Whole percent of the subject. */
  weight: opt('weight', int, 0),
  /** In the component's own points, not a percentage. */
  mark: opt('mark', number),
}) {
  static readonly fromJson = readerOf(OcrComponent);
}

/** One course line of a slip. */
export class OcrSubject extends jsonRecord({
  /** The course as read: code, title or both. */
  name: opt('name', text, ''),
  credits: opt('credits', number, 3),
  grade: opt('grade', text),
  components: optList('components', nested(OcrComponent)),
}) {
  static readonly fromJson = readerOf(OcrSubject);

  /** A field left out is kept; one given as null takes its default (no grade, 3 credits). */
  copyWith(fields: OcrSubjectFields): OcrSubject {
    return new OcrSubject({ ...this, ...fields });
  }
}

export type OcrSubjectFields = RecordInput<typeof OcrSubject>;

/** The standing printed on the slip. */
export class OcrContext extends jsonRecord({
  cgpa: opt('cgpa', number),
  creditsCompleted: opt('credits_completed', int),
}) {
  static readonly fromJson = readerOf(OcrContext);
}

/** What the server read from one image. */
export class OcrScanResult extends jsonRecord({
  /** In slip order. */
  subjects: optList('subjects', nested(OcrSubject)),
  context: opt('context', nested(OcrContext)),
}) {
  static readonly fromJson = readerOf(OcrScanResult);
}
