import { readIsoDateTime, readObject, readString, type JsonFields } from '@/platform/json';
import { RecordLoad } from '@/data/models/records';

/** One subject of a GPA draft. */
export interface GpaSubjectLine {
  readonly credits: number;
  readonly grade: string;
  readonly label: string;
}

/** A GPA worked out from the student's subjects, ready to open in the calculator. */
export interface GpaDraftCard {
  readonly kind: 'gpa';
  readonly gpa: number | null;
  readonly currentCgpa: number | null;
  readonly projectedCgpa: number | null;
  readonly subjects: readonly GpaSubjectLine[];
  readonly load: RecordLoad;
}

/** One planner deadline, ready to open in the planner's item form. */
export interface DeadlineDraftCard {
  readonly kind: 'deadline';
  readonly title: string;
  readonly dueAt: Date;
  /** The due moment in the server's words. */
  readonly dueLabel: string;
  readonly courseCode: string | null;
  readonly courseName: string | null;
  readonly allDay: boolean;
  /** Null when absent; an empty text still shows its row. */
  readonly location: string | null;
  readonly notes: string | null;
}

/** One weekly slot of a study plan, shown as it comes. */
export interface StudyBlock {
  readonly day: string;
  readonly start: string;
  readonly end: string;
  readonly title: string;
}

/** One dated session of a study plan. */
export interface StudySession {
  readonly title: string;
  readonly courseCode: string | null;
  readonly start: Date;
  readonly end: Date;
}

/** A weekly study plan and the dated sessions that carry it out. */
export interface StudyPlanDraftCard {
  readonly kind: 'study_plan';
  readonly blocks: readonly StudyBlock[];
  readonly sessions: readonly StudySession[];
  readonly fromLabel: string;
  readonly untilLabel: string;
  readonly skipped: number;
}

export type AskAiCard = GpaDraftCard | DeadlineDraftCard | StudyPlanDraftCard;

/** A value's usual text: a text as it is, anything else as JSON writes it (the number 3 is "3"). */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** The text form of the value under `key`; `fallback` when it is absent. */
const textFormOr = (o: JsonFields, key: string, fallback: string) => (o.has(key) ? textForm(o.raw(key)) : fallback);

const objects = <T>(o: JsonFields, key: string, each: (item: JsonFields) => T): T[] =>
  o.optList(key, (json, path) => each(readObject(json, path))) ?? [];

function gpaCard(o: JsonFields): GpaDraftCard {
  // Not kept, but a credits value that is not a number is a card the server got wrong.
  o.optNumber('credits');
  return {
    kind: 'gpa',
    gpa: o.optNumber('gpa'),
    currentCgpa: o.optNumber('current_cgpa'),
    projectedCgpa: o.optNumber('projected_cgpa'),
    subjects: objects(o, 'subjects', (subject) => ({
      label: textFormOr(subject, 'label', ''),
      grade: textFormOr(subject, 'grade', ''),
      credits: subject.optNumber('credits') ?? 0,
    })),
    load: o.req('load', RecordLoad.fromJson),
  };
}

function deadlineCard(o: JsonFields): DeadlineDraftCard {
  const draft = o.req('draft', readObject);
  return {
    kind: 'deadline',
    title: draft.reqString('title'),
    dueAt: draft.req('due_at', readIsoDateTime),
    dueLabel: o.optString('due_label') ?? '',
    courseCode: draft.optString('course_code'),
    courseName: o.optString('course_name'),
    // Only the literal: a text "true" is not a yes.
    allDay: draft.raw('all_day') === true,
    location: draft.optString('location'),
    notes: draft.optString('notes'),
  };
}

function studyPlanCard(o: JsonFields): StudyPlanDraftCard {
  return {
    kind: 'study_plan',
    blocks: objects(o, 'blocks', (block) => ({
      day: textFormOr(block, 'day', ''),
      start: textFormOr(block, 'start', ''),
      end: textFormOr(block, 'end', ''),
      title: textFormOr(block, 'title', ''),
    })),
    sessions: objects(o, 'sessions', (session) => ({
      // Whatever stands under the key, in its text form: the reader adds no title of its own.
      title: textForm(session.raw('title')),
      courseCode: session.optString('course_code'),
      start: session.req('start_at', readIsoDateTime),
      end: session.req('end_at', readIsoDateTime),
    })),
    fromLabel: o.optString('from_label') ?? '',
    untilLabel: o.optString('until_label') ?? '',
    skipped: o.optInt('skipped') ?? 0,
  };
}

const READERS: Readonly<Record<string, (o: JsonFields) => AskAiCard>> = {
  gpa: gpaCard,
  deadline: deadlineCard,
  study_plan: studyPlanCard,
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the cards' type and their reader go by one name
export const AskAiCard = {
  /**
   * The typed card of a raw card, or null: an unknown "type" (compared
   * exactly) or anything that does not read drops the card. Never throws.
   */
  tryParse(json: unknown): AskAiCard | null {
    try {
      const o = readObject(json);
      const type = o.opt('type', readString);
      const read = type === null ? undefined : Object.hasOwn(READERS, type) ? READERS[type] : undefined;
      return read ? read(o) : null;
    } catch {
      return null;
    }
  },
};
