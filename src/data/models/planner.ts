import { bool, int, isoDate, JsonTypeError, nested, number, pad, readIsoDateTime, readString, text, type Codec } from '@/platform/json';
import { jsonRecord, list, listOrNull, opt, optList, readerOf, req, type RecordInput } from './record-fields';
import { University } from './university';

export { isoDate };

/**
 * A local date-time as the planner writes it: "2025-03-12T17:00:00.000",
 * milliseconds always and no zone, since the member means their own wall-clock
 * time. Never the UTC form, which would move a 23:59 deadline to another day.
 */
export function localIso(date: Date): string {
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${isoDate(date)}T${time}`;
}

/** A date-time read by the strict ISO reader and written as local time. */
const localDateTime: Codec<Date> = { read: readIsoDateTime, write: localIso };

/** A text of a closed set: any other text fails the read rather than standing for something it is not. */
function closedSet<const U extends string>(values: readonly U[]): Codec<U> {
  return {
    read: (json, path = '') => {
      const value = readString(json, path);
      if (!(values as readonly string[]).includes(value)) throw new JsonTypeError(path, values.map((v) => `"${v}"`).join(' or '), json);
      return value as U;
    },
    write: (value) => value,
  };
}

export const DEADLINE_KINDS = ['reminder', 'event'] as const;
/** A deadline (`reminder`) or an event; a study session is an event whose title begins with "study". */
export type DeadlineKind = (typeof DEADLINE_KINDS)[number];

export const INVITE_STATUSES = ['pending', 'accepted', 'rejected', 'reported'] as const;
export type InviteStatus = (typeof INVITE_STATUSES)[number];

/** Each answer's path segment is its own name. */
export const INVITE_ACTIONS = ['accept', 'reject', 'report', 'undo'] as const;
export type InviteAction = (typeof INVITE_ACTIONS)[number];

/** A file attached to a planner item. */
export class DeadlineAttachment extends jsonRecord({
  id: req('id', int),
  /** "pdf" for a PDF document, "image" for a photo. */
  type: req('type', text),
  fileName: req('file_name', text),
  /** Bytes. */
  fileSize: req('file_size', int),
}) {
  static readonly fromJson = readerOf(DeadlineAttachment);

  get isPdf(): boolean {
    return this.type === 'pdf';
  }
}

/** A member of a shared item. */
export class DeadlineMember extends jsonRecord({
  userId: req('user_id', int),
  name: req('name', text),
  done: opt('done', bool, false),
}) {
  static readonly fromJson = readerOf(DeadlineMember);
}

/** One planner item: a deadline, an event or a study session. */
export class Deadline extends jsonRecord({
  id: req('id', int),
  title: req('title', text),
  courseCode: opt('course_code', text),
  /** A category the app keeps and writes back but does not interpret. */
  type: opt('type', text, 'other'),
  /** The due time of a deadline, or the start of an event. */
  dueAt: req('due_at', localDateTime),
  kind: opt('kind', closedSet(DEADLINE_KINDS), 'reminder'),
  /** The end of an event or of a multi-day item. */
  endAt: opt('end_at', localDateTime),
  location: opt('location', text),
  /** Minutes before `dueAt`; null means no choice was stored, empty means no reminder. */
  reminderOffsets: listOrNull('reminder_offsets', int),
  notes: opt('notes', text),
  /** The item's done flag as the server keeps it; the screens go by `myDone`. */
  isDone: opt('is_done', bool, false),
  /** The signed-in member created it. */
  isOwner: opt('is_owner', bool, true),
  isShared: opt('is_shared', bool, false),
  /** The signed-in member's own tick. */
  myDone: opt('my_done', bool, false),
  groupDone: opt('group_done', int, 1),
  groupTotal: opt('group_total', int, 1),
  members: optList('members', nested(DeadlineMember)),
  attachments: optList('attachments', nested(DeadlineAttachment)),
}) {
  static readonly fromJson = readerOf(Deadline);

  /** The key of the last day it covers: that of `endAt`, else of `dueAt`. */
  get endIso(): string {
    return isoDate(this.endAt ?? this.dueAt);
  }

  /** It ends on another day than it is due. */
  get isMultiDay(): boolean {
    return this.endAt !== null && isoDate(this.endAt) !== isoDate(this.dueAt);
  }

  copyWith(changes: Partial<DeadlineFields>): Deadline {
    return new Deadline({ ...this, ...changes });
  }
}

export type DeadlineFields = RecordInput<typeof Deadline>;

/** What the member edits, as sent to create or change an item. */
export class DeadlineDraft extends jsonRecord({
  title: req('title', text),
  courseCode: opt('course_code', text),
  dueAt: req('due_at', localDateTime),
  kind: req('kind', closedSet(DEADLINE_KINDS)),
  endAt: opt('end_at', localDateTime),
  location: opt('location', text),
  /** Never null: an empty list means no reminder. */
  reminderOffsets: list('reminder_offsets', int),
  notes: opt('notes', text),
}) {}

/** The member's university and semester choice for the planner. */
export class PlannerProfile extends jsonRecord({
  university: opt('university', nested(University)),
  /**
   * The university's integer id, which `University` does not carry: the
   * calendar lists are asked with it. Null when the answer gave none.
   */
  universityId: opt('university_id', int),
  /** "degree" or "diploma" once chosen. */
  level: opt('level', text),
  academicYear: opt('academic_year', text),
  currentSemester: opt('current_semester', text),
}) {
  static readonly fromJson = readerOf(PlannerProfile);
}

/** Where the semester stands this week, as the server works it out. */
export class WeekData extends jsonRecord({
  hasData: opt('has_data', bool, false),
  uniName: opt('uni_name', text),
  semester: opt('semester', text),
  currentWeek: opt('current_week', int),
  totalWeeks: opt('total_weeks', int),
  weeksLeft: opt('weeks_left', int),
  progress: opt('progress', int, 0),
  sourceUrl: opt('source_url', text),
  inMidtermBreak: opt('in_midterm_break', bool, false),
  semesterNotStarted: opt('semester_not_started', bool, false),
  startsOn: opt('starts_on', text),
  daysUntilStart: opt('days_until_start', int),
}) {
  static readonly fromJson = readerOf(WeekData);
  static readonly empty = new WeekData();
}

/** One period of the academic calendar. */
export class PlannerCalendarEntry extends jsonRecord({
  title: req('title', text),
  /** "class" for teaching; "public_holiday", "midterm_break", "break", "study_week" and "exam" stop classes. */
  type: req('type', text),
  start: req('start', localDateTime),
  end: req('end', localDateTime),
}) {
  static readonly fromJson = readerOf(PlannerCalendarEntry);

  get isSingleDay(): boolean {
    return isoDate(this.start) === isoDate(this.end);
  }
}

/** The member's whole planner, as `plannerOverviewFrom` reads the answer of "/planner". */
export class PlannerOverview extends jsonRecord({
  profile: opt('profile', nested(PlannerProfile), new PlannerProfile()),
  calendarExists: opt('calendar_exists', bool, false),
  /** Level, academic year and semester are still to be chosen. */
  needsProfileSetup: opt('needs_profile_setup', bool, false),
  week: opt('week', nested(WeekData), WeekData.empty),
  calendar: optList('calendar', nested(PlannerCalendarEntry)),
  /** The published source of the calendar. */
  sourceUrl: opt('source_url', text),
  /** Every item, in the server's order. */
  deadlines: optList('deadlines', nested(Deadline)),
}) {
  /** A copy with another item list; everything else stays. */
  withDeadlines(deadlines: readonly Deadline[]): PlannerOverview {
    return new PlannerOverview({ ...this, deadlines });
  }
}

/** A course suggestion of the item form. */
export class SubjectOption extends jsonRecord({
  code: opt('code', text),
  name: req('name', text),
  /** Kept as read, whole or fractional. */
  credits: opt('credits', number),
}) {
  static readonly fromJson = readerOf(SubjectOption);
}

/** A student found by the teammate search. */
export class Teammate extends jsonRecord({
  id: req('id', int),
  name: req('name', text),
  username: opt('username', text),
  program: opt('program', text),
}) {
  static readonly fromJson = readerOf(Teammate);
}

/** An invitation to join another member's shared deadline. */
export class DeadlineInvite extends jsonRecord({
  id: req('id', int),
  inviteStatus: req('invite_status', closedSet(INVITE_STATUSES)),
  fromUserId: req('from_user_id', int),
  fromName: req('from_name', text),
  deadlineTitle: req('deadline_title', text),
  courseCode: opt('course_code', text),
  dueAt: req('due_at', localDateTime),
  createdAt: req('created_at', localDateTime),
}) {
  static readonly fromJson = readerOf(DeadlineInvite);
}
