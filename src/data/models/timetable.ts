import { int, type Codec, type JsonRecord, JsonTypeError, text } from '@/platform/json';
import { jsonRecord, list, opt, req } from './record-fields';
import { wholeNumberOr0 } from './timetable-planner';

/** A record that is always derived on the device: written, never read. */
const writtenOnly = <R extends JsonRecord>(): Codec<R> => ({
  read: (json, path = '') => {
    throw new JsonTypeError(path, 'nothing: this record is never read', json);
  },
  write: (value) => value.toJson(),
});

/** "9:05" as 545, "14" as 840; a piece that is no whole number counts 0. */
function minutes(time: string): number {
  const [hours, mins = '0'] = time.split(':');
  return wholeNumberOr0(hours) * 60 + wholeNumberOr0(mins);
}

/** One weekly meeting of one subject of the active semester. */
export class TimetableClass extends jsonRecord({
  /** "Custom" when the pick has no code. */
  courseCode: req('course_code', text),
  /** Empty when the pick has no name. */
  courseName: req('course_name', text),
  /** The meeting's own section when it has one, else the pick's. */
  section: opt('section', text),
  /** 1 = Monday … 7 = Sunday. */
  day: req('day', int),
  /** "H:MM" or "HH:MM". */
  start: req('start', text),
  end: req('end', text),
  location: opt('location', text),
  mode: opt('mode', text),
}) {
  get startMinutes(): number {
    return minutes(this.start);
  }

  get endMinutes(): number {
    return minutes(this.end);
  }
}

/** The classes of the active semester, as the planner, its agenda and today's card read them. */
export class MyTimetable extends jsonRecord({
  /** "Semester 2 · 2024/2025". */
  semesterLabel: req('semester_label', text),
  week: opt('week', int),
  totalWeeks: opt('total_weeks', int),
  classes: list('classes', writtenOnly<TimetableClass>()),
}) {}
