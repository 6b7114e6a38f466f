/*
 * Serves the study planner: items with files and shared members, invitations, the academic
 * calendar and the teaching week, all kept in the dev server's in-memory state. Apart from the
 * signed file link, a handler first finds the signed-in member, then looks up what that member may
 * see or change, collects problems in a form, and writes to the state once the form has none.
 * Times are stored as millisecond instants and days as UTC midnights, and both are turned into
 * Malaysian text on the way out. Naming teammates creates invitations, and it is the invitee's
 * answer that adds them to an item or takes them off it.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Lv } from '../../src/core/validation';
import { isJsonObject, parseIsoDateTime } from '../../src/data/models/json';
import {
  DAY_MS,
  dayText,
  malaysianDay,
  malaysianIso,
  MALAYSIA_OFFSET_MS,
  TEACHING_WEEKS,
  type CalendarEntry,
  type DeadlineKind,
  type PlannerBook,
  type SemesterCalendar,
  type StoredAttachment,
  type StoredDeadline,
  type StoredInvite,
} from '../fixtures/planner';
import { Form, must } from '../form';
import { MultipartForm, uploadedFile, type UploadedFile } from '../multipart';
import type { DevState, Member, StateHolder } from '../state';

import { signedInMember } from './auth';

/**
 * Text limits count characters, not bytes.
 */
const TITLE_MAX = 255;
const CODE_MAX = 20;
const LOCATION_MAX = 255;
const NOTES_MAX = 2000;
const REMINDERS_MAX = 4;
/** Four weeks before, in minutes. */
const REMINDER_MAX_MINUTES = 40_320;
const TEAMMATES_MAX = 20;
const FILES_MAX = 5;
const FILE_MAX_KB = 10_240;
const SESSIONS_MAX = 50;
const SEARCH_MIN = 2;
const SEARCH_RESULTS = 10;
/** Five files of the largest size, and the form around them: more than the API-wide form limit. */
const BODY_LIMIT = FILES_MAX * FILE_MAX_KB * 1024 + 256 * 1024;
/** One file of the largest size and its form. */
const FILE_BODY_LIMIT = FILE_MAX_KB * 1024 + 256 * 1024;
/**
 * The expiry is part of what is signed, so a link keeps the lifetime it was issued with.
 */
const DOWNLOAD_LIFETIME_MS = 5 * 60_000;
const LEVELS = ['degree', 'diploma'];
const KINDS: readonly DeadlineKind[] = ['reminder', 'event'];
/**
 * The invite route maps the first three to a status by name and treats whatever is left as a
 * return to pending, so an action added here without its own branch there would behave like
 * `undo`.
 */
const ACTIONS = ['accept', 'reject', 'report', 'undo'];
/**
 * An extension added here also needs an entry in the table below, or its files are served as plain
 * binary data.
 */
const FILE_TYPES = ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'heic'];
const FILE_MEDIA: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

/**
 * The same answer serves an item that does not exist and one the member may not see or change, so
 * a 404 does not tell the two apart.
 */
const DEADLINE_NOT_FOUND = { message: 'Deadline not found.' };
const ATTACHMENT_NOT_FOUND = { message: 'Attachment not found.' };
const INVITE_NOT_FOUND = { message: 'Invite not found.' };
const NO_UNIVERSITY = 'Set your university in your profile first.';

// One per process: download links stay valid across a reset, as a real signing key would.
const LINK_KEY = randomBytes(32);

/**
 * Anchored at both ends, so a date followed by a time does not pass as a day.
 */
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Open at its end, so a zone may follow the time; seconds and up to six digits of fraction are
 * optional.
 */
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?/;
/**
 * Lets through a sign and surrounding blanks; whether the number is in range is for the caller to
 * check.
 */
const WHOLE_NUMBER = /^\s*-?\d+\s*$/;

/** An ISO 8601 date-time as an instant; one without a zone is Malaysian time. Null when it is none. */
function instantOf(text: string): number | null {
  // Two checks work together: the parser rejects impossible dates such as 30 February, and the
  // pattern insists on hours and minutes, so a bare date is not accepted as a date-time.
  const parsed = parseIsoDateTime(text);
  const wall = WALL_CLOCK.exec(text);
  if (parsed === null || wall === null) return null;
  // With a zone the text already names an instant, so no offset may be applied to it.
  if (parsed.zoned) return parsed.instant.getTime();
  const [, y, mo, d, h, mi, s = '0', fraction = ''] = wall;
  // Brings the fraction to exactly three digits: "5" becomes "500", thus 500 ms, "123456" is cut
  // to 123 ms, and no fraction gives 0.
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  // Reads the wall-clock parts as if they were UTC, then takes the Malaysian offset off: 23:59 on
  // 20 October becomes 15:59 UTC. This way the host machine's own time zone plays no part.
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), millis) - MALAYSIA_OFFSET_MS;
}

/** A "Y-m-d" day as its UTC midnight; null when it is no real day. */
function dayOf(text: string): number | null {
  const match = DATE_ONLY.exec(text);
  // The pattern checks the shape and the parser the calendar. Without the second check, Date.UTC
  // would quietly roll 2026-02-30 over to 2 March.
  if (!match || parseIsoDateTime(text) === null) return null;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * What follows the last dot, in lower case: "Scan.final.PDF" gives "pdf". A name without a dot, or
 * ending in one, gives an empty text, which is in no list of allowed types.
 */
const extensionOf = (name: string) => (name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '');

// ——— Who sees what ———

const isMemberOf = (item: StoredDeadline, member: Member) =>
  item.owner_id === member.id || item.teammate_ids.includes(member.id);

/** An item the member sees, by the id of the path; another member's is not found. */
function visibleItem(book: PlannerBook, member: Member, id: string): StoredDeadline | null {
  // The stored id is turned into text and not the path into a number, so "06" or "6x" does not
  // match item 6.
  return book.deadlines.find((item) => String(item.id) === id && isMemberOf(item, member)) ?? null;
}

/** An item the member may change: only its owner edits, moves and deletes it. */
function ownItem(book: PlannerBook, member: Member, id: string): StoredDeadline | null {
  // Narrows the visible item, so a teammate who can see it still gets null here, just like a
  // stranger.
  const item = visibleItem(book, member, id);
  return item && item.owner_id === member.id ? item : null;
}

function nameOf(state: DevState, id: number): string {
  return state.members.find((member) => member.id === id)?.name ?? 'Member';
}

function attachmentJson(file: StoredAttachment) {
  // Leaves the bytes out; a client gets them through a download link.
  return { id: file.id, type: file.type, file_name: file.file_name, file_size: file.data.length };
}

/** An item as `viewer` sees it: their own tick, the group's count, its members and files. */
function deadlineJson(state: DevState, item: StoredDeadline, viewer: Member) {
  const book = state.planner;
  // The owner comes first, then the teammates. The owner must not also stand in `teammate_ids`, or
  // they would be counted twice in the group.
  const memberIds = [item.owner_id, ...item.teammate_ids];
  const members = memberIds.map((id) => ({ user_id: id, name: nameOf(state, id), done: item.done_by.includes(id) }));
  // An invitation counts whatever its status, so an item stays marked as shared while nobody has
  // accepted and also after a refusal.
  const invited = book.invites.some((invite) => invite.deadline_id === item.id);
  // `my_done` follows the viewer's tick alone, while `is_done` needs everybody's: with two members
  // and one tick the group shows 1 of 2 and the item is not done. Without teammates the two are
  // the same.
  return {
    id: item.id,
    title: item.title,
    course_code: item.course_code,
    type: item.type,
    due_at: malaysianIso(item.due_at),
    kind: item.kind,
    end_at: item.end_at === null ? null : malaysianIso(item.end_at),
    location: item.location,
    reminder_offsets: item.reminder_offsets,
    notes: item.notes,
    is_done: members.every((m) => m.done),
    is_owner: item.owner_id === viewer.id,
    is_shared: item.teammate_ids.length > 0 || invited,
    my_done: item.done_by.includes(viewer.id),
    group_done: members.filter((m) => m.done).length,
    group_total: members.length,
    members,
    attachments: book.attachments.filter((file) => file.deadline_id === item.id).map(attachmentJson),
  };
}

function inviteJson(state: DevState, invite: StoredInvite) {
  const item = state.planner.deadlines.find((candidate) => candidate.id === invite.deadline_id);
  return {
    id: invite.id,
    invite_status: invite.status,
    from_user_id: invite.from_user_id,
    from_name: nameOf(state, invite.from_user_id),
    deadline_title: item?.title ?? 'Deadline',
    course_code: item?.course_code ?? null,
    due_at: item ? malaysianIso(item.due_at) : null,
    created_at: malaysianIso(invite.created_at),
  };
}

// ——— The calendar and the week ———

const calendarsOf = (book: PlannerBook, universityId: number | null, level?: string) =>
  book.calendars.filter((calendar) => calendar.university_id === universityId && (level === undefined || calendar.level === level));

/**
 * Keeps the order of first appearance; the callers sort the result themselves.
 */
const distinct = (values: string[]) => [...new Set(values)];

/** The calendar the member's setup chose, if their university publishes it. */
function chosenCalendar(state: DevState, member: Member): SemesterCalendar | null {
  // The setup stores the three choices and no calendar id, so they are matched again on each
  // request against the member's current university. After a change of university the old choice
  // may match nothing, and the member is then asked for a setup again.
  const setup = state.planner.setups.get(member.id);
  if (!setup) return null;
  return (
    calendarsOf(state.planner, member.university_id, setup.level).find(
      (calendar) => calendar.academic_year === setup.academic_year && calendar.semester === setup.current_semester,
    ) ?? null
  );
}

/**
 * Both days are inclusive, which is also how the week count treats the break.
 */
function entryJson(entry: CalendarEntry) {
  return { title: entry.title, type: entry.type, start: dayText(entry.start), end: dayText(entry.end) };
}

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "7 Sep 2026". */
function dayWords(day: number): string {
  // A day is a UTC midnight, so it has to be read with the UTC getters; local ones could show the
  // day before on a machine west of Greenwich.
  const d = new Date(day);
  return `${d.getUTCDate()} ${SHORT_MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** Where the semester stands on `today`: teaching weeks count around the mid-semester break. */
function weekJson(calendar: SemesterCalendar | null, universityName: string | null, today: number) {
  if (calendar === null) return { has_data: false };
  const common = {
    has_data: true,
    uni_name: universityName,
    semester: `Semester ${calendar.semester}`,
    total_weeks: TEACHING_WEEKS,
    source_url: calendar.source_url,
  };
  // Before the first day there is no current week and all teaching weeks are still ahead. With a
  // start on 26 October and today the 14th, the difference of two midnights is 12 days.
  if (today < calendar.starts) {
    return {
      ...common,
      semester_not_started: true,
      starts_on: dayWords(calendar.starts),
      days_until_start: Math.round((calendar.starts - today) / DAY_MS),
      current_week: null,
      weeks_left: TEACHING_WEEKS,
      progress: 0,
    };
  }
  const breakEntry = calendar.entries.find((entry) => entry.type === 'midterm_break');
  // Both ends belong to the break. A calendar without such an entry counts straight through.
  const inBreak = breakEntry !== undefined && breakEntry.start <= today && today <= breakEntry.end;
  // Counts calendar weeks from the first day, starting at 1: days 0 to 6 are week 1, day 7 opens
  // week 2.
  const elapsed = Math.floor((today - calendar.starts) / (7 * DAY_MS)) + 1;
  const afterBreak = breakEntry !== undefined && today > breakEntry.end;
  // During and after the break one week is taken off, however long the entry is. If the eighth
  // calendar week is the break, it shows week 7, the one behind it, and the ninth becomes week 8.
  // The upper bound holds the count at the last teaching week once the semester is over.
  const week = Math.min(TEACHING_WEEKS, inBreak ? elapsed - 1 : afterBreak ? elapsed - 1 : elapsed);
  // Since the week cannot exceed the total, the weeks left do not fall below zero. Week 7 of 14
  // gives a progress of 50.
  return {
    ...common,
    in_midterm_break: inBreak,
    current_week: week,
    weeks_left: TEACHING_WEEKS - week,
    progress: Math.round((week / TEACHING_WEEKS) * 100),
  };
}

function overviewJson(holder: StateHolder, member: Member) {
  const { state } = holder;
  const book = state.planner;
  const university = state.universities.find((candidate) => candidate.id === member.university_id) ?? null;
  const setup = book.setups.get(member.id) ?? null;
  // Asks whether the university has any calendar, at any level. If it has one but the member's
  // choice matches none, the overview asks for the setup; if it has none, there is nothing to set
  // up and it does not ask.
  const published = calendarsOf(book, member.university_id).length > 0;
  const calendar = chosenCalendar(state, member);
  // The filter makes a new array, so sorting it leaves the stored order alone. Items due at the
  // same instant are ordered by id, which keeps the list stable between requests.
  const items = book.deadlines
    .filter((item) => isMemberOf(item, member))
    .sort((a, b) => a.due_at - b.due_at || a.id - b.id)
    .map((item) => deadlineJson(state, item, member));
  // Until a setup is saved, the level comes from the member's own record. The week is reckoned
  // from the Malaysian day of the server's clock, so near midnight it can differ from the UTC day.
  return {
    profile: {
      university: university && {
        id: university.id,
        code: university.code,
        short_code: university.short_code,
        name_en: university.name_en,
        logo_url: university.logo_url,
      },
      level: setup?.level ?? member.level,
      academic_year: setup?.academic_year ?? null,
      current_semester: setup?.current_semester ?? null,
    },
    calendar_exists: published,
    needs_profile_setup: published && calendar === null,
    week: weekJson(calendar, university?.short_code ?? null, malaysianDay(holder.clock.now())),
    calendar: calendar?.entries.map(entryJson) ?? [],
    source_url: calendar?.source_url ?? null,
    deadlines: items,
  };
}

// ——— Reading the item forms ———

/** A request body as keys and values: JSON as it is, a multipart form's repeated keys as lists. */
interface Input {
  readonly values: Readonly<Record<string, unknown>>;
  /** A multipart form: its numbers come as texts, and a list as one part per element. */
  readonly multipart: boolean;
  /**
   * Filled from a multipart form; a JSON body brings none.
   */
  readonly files: readonly UploadedFile[];
}

/**
 * These keys become lists even when they are sent once. Otherwise a single reminder would arrive
 * as a bare text and fail the check for an array.
 */
const LIST_KEYS = ['reminder_offsets', 'teammate_ids'];

function inputOf(request: FastifyRequest): Input {
  const body: unknown = request.body;
  // A missing body, or JSON that is not an object, counts as an empty form, so the caller gets the
  // usual errors for required fields.
  if (!(body instanceof MultipartForm)) return { values: isJsonObject(body) ? body : {}, multipart: false, files: [] };
  const values: Record<string, unknown> = {};
  const files: UploadedFile[] = [];
  for (const part of body.parts) {
    if (part.filename !== null) {
      // A file under any other name is left out of the input without an error.
      if (part.name === 'attachments[]') files.push({ type: (part.type ?? '').toLowerCase(), fileName: part.filename, bytes: part.data });
      continue;
    }
    const text = part.data.toString('utf8');
    // A list key adds to what came before; for any other key the last part sent wins.
    const previous = values[part.name];
    if (LIST_KEYS.includes(part.name)) values[part.name] = [...((previous as string[] | undefined) ?? []), text];
    else values[part.name] = text;
  }
  return { values, multipart: true, files };
}

/** A whole number, or a form's text of one. */
function wholeNumber(value: unknown, fromForm: boolean): number | null {
  // In JSON the type counts: 60 passes, while 1.5 and the text "60" do not.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // A form can send nothing but text, so " 60 " is read as 60 here.
  if (fromForm && typeof value === 'string' && WHOLE_NUMBER.test(value)) return Number.parseInt(value, 10);
  return null;
}

function timeAt(form: Form, key: string, value: unknown, required: boolean): number | null {
  // Undefined, null and an empty text all mean that no time was given. Null is also returned for
  // an invalid time, so a caller tells the two apart by whether the form has failed.
  if (value === undefined || value === null || value === '') {
    if (required) form.fail(key, Lv.required(key));
    return null;
  }
  const instant = typeof value === 'string' ? instantOf(value) : null;
  if (instant === null) form.fail(key, must(key, 'be a valid date.'));
  return instant;
}

/**
 * A list of whole numbers, each also passed to `check` with its own key; null
 * when the key is absent.
 */
function numberList(
  form: Form,
  key: string,
  value: unknown,
  { fromForm, max, check }: { fromForm: boolean; max: number; check: (n: number, itemKey: string) => void },
): number[] | null {
  // Absent is kept apart from empty: null here, an empty array for an empty list.
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) {
    form.fail(key, must(key, 'be an array.'));
    return null;
  }
  // The elements are still checked after this failure, so a list that is too long can report bad
  // entries as well.
  if (value.length > max) form.fail(key, `The ${Lv.attr(key)} field must not have more than ${max} items.`);
  // Bad elements are left out, so the result may be shorter than the input and is fit for use once
  // the form is known not to have failed.
  const numbers: number[] = [];
  value.forEach((element: unknown, index) => {
    const n = wholeNumber(element, fromForm);
    if (n === null) form.fail(`${key}.${index}`, `The ${key}.${index} field must be an integer.`);
    else {
      // The number is kept even when `check` objects to it; the failure recorded in the form is
      // what stops it from being stored.
      check(n, `${key}.${index}`);
      numbers.push(n);
    }
  });
  return numbers;
}

/**
 * Undefined and null mean different things here: undefined is a key that was not sent or did not
 * pass, null is a value to be cleared. The edit route relies on this when it merges the fields
 * into an item.
 */
interface ItemFields {
  title?: string;
  course_code?: string | null;
  due_at?: number;
  kind?: DeadlineKind;
  end_at?: number | null;
  location?: string | null;
  reminder_offsets?: number[] | null;
  notes?: string | null;
}

/**
 * The item's own fields, checked as a production server would. With `partial`
 * a key left out keeps its value; a key sent as null clears it, or fails for
 * the three that every item needs.
 */
function itemFields(form: Form, input: Input, partial: boolean): ItemFields {
  const { values, multipart } = input;
  // When creating, every key is looked at, so missing ones are reported. When editing, presence
  // decides and not the value, so a key sent as null is still handled.
  const given = (key: string) => !partial || key in values;
  const fields: ItemFields = {};
  if (given('title')) {
    const title = form.textAt('title', values.title)?.trim() ?? '';
    // Where reading the text has already recorded a failure, no second error is added for the same
    // field. The length below is taken over code points, so an emoji outside the basic range
    // counts as one character and not two.
    if (!title && !form.hasFailed('title')) form.fail('title', Lv.required('title'));
    else if ([...title].length > TITLE_MAX) form.fail('title', Lv.max('title', TITLE_MAX));
    fields.title = title;
  }
  if (given('course_code')) fields.course_code = form.optionalText('course_code', CODE_MAX, values.course_code);
  // As a required time, null means here that a failure was recorded; it is turned into undefined
  // because a due time cannot be cleared.
  if (given('due_at')) fields.due_at = timeAt(form, 'due_at', values.due_at, true) ?? undefined;
  if (given('kind')) {
    const kind = form.textAt('kind', values.kind);
    if (kind === null && !form.hasFailed('kind')) form.fail('kind', Lv.required('kind'));
    else if (kind !== null && !KINDS.includes(kind as DeadlineKind)) form.fail('kind', 'The selected kind is invalid.');
    else if (kind !== null) fields.kind = kind as DeadlineKind;
  }
  // Optional, so null is a real result here: on an edit it removes the end.
  if (given('end_at')) fields.end_at = timeAt(form, 'end_at', values.end_at, false);
  if (given('location')) fields.location = form.optionalText('location', LOCATION_MAX, values.location);
  if (given('notes')) fields.notes = form.optionalText('notes', NOTES_MAX, values.notes);
  if (given('reminder_offsets')) {
    const offsets = numberList(form, 'reminder_offsets', values.reminder_offsets, {
      fromForm: multipart,
      max: REMINDERS_MAX,
      check: (minutes, itemKey) => {
        if (minutes < 1 || minutes > REMINDER_MAX_MINUTES) form.fail(itemKey, `The ${itemKey} field must be between 1 and ${REMINDER_MAX_MINUTES}.`);
      },
    });
    // A form has no way to send an empty list: no part means no reminder.
    fields.reminder_offsets = offsets ?? (multipart ? [] : null);
  }
  return fields;
}

/** The end must not come before the start, as the item will stand after the change. */
function checkOrder(form: Form, dueAt: number | undefined, endAt: number | null | undefined): void {
  // An end equal to the start is allowed. The check is skipped when either time is missing, or
  // when the end has already failed and carries its own error.
  if (dueAt !== undefined && endAt !== undefined && endAt !== null && endAt < dueAt && !form.hasFailed('end_at')) {
    form.fail('end_at', 'The end at field must be a date after or equal to due at.');
  }
}

/** The file parts' problems, each under its own index. */
function checkFiles(form: Form, key: string, files: readonly UploadedFile[], indexed: boolean): void {
  files.forEach((file, index) => {
    // A list of files is reported as `attachments.0`, `attachments.1` and so on, a single upload
    // under the bare key.
    const name = indexed ? `${key}.${index}` : key;
    const extension = extensionOf(file.fileName);
    // One error per file: the size is looked at when the type has passed. The limit is 10240 *
    // 1024 = 10,485,760 bytes, and a file of exactly that size is accepted.
    if (!FILE_TYPES.includes(extension)) form.fail(name, `The ${name} field must be a file of type: ${FILE_TYPES.join(', ')}.`);
    else if (file.bytes.length > FILE_MAX_KB * 1024) form.fail(name, `The ${name} field must not be greater than ${FILE_MAX_KB} kilobytes.`);
  });
}

/**
 * Checks nothing itself, so both routes run `checkFiles` before calling it. It takes the next id
 * and adds the file to the book; the link to the item is the item's id.
 */
function storeFile(book: PlannerBook, deadlineId: number, file: UploadedFile): StoredAttachment {
  const extension = extensionOf(file.fileName);
  const stored: StoredAttachment = {
    id: book.nextAttachmentId++,
    deadline_id: deadlineId,
    type: extension === 'pdf' ? 'pdf' : 'image',
    file_name: file.fileName || 'attachment',
    media_type: FILE_MEDIA[extension] ?? 'application/octet-stream',
    data: file.bytes,
  };
  book.attachments.push(stored);
  return stored;
}

/** Teammates the owner may invite: other members, each once. */
function teammateIds(form: Form, state: DevState, owner: Member, input: Input): number[] {
  // An unknown id and the owner's own are refused under their index, so the owner cannot become a
  // teammate of their own item.
  const ids = numberList(form, 'teammate_ids', input.values.teammate_ids, {
    fromForm: input.multipart,
    max: TEAMMATES_MAX,
    check: (id, itemKey) => {
      if (id === owner.id || !state.members.some((member) => member.id === id)) form.fail(itemKey, `The selected ${itemKey} is invalid.`);
    },
  });
  // A repeated id would otherwise create two invitations for the same person: [5, 5, 8] becomes
  // [5, 8].
  return [...new Set(ids ?? [])];
}

// ——— Download links ———

const signatureOf = (id: number, expires: number) =>
  createHmac('sha256', LINK_KEY).update(`${id}:${expires}`).digest('base64url');

/**
 * The signature covers id and expiry together, so changing either of them in a link makes it fail.
 * The lengths are compared first because `timingSafeEqual` throws on buffers of unequal length.
 */
function validSignature(id: number, expires: number, signature: string): boolean {
  const expected = Buffer.from(signatureOf(id, expires));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

const queryOf = (request: FastifyRequest): Record<string, unknown> => (isJsonObject(request.query) ? request.query : {});
/**
 * A key repeated in the query arrives as an array and therefore counts as not given.
 */
const queryText = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * The study planner: the overview with the academic calendar, items with
 * their files, invitations to shared items, the planner setup, study plans,
 * the calendars' years and semesters, and the teammate search.
 */
export function registerPlannerRoutes(api: FastifyInstance, holder: StateHolder): void {
  // When nobody is signed in, this call has already answered the request. The handlers then return
  // `reply`, which tells Fastify that the response is taken care of.
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => signedInMember(holder, request, reply);

  void api.register(async (scope) => {
    scope.get('/planner', async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      return overviewJson(holder, member);
    });

    // A raised body limit lets five full-size files arrive; the checks on number and size below
    // can then answer with field errors.
    scope.post('/planner/deadlines', { bodyLimit: BODY_LIMIT, config: { idempotent: true } }, async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const { state } = holder;
      const book = state.planner;
      const input = inputOf(request);
      const form = new Form(request);
      const fields = itemFields(form, input, false);
      checkOrder(form, fields.due_at, fields.end_at);
      // Teammates and files are checked even when the fields have already failed, so one answer
      // lists every problem of the form.
      const teammates = teammateIds(form, state, member, input);
      if (input.files.length > FILES_MAX) form.fail('attachments', `The attachments field must not have more than ${FILES_MAX} items.`);
      checkFiles(form, 'attachments', input.files, true);
      // The three undefined checks also narrow the types, so the item below can be built without
      // casts.
      if (form.failed || fields.title === undefined || fields.due_at === undefined || fields.kind === undefined) {
        return form.reject(reply);
      }
      // It starts without teammates and ticks: the people named in the form get an invitation and
      // join the item when they accept.
      const item: StoredDeadline = {
        id: book.nextDeadlineId++,
        owner_id: member.id,
        title: fields.title,
        course_code: fields.course_code ?? null,
        type: 'other',
        due_at: fields.due_at,
        kind: fields.kind,
        end_at: fields.end_at ?? null,
        location: fields.location ?? null,
        reminder_offsets: fields.reminder_offsets ?? null,
        notes: fields.notes ?? null,
        teammate_ids: [],
        done_by: [],
      };
      // From here on the state changes, with every check behind it. The item comes first because
      // its files and invitations refer to its id.
      book.deadlines.push(item);
      for (const file of input.files) storeFile(book, item.id, file);
      // Read once, so all invitations of one item carry the same time.
      const now = holder.clock.now();
      for (const id of teammates) {
        book.invites.push({ id: book.nextInviteId++, deadline_id: item.id, from_user_id: member.id, to_user_id: id, status: 'pending', created_at: now });
      }
      return reply.code(201).send(deadlineJson(state, item, member));
    });

    scope.patch<{ Params: { id: string } }>('/planner/deadlines/:id', async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const { state } = holder;
      const item = ownItem(state.planner, member, request.params.id);
      if (!item) return reply.code(404).send(DEADLINE_NOT_FOUND);
      const form = new Form(request);
      const fields = itemFields(form, inputOf(request), true);
      // Checks the item as it will be after the change, filling in stored times for what was not
      // sent. For an item from 10:00 to 12:00, moving the start alone to 13:00 fails on the end.
      // The end is tested against undefined and not with `??`, because null means that it is being
      // removed.
      checkOrder(form, fields.due_at ?? item.due_at, fields.end_at === undefined ? item.end_at : fields.end_at);
      if (form.failed) return form.reject(reply);
      // Undefined entries must go, since Object.assign would copy them over stored values; nulls
      // stay, because they clear a field.
      const changes = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
      Object.assign(item, changes);
      return deadlineJson(state, item, member);
    });

    scope.patch<{ Params: { id: string } }>('/planner/deadlines/:id/toggle', { config: { idempotent: true } }, async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const { state } = holder;
      // Looks for a visible item and not an owned one, as teammates tick items too.
      const item = visibleItem(state.planner, member, request.params.id);
      if (!item) return reply.code(404).send(DEADLINE_NOT_FOUND);
      // Each member ticks for themselves.
      item.done_by = item.done_by.includes(member.id)
        ? item.done_by.filter((id) => id !== member.id)
        : [...item.done_by, member.id];
      return deadlineJson(state, item, member);
    });

    scope.patch<{ Params: { id: string } }>('/planner/deadlines/:id/reschedule', async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const { state } = holder;
      const item = ownItem(state.planner, member, request.params.id);
      if (!item) return reply.code(404).send(DEADLINE_NOT_FOUND);
      const form = new Form(request);
      const text = form.text('due_date');
      const day = text === null ? null : dayOf(text);
      // A missing date and a malformed one get different messages.
      if (text === null && !form.hasFailed('due_date')) form.fail('due_date', Lv.required('due_date'));
      else if (text !== null && day === null) form.fail('due_date', 'The due date field must match the format Y-m-d.');
      if (form.failed || day === null) return form.reject(reply);
      // The item keeps its time of day, and a multi-day item its length.
      const shift = day - malaysianDay(item.due_at);
      // The shift is a whole number of days between Malaysian days. An item from 20 October 09:00
      // to 21 October 17:00, moved to the 24th, shifts by four days and ends on the 25th at 17:00.
      // Malaysia has no daylight saving time, so adding milliseconds keeps the time of day.
      item.due_at += shift;
      if (item.end_at !== null) item.end_at += shift;
      return deadlineJson(state, item, member);
    });

    scope.delete<{ Params: { id: string } }>('/planner/deadlines/:id', async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const book = holder.state.planner;
      const item = ownItem(book, member, request.params.id);
      if (!item) return reply.code(404).send(DEADLINE_NOT_FOUND);
      book.deadlines = book.deadlines.filter((candidate) => candidate !== item);
      // Files and invitations refer to the item by id, so they are removed with it; otherwise they
      // would point to nothing.
      book.attachments = book.attachments.filter((file) => file.deadline_id !== item.id);
      book.invites = book.invites.filter((invite) => invite.deadline_id !== item.id);
      return { message: 'Deadline deleted.' };
    });

    scope.post<{ Params: { id: string } }>('/planner/deadlines/:id/attachments', { bodyLimit: FILE_BODY_LIMIT, config: { idempotent: true } }, async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const book = holder.state.planner;
      // Adding a file takes ownership, while downloading one is open to teammates as well.
      const item = ownItem(book, member, request.params.id);
      if (!item) return reply.code(404).send(DEADLINE_NOT_FOUND);
      const file = uploadedFile(request.body, 'file');
      const form = new Form(request);
      if (!file) form.fail('file', Lv.required('file'));
      else checkFiles(form, 'file', [file], false);
      if (form.failed || !file) return form.reject(reply);
      return reply.code(201).send(attachmentJson(storeFile(book, item.id, file)));
    });

    scope.delete<{ Params: { id: string } }>('/planner/attachments/:id', async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const book = holder.state.planner;
      const file = book.attachments.find((candidate) => String(candidate.id) === request.params.id);
      // An attachment has no owner of its own: the right to delete it comes from the item it hangs
      // on.
      if (!file || !ownItem(book, member, String(file.deadline_id))) return reply.code(404).send(ATTACHMENT_NOT_FOUND);
      book.attachments = book.attachments.filter((candidate) => candidate !== file);
      return { message: 'Attachment deleted.' };
    });

    scope.get<{ Params: { id: string } }>('/planner/attachments/:id/download', async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const book = holder.state.planner;
      const file = book.attachments.find((candidate) => String(candidate.id) === request.params.id);
      // Visibility is enough here, so a teammate can fetch the owner's files.
      if (!file || !visibleItem(book, member, String(file.deadline_id))) return reply.code(404).send(ATTACHMENT_NOT_FOUND);
      const expires = holder.clock.now() + DOWNLOAD_LIFETIME_MS;
      // Built from the host the client itself used, so the link leads back to the address by which
      // that client reached the server.
      const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
      const url = `${origin}/api/planner/attachments/${file.id}/file?expires=${expires}&signature=${signatureOf(file.id, expires)}`;
      return { url };
    });

    // The short-lived link itself: it opens outside the app, so it carries its own proof instead of a token.
    scope.get<{ Params: { id: string } }>('/planner/attachments/:id/file', async (request, reply) => {
      const query = queryOf(request);
      // A missing value becomes 0 and a text that is no number becomes NaN. The first then depends
      // on a matching signature, the second is turned away by the finite check.
      const expires = Number(queryText(query.expires));
      const signature = queryText(query.signature) ?? '';
      const file = holder.state.planner.attachments.find((candidate) => String(candidate.id) === request.params.id);
      const valid = file !== undefined && Number.isFinite(expires) && validSignature(file.id, expires, signature);
      // The signature is checked before the expiry, so a wrong link gets a 404 and an outdated one
      // with a matching signature gets the 410. At the exact instant of expiry a link still opens.
      if (!valid) return reply.code(404).send(ATTACHMENT_NOT_FOUND);
      if (expires < holder.clock.now()) return reply.code(410).send({ message: 'This link has expired.' });
      // Quotes, backslashes and line breaks in the name are replaced, as they could end the quoted
      // file name or the header early: a"b.pdf is sent as a_b.pdf.
      return reply
        .type(file.media_type)
        .header('Content-Disposition', `inline; filename="${file.file_name.replace(/["\\\r\n]/g, '_')}"`)
        .send(file.data);
    });

    scope.get('/planner/invites', async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const { state } = holder;
      // Lists invitations of every status, newest first, so answered ones remain visible and can
      // be undone. The filter copies the array before it is sorted.
      return state.planner.invites
        .filter((invite) => invite.to_user_id === member.id)
        .sort((a, b) => b.created_at - a.created_at)
        .map((invite) => inviteJson(state, invite));
    });

    scope.post<{ Params: { id: string; action: string } }>('/planner/invites/:id/:action', async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const { state } = holder;
      // Looked up by id and invitee together, so someone else's invitation is not found, and
      // neither is one the member sent.
      const invite = state.planner.invites.find((candidate) => String(candidate.id) === request.params.id && candidate.to_user_id === member.id);
      const item = invite && state.planner.deadlines.find((candidate) => candidate.id === invite.deadline_id);
      if (!invite || !item || !ACTIONS.includes(request.params.action)) return reply.code(404).send(INVITE_NOT_FOUND);
      const action = request.params.action;
      // The current status is not consulted, so an invitation can go from any status to any other,
      // such as straight from rejected to accepted.
      invite.status = action === 'accept' ? 'accepted' : action === 'reject' ? 'rejected' : action === 'report' ? 'reported' : 'pending';
      // Only an accepted invitation puts the item in the invitee's planner.
      item.teammate_ids = item.teammate_ids.filter((id) => id !== member.id);
      // The member has just been taken out of the list, so accepting twice does not enter them
      // twice. In every other case their tick goes too, or the item would keep a tick from someone
      // who is no longer in its group.
      if (invite.status === 'accepted') item.teammate_ids.push(member.id);
      else item.done_by = item.done_by.filter((id) => id !== member.id);
      return inviteJson(state, invite);
    });

    scope.patch('/planner/setup', async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const book = holder.state.planner;
      const form = new Form(request);
      const level = form.text('level');
      const year = form.text('academic_year');
      const semester = form.text('current_semester');
      // Without a level, the calendars of all levels are considered. With an unknown one nothing
      // matches, so year and semester are refused as well.
      const published = calendarsOf(book, member.university_id, level ?? undefined);
      // Recorded first, so that this is the problem the answer's message names.
      if (member.university_id === null) form.fail('university', NO_UNIVERSITY);
      if (level === null) form.fail('level', Lv.required('level'));
      else if (!LEVELS.includes(level)) form.fail('level', 'The selected level is invalid.');
      if (year === null) form.fail('academic_year', Lv.required('academic_year'));
      else if (!published.some((calendar) => calendar.academic_year === year)) form.fail('academic_year', 'The selected academic year is invalid.');
      if (semester === null) form.fail('current_semester', Lv.required('current_semester'));
      else if (!published.some((calendar) => calendar.academic_year === year && calendar.semester === semester)) {
        form.fail('current_semester', 'The selected current semester is invalid.');
      }
      if (form.failed || level === null || year === null || semester === null) return form.reject(reply);
      // One setup per member; saving again replaces the earlier choice.
      book.setups.set(member.id, { level, academic_year: year, current_semester: semester });
      return { message: 'Planner profile saved.' };
    });

    scope.post('/planner/study-sessions', { config: { idempotent: true } }, async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const { state } = holder;
      const form = new Form(request);
      // Taken raw, since the value is a list of objects and not a text.
      const sessions = form.value('sessions');
      if (sessions === undefined || sessions === null) form.fail('sessions', Lv.required('sessions'));
      else if (!Array.isArray(sessions)) form.fail('sessions', must('sessions', 'be an array.'));
      else if (sessions.length === 0) form.fail('sessions', Lv.required('sessions'));
      else if (sessions.length > SESSIONS_MAX) form.fail('sessions', `The sessions field must not have more than ${SESSIONS_MAX} items.`);
      // Every session is read even if one has already failed, so the answer covers the whole plan.
      // Something that is not an array counts as empty, its own error being recorded above.
      const read = (Array.isArray(sessions) ? sessions : []).map((session: unknown, index) => {
        const key = (name: string) => `sessions.${index}.${name}`;
        // An entry that is no object is treated as an empty one and reports its missing fields.
        const s = isJsonObject(session) ? session : {};
        const title = form.boundedTextAt(key('title'), s.title, TITLE_MAX)?.trim() ?? '';
        if (!title && !form.hasFailed(key('title'))) form.fail(key('title'), `The ${key('title')} field is required.`);
        // A blank course code is stored as null and not as an empty text.
        const code = form.boundedTextAt(key('course_code'), s.course_code, CODE_MAX)?.trim() || null;
        const start = timeAt(form, key('start_at'), s.start_at, true);
        const end = timeAt(form, key('end_at'), s.end_at, true);
        // Stricter than for ordinary items: a session that ends when it starts is refused.
        if (start !== null && end !== null && end <= start) {
          form.fail(key('end_at'), `The ${key('end_at')} field must be a date after ${key('start_at')}.`);
        }
        return { title, code, start, end };
      });
      // All or nothing: one bad session keeps the whole plan from being stored.
      if (form.failed) return form.reject(reply);
      const book = state.planner;
      // Start and end were required above, so neither is null at this point; the fallback to 0 is
      // there for the type.
      for (const session of read) {
        book.deadlines.push({
          id: book.nextDeadlineId++,
          owner_id: member.id,
          title: session.title,
          course_code: session.code,
          type: 'study',
          due_at: session.start ?? 0,
          kind: 'event',
          end_at: session.end,
          location: null,
          reminder_offsets: null,
          notes: null,
          teammate_ids: [],
          done_by: [],
        });
      }
      return reply.code(201).send({ message: 'Study sessions added.', added: read.length });
    });

    scope.get('/planner/subjects', async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const { state } = holder;
      const code = state.universities.find((university) => university.id === member.university_id)?.code ?? null;
      // Suggestions come from the semester marked active in the member's saved timetable; without
      // one the list is empty.
      const active = state.timetable.semesters.find((saved) => saved.member_id === member.id && saved.is_active);
      // A pick must match on member, university, session and semester. The saved semester is
      // converted first because the pick holds a number.
      const picks = active
        ? state.timetable.picks.filter(
            (pick) =>
              pick.member_id === member.id &&
              pick.university_code === code &&
              pick.session === active.session &&
              pick.semester === Number(active.semester),
          )
        : [];
      // One suggestion per subject: a lecture and its lab are one course.
      const seen = new Set<string>();
      return picks.flatMap((pick) => {
        // The code identifies a subject; the name steps in when a pick has no code.
        const key = pick.code ?? pick.name ?? '';
        // A pick without a name is skipped before its key is noted, so a later pick of the same
        // subject that has a name can still be offered.
        if (seen.has(key) || !pick.name) return [];
        seen.add(key);
        return [{ code: pick.code, name: pick.name, credits: pick.credit }];
      });
    });

    scope.get('/planner/users/search', async (request, reply) => {
      const member = signedIn(request, reply);
      if (!member) return reply;
      const query = (queryText(queryOf(request).q) ?? '').trim().toLowerCase();
      // A query that is too short gives an empty list and not an error, so a search box can send
      // each keystroke.
      if (query.length < SEARCH_MIN) return [];
      // Leaves out the searcher and members whose email is not verified. Names are lower-cased for
      // the comparison, usernames are compared as stored with the lower-cased query, and at most
      // ten members are returned.
      return holder.state.members
        .filter(
          (other) =>
            other.id !== member.id &&
            other.email_verified_at !== null &&
            (other.name.toLowerCase().includes(query) || other.username.includes(query)),
        )
        .slice(0, SEARCH_RESULTS)
        .map((other) => ({ id: other.id, name: other.name, username: other.username, program: other.program }));
    });

    scope.get('/calendar/years', async (request, reply) => {
      if (!signedIn(request, reply)) return reply;
      const form = new Form(request);
      const choice = calendarQuery(holder.state, form, queryOf(request), false);
      if (form.failed || choice === null) return form.reject(reply);
      // Years such as 2025/2026 have a fixed width, so sorting them as text also puts them in
      // order of time.
      return distinct(calendarsOf(holder.state.planner, choice.universityId, choice.level).map((calendar) => calendar.academic_year)).sort();
    });

    scope.get('/calendar/semesters', async (request, reply) => {
      if (!signedIn(request, reply)) return reply;
      const form = new Form(request);
      const choice = calendarQuery(holder.state, form, queryOf(request), true);
      if (form.failed || choice === null) return form.reject(reply);
      // Sorted as text, digits come before letters, which puts "short" after "1" and "2".
      return distinct(
        calendarsOf(holder.state.planner, choice.universityId, choice.level)
          .filter((calendar) => calendar.academic_year === choice.academicYear)
          .map((calendar) => calendar.semester),
      ).sort();
    });
  });
}

/** The university, level and (for semesters) academic year a calendar list is asked for. */
function calendarQuery(state: DevState, form: Form, query: Record<string, unknown>, withYear: boolean) {
  // Checks the shared query of both calendar lists and returns null once anything has failed. The
  // problems are left in `form`, which the caller then rejects.
  const idText = queryText(query.university_id);
  const level = queryText(query.level);
  const academicYear = queryText(query.academic_year);
  const universityId = idText !== null && WHOLE_NUMBER.test(idText) ? Number(idText) : null;
  // A missing id is reported as required; one that is no number or belongs to no university is
  // reported as invalid.
  if (idText === null || idText === '') form.fail('university_id', Lv.required('university_id'));
  else if (universityId === null || !state.universities.some((university) => university.id === universityId)) {
    form.fail('university_id', 'The selected university id is invalid.');
  }
  if (level === null || level === '') form.fail('level', Lv.required('level'));
  else if (!LEVELS.includes(level)) form.fail('level', 'The selected level is invalid.');
  // Only the presence of the year is checked. A year without a calendar passes and simply yields
  // an empty list of semesters.
  if (withYear && (academicYear === null || academicYear === '')) form.fail('academic_year', Lv.required('academic_year'));
  if (form.failed || universityId === null || level === null) return null;
  return { universityId, level, academicYear };
}
