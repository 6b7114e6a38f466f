import { Deadline, DeadlineDraft, type DeadlineKind, type SubjectOption } from '@/data/models/planner';

import { alertChoicesFrom, alertPayload } from './alerts';
import { combine, dayStart } from './dates';

/** A deadline the assistant proposes; the form starts a new item from it. */
export interface DeadlineDraftCard {
  readonly title: string;
  readonly dueAt: Date;
  readonly courseCode?: string | null;
  readonly notes?: string | null;
  readonly location?: string | null;
}

/** What the form is opened with; every caller passes only what it knows. */
export interface DeadlineFormOptions {
  readonly courseCode?: string;
  readonly draft?: DeadlineDraftCard;
  readonly editing?: Deadline;
  readonly endAt?: Date;
  readonly initialDate?: Date;
  readonly study?: boolean;
  readonly title?: string;
}

export interface HourMinute {
  readonly hour: number;
  readonly minute: number;
}

export type FormTab = 'deadline' | 'event' | 'study';
export const FORM_TABS: ReadonlyMap<FormTab, string> = new Map([
  ['deadline', 'Deadline'],
  ['event', 'Event'],
  ['study', 'Study'],
]);

export interface DeadlineForm {
  readonly kind: DeadlineKind;
  readonly study: boolean;
  readonly date: Date | null;
  readonly time: HourMinute;
  readonly endDate: Date | null;
  readonly endTime: HourMinute;
  readonly allDay: boolean;
  readonly alerts: readonly string[];
  /**
   * The edited item's stored offsets while the alerts are untouched: saved as
   * they are, so reminders the choices cannot show ([45]) are not lost.
   */
  readonly keptOffsets: readonly number[] | null;
  readonly title: string;
  readonly code: string;
  readonly notes: string;
  readonly location: string;
}

const LATE: HourMinute = { hour: 23, minute: 59 };
const STUDY_START: HourMinute = { hour: 20, minute: 0 };
const STUDY_END: HourMinute = { hour: 22, minute: 0 };
const hourMinuteOf = (date: Date): HourMinute => ({ hour: date.getHours(), minute: date.getMinutes() });
const sameTime = (a: HourMinute, b: HourMinute) => a.hour === b.hour && a.minute === b.minute;

const BLANK: DeadlineForm = {
  kind: 'reminder',
  study: false,
  date: null,
  time: LATE,
  endDate: null,
  endTime: LATE,
  allDay: false,
  alerts: [],
  keptOffsets: null,
  title: '',
  code: '',
  notes: '',
  location: '',
};

export function isStudyTitle(title: string): boolean {
  return /^study(?![A-Za-z0-9_])/i.test(title.trim());
}

/** The form's values when it opens: an edited item, else the assistant's draft, else the given presets. */
export function initialForm({ editing, draft, initialDate, endAt, study = false, courseCode, title }: DeadlineFormOptions): DeadlineForm {
  if (editing) {
    return {
      ...BLANK,
      title: editing.title,
      code: editing.courseCode ?? '',
      notes: editing.notes ?? '',
      location: editing.location ?? '',
      kind: editing.kind,
      study: editing.kind === 'event' && isStudyTitle(editing.title),
      date: dayStart(editing.dueAt),
      time: hourMinuteOf(editing.dueAt),
      ...(editing.endAt ? { endDate: dayStart(editing.endAt), endTime: hourMinuteOf(editing.endAt) } : {}),
      alerts: alertChoicesFrom(editing.reminderOffsets),
      keptOffsets: editing.reminderOffsets,
    };
  }
  if (draft) {
    return {
      ...BLANK,
      title: draft.title,
      code: draft.courseCode ?? '',
      notes: draft.notes ?? '',
      location: draft.location ?? '',
      date: dayStart(draft.dueAt),
      time: hourMinuteOf(draft.dueAt),
    };
  }
  const date = initialDate ? dayStart(initialDate) : null;
  const base = { ...BLANK, date, title: title ?? '', code: courseCode ?? '' };
  if (!study) return base;
  const midnight = !initialDate || (initialDate.getHours() === 0 && initialDate.getMinutes() === 0);
  return {
    ...base,
    kind: 'event',
    study: true,
    endDate: date,
    time: midnight ? STUDY_START : hourMinuteOf(initialDate),
    endTime: endAt ? hourMinuteOf(endAt) : STUDY_END,
  };
}

export const tabOf = (form: DeadlineForm): FormTab => (form.study ? 'study' : form.kind === 'event' ? 'event' : 'deadline');

/** Texts, dates and alerts survive every switch; a new item's untouched times become the evening's study hours. */
export function switchTab(form: DeadlineForm, tab: FormTab, isNew: boolean): DeadlineForm {
  const kind: DeadlineKind = tab === 'deadline' ? 'reminder' : 'event';
  let next: DeadlineForm = { ...form, kind, study: tab === 'study' };
  if (kind === 'event' && next.endDate === null) next = { ...next, endDate: next.date };
  if (tab === 'study' && isNew && sameTime(next.time, LATE) && sameTime(next.endTime, LATE)) {
    next = { ...next, time: STUDY_START, endTime: STUDY_END };
  }
  return next;
}

/** An event's end follows a start picked after it; a picked end is taken as it is. */
export function pickStartDate(form: DeadlineForm, day: Date): DeadlineForm {
  const follows = form.kind === 'event' && (form.endDate === null || form.endDate < day);
  return { ...form, date: day, ...(follows ? { endDate: day } : {}) };
}

/** The date picker's first and last days around its initial day. */
export function datePickRange(initial: Date, now: Date): { first: Date; last: Date } {
  const year = now.getFullYear();
  const firstYear = initial.getFullYear() < year ? initial.getFullYear() : year - 1;
  return { first: new Date(firstYear, 0, 1), last: new Date(year + 5, 11, 31) };
}

export type SubmitOutcome =
  | { readonly kind: 'titleMissing' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'draft'; readonly draft: DeadlineDraft };

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The form's checks in their order, then the item as it is sent. */
export function submitDraft(form: DeadlineForm): SubmitOutcome {
  const title = form.title.trim();
  if (title === '') return { kind: 'titleMissing' };
  if (form.date === null) return { kind: 'error', message: 'Pick a date.' };
  const event = form.kind === 'event';
  if (event && form.endDate === null) return { kind: 'error', message: 'Pick when the event ends.' };
  const allDay = event && form.allDay;
  const dueAt = allDay ? combine(form.date, 0, 0) : combine(form.date, form.time.hour, form.time.minute);
  let endAt: Date | null = null;
  if (event && form.endDate) endAt = allDay ? combine(form.endDate, 23, 59) : combine(form.endDate, form.endTime.hour, form.endTime.minute);
  const code = form.code.trim().toUpperCase();
  const draft = new DeadlineDraft({
    title: form.study && !isStudyTitle(title) ? `Study: ${title}` : title,
    courseCode: code === '' ? null : code,
    dueAt,
    kind: form.kind,
    endAt,
    location: orNull(form.location),
    notes: orNull(form.notes),
    reminderOffsets: form.keptOffsets ?? alertPayload(form.alerts),
  });
  return { kind: 'draft', draft };
}

/** The primary button's words. */
export function submitLabel(form: DeadlineForm, editing: boolean, teammates: number): string {
  if (editing) return 'Save';
  if (teammates > 0) return `Add & invite ${teammates}`;
  return form.study ? 'Add study session' : 'Add deadline';
}

const SUGGESTIONS = 20;

/** The first twenty subjects whose code or name holds the typed text, in the list's order. */
export function subjectSuggestions(subjects: readonly SubjectOption[], typed: string): SubjectOption[] {
  const query = typed.trim().toLowerCase();
  if (query === '') return [];
  return subjects
    .filter((subject) => (subject.code ?? '').toLowerCase().includes(query) || subject.name.toLowerCase().includes(query))
    .slice(0, SUGGESTIONS);
}

/** "1023 B", "2 KB", "1.0 MB": KB and MB count in 1024s. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}

export const FILE_MAX_BYTES = 10 * 1024 * 1024;
export const FILES_MAX = 5;
export const TEAMMATES_MAX = 20;

export const isPdfName = (name: string) => name.toLowerCase().endsWith('.pdf');

/** Why a picked file cannot join the item, or null; `listed` counts a new item's picked files, null for a saved item. */
export function fileRefusal(file: { readonly name: string; readonly size: number }, listed: number | null): string | null {
  if (file.size > FILE_MAX_BYTES) return `${file.name} is over 10 MB.`;
  if (listed !== null && listed >= FILES_MAX) return 'You can attach up to 5 files.';
  return null;
}
