import { bool, int, nested, text } from '@/platform/json';
import { idText, jsonRecord, list, opt, optList, readerOf, req, type RecordInput } from './record-fields';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * One piece of a time text as a whole number; anything else counts 0, so that
 * one odd stored time cannot break a screen that draws it.
 */
export function wholeNumberOr0(piece: string | undefined): number {
  return piece !== undefined && WHOLE_NUMBER.test(piece) ? Number.parseInt(piece, 10) : 0;
}

/** One weekly meeting of a section or of a pick. */
export class TimetableSlot extends jsonRecord({
  /** "MON" to "SUN". */
  day: req('day', text),
  /** 24-hour "HH:MM", as the server or the student wrote it. */
  start: req('start', text),
  end: req('end', text),
  location: opt('location', text),
  /** How the class is held, as the catalogue words it. */
  mode: opt('mode', text),
  /** The group of this one meeting; where not empty it stands for the pick's section. */
  section: opt('section', text),
}) {
  static readonly fromJson = readerOf(TimetableSlot);

  /**
   * Minutes after midnight of a time text: hours, a colon, minutes. A text
   * without a colon gives 0, a piece that is no number counts 0, and nothing
   * is range-checked (25:99 gives 1599).
   */
  static minutesOf(time: string): number {
    const parts = time.split(':');
    if (parts.length < 2) return 0;
    return wholeNumberOr0(parts[0]) * 60 + wholeNumberOr0(parts[1]);
  }
}

/** The times of one side of a clash; an empty text means the time was not given. */
export class TimetableRange extends jsonRecord({
  start: opt('start', text, ''),
  end: opt('end', text, ''),
}) {
  static readonly fromJson = readerOf(TimetableRange);
}

/** A clash of a section, or of a new pick, with one of the student's existing picks. */
export class TimetableClash extends jsonRecord({
  /** The existing pick's id. */
  id: req('id', int),
  /** What the existing pick is called, such as "TLN3417 01A". */
  label: req('label', text),
  day: opt('day', text),
  candidate: opt('candidate', nested(TimetableRange), new TimetableRange()),
  existing: opt('existing', nested(TimetableRange), new TimetableRange()),
}) {
  static readonly fromJson = readerOf(TimetableClash);
}

/** One section of a catalogue course, as listed for picking. */
export class CatalogSection extends jsonRecord({
  /** A catalogue pick belongs to this section when its section id, as text, equals this. */
  id: idText('id'),
  section: req('section', text),
  /** The lecture section that this lab or tutorial group belongs to. */
  parentSection: opt('parent_section', text),
  /** "LECTURE", or "LAB" for a lab or tutorial; anything else shows no kind. */
  component: opt('component', text),
  capacity: opt('capacity', int),
  staff: opt('staff', text),
  noFixedTime: opt('no_fixed_time', bool, false),
  /** An unavailable section is listed but cannot be picked. */
  isAvailable: opt('is_available', bool, true),
  // The examination fields are carried as the server gives them; no screen shows them.
  hasExam: opt('has_exam', bool, false),
  examDate: opt('exam_date', text),
  examSession: opt('exam_session', text),
  slots: optList('slots', nested(TimetableSlot)),
  /** The student's existing picks that this section clashes with. */
  clashes: optList('clashes', nested(TimetableClash)),
  /** The display name of a section of the student's own catalogue. */
  customName: opt('custom_name', text),
}) {
  static readonly fromJson = readerOf(CatalogSection);
}

/** One pick of the student: a catalogue section, or a subject of the student's own. */
export class TimetableSelection extends jsonRecord({
  id: req('id', int),
  /** A subject of the student's own (typed, imported, scanned); re-created from its fields. */
  isCustom: opt('is_custom', bool, false),
  /** Absent for a subject of the student's own; a catalogue pick is re-created from it alone. */
  catalogCourseSectionId: opt('catalog_course_section_id', int),
  /** Two picks of one catalogue course are compared by it. */
  catalogCourseId: opt('catalog_course_id', int),
  code: opt('code', text),
  name: opt('name', text),
  credit: opt('credit', int),
  section: opt('section', text),
  component: opt('component', text),
  /** False when the latest catalogue no longer offers the section. */
  isAvailable: opt('is_available', bool, true),
  staff: opt('staff', text),
  slots: optList('slots', nested(TimetableSlot)),
}) {
  static readonly fromJson = readerOf(TimetableSelection);

  /** "TLN3417 · 01A"; "Custom" stands for a missing code, and an empty section is left out. */
  get title(): string {
    const code = this.code ?? 'Custom';
    return this.section ? `${code} · ${this.section}` : code;
  }
}

export type TimetableSelectionFields = RecordInput<typeof TimetableSelection>;

/** The server's answer after a pick, or a subject of the student's own, is added or changed. */
export class SelectionResult extends jsonRecord({
  /** All of the student's picks after the change. */
  selections: optList('selections', nested(TimetableSelection)),
  /** Clashes of the added or changed pick with the other picks. */
  clashes: optList('clashes', nested(TimetableClash)),
  warning: opt('warning', text),
}) {
  static readonly fromJson = readerOf(SelectionResult);
}

/** One course of a catalogue. */
export class PlannerCourse extends jsonRecord({
  /** Names the course in the path of the sections request. */
  id: idText('id'),
  code: req('code', text),
  name: req('name', text),
  credit: opt('credit', int),
  campus: opt('campus', text),
  faculty: opt('faculty', text),
  prerequisites: optList('prerequisites', text),
  teachingCategory: opt('teaching_category', text),
  /** True while the student has a pick of this course. */
  isAdded: opt('is_added', bool, false),
}) {
  static readonly fromJson = readerOf(PlannerCourse);

  withAdded(isAdded: boolean): PlannerCourse {
    return new PlannerCourse({ ...this, isAdded });
  }
}

/** One page of courses, in the server's order. */
export class CourseSearchResult extends jsonRecord({
  courses: optList('courses', nested(PlannerCourse)),
  /** The server holds more matches than it returned. */
  hasMore: opt('has_more', bool, false),
}) {
  static readonly fromJson = readerOf(CourseSearchResult);
}

/** A university whose catalogue the planner can browse. */
export class TimetableUniversity extends jsonRecord({
  /** Names the university in every planner request. */
  code: req('code', text),
  shortCode: req('short_code', text),
  name: req('name', text),
}) {
  static readonly fromJson = readerOf(TimetableUniversity);
}

/** The answer after pushing the picks to My Subjects. */
export class PushResult extends jsonRecord({
  added: opt('added', int, 0),
  copiedToMyTimetable: opt('copied_to_my_timetable', int, 0),
  /** The saved semester that received them. */
  studentSemesterId: opt('student_semester_id', int),
}) {
  static readonly fromJson = readerOf(PushResult);
}

/** One class meeting the server read from a timetable photo; anything may be missing. */
export class ScannedClass extends jsonRecord({
  code: opt('code', text),
  name: opt('name', text),
  section: opt('section', text),
  day: opt('day', text),
  start: opt('start', text),
  end: opt('end', text),
  room: opt('room', text),
  /** Plural here, unlike "credit" elsewhere. */
  credits: opt('credits', int),
}) {
  static readonly fromJson = readerOf(ScannedClass);
}

/**
 * A subject of the student's own as it is sent. Its writer serves files; the
 * requests send its fields under "custom_code", "custom_name" and so on.
 */
export class CustomSubjectInput extends jsonRecord({
  /** May be empty. */
  code: req('code', text),
  name: req('name', text),
  credit: opt('credit', int),
  staff: opt('staff', text),
  slots: list('slots', nested(TimetableSlot)),
}) {}

/** Where a typed subject comes from, sent as its "context". */
export type PickContext = 'planner' | 'mine';

/**
 * The planner context: which university, session, semester, campus and
 * faculty the student is looking at, what the catalogue offers there, and
 * the student's picks there.
 */
export class TimetableContext extends jsonRecord({
  /** What the requests send as "university_id". */
  universityCode: opt('university_code', text),
  universityShortCode: opt('university_short_code', text),
  /** Teaching days are Sunday to Thursday. */
  universityFridaySaturdayWeekend: opt('university_friday_saturday_weekend', bool, false),
  sessions: optList('sessions', text),
  session: opt('session', text),
  /** 1, 2, or 3 for the short semester. */
  semester: opt('semester', int, 1),
  campuses: optList('campuses', text),
  campus: opt('campus', text),
  faculties: optList('faculties', text),
  faculty: opt('faculty', text),
  /** Course-code prefixes by which the catalogue can be browsed. */
  prefixes: optList('prefixes', text),
  /** The student's picks here; in My Timetable, the active semester's subjects. */
  selections: optList('selections', nested(TimetableSelection)),
}) {
  static readonly fromJson = readerOf(TimetableContext);

  /** A catalogue with campuses needs one chosen first. */
  get campusReady(): boolean {
    return this.campuses.length === 0 || this.campus !== null;
  }

  /**
   * A copy with the given fields replaced. A field left out (or undefined)
   * keeps its value; `session`, `campus` or `faculty` given as null clears it.
   */
  copyWith(changes: Partial<Pick<TimetableContextFields, 'session' | 'semester' | 'campus' | 'faculty' | 'selections'>>): TimetableContext {
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    return new TimetableContext({ ...this, ...given });
  }
}

export type TimetableContextFields = RecordInput<typeof TimetableContext>;

/** One semester the student has saved in My Timetable. */
export class TimetableSemester extends jsonRecord({
  /** Names it in the activate and delete requests. */
  id: req('id', int),
  /** The number as text: "1", "2" or "3". */
  semester: req('semester', text),
  session: req('session', text),
  isActive: opt('is_active', bool, false),
  subjectsCount: opt('subjects_count', int, 0),
}) {
  static readonly fromJson = readerOf(TimetableSemester);

  /** "Semester 3 (Short)" for "3", else "Semester " and the number as given. */
  get semesterLabel(): string {
    return this.semester === '3' ? 'Semester 3 (Short)' : `Semester ${this.semester}`;
  }

  /** "Semester 2 · 2024/2025". */
  get label(): string {
    return `${this.semesterLabel} · ${this.session}`;
  }
}

/**
 * What opens My Timetable: the saved semesters, the active one with its
 * context and subjects, and the teaching week. Its writer is also the device
 * cache, read back at the next start.
 */
export class MineOverview extends jsonRecord({
  missingUniversity: opt('missing_university', bool, false),
  missingAcademicYear: opt('missing_academic_year', bool, false),
  missingSemester: opt('missing_semester', bool, false),
  semesters: optList('semesters', nested(TimetableSemester)),
  activeSemester: opt('active_semester', nested(TimetableSemester)),
  context: opt('context', nested(TimetableContext), new TimetableContext()),
  week: opt('week', int),
  totalWeeks: opt('total_weeks', int),
}) {
  static readonly fromJson = readerOf(MineOverview);
}
