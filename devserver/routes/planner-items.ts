/*
 * Creates, edits, ticks, moves and deletes planner items, adds study sessions in bulk and suggests
 * subjects from the active timetable. For creating and editing an item, JSON and multipart bodies
 * are first brought into one input shape. Field readers then collect their problems on a single
 * form, so one answer can report several. Handlers with a form change the book only after the form
 * has passed, so a rejected request stores nothing. Times are kept as UTC milliseconds, and a time
 * sent without a zone is taken as Malaysian.
 */
import type { FastifyRequest } from 'fastify';

import { malaysianDay, MALAYSIA_OFFSET_MS, type DeadlineKind, type StoredDeadline } from '../fixtures/planner';
import { Form, isJsonObject, must } from '../form';
import { MultipartForm, type UploadedFile } from '../multipart';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { Texts } from '../validation';

import { checkFiles, FILES_MAX, ITEM_BODY_LIMIT, storeFile } from './planner-files';
import { DEADLINE_NOT_FOUND, deadlineJson, ownItem, visibleItem, WHOLE_NUMBER } from './planner-shared';

const TITLE_MAX = 255;
const CODE_MAX = 20;
const LOCATION_MAX = 255;
const NOTES_MAX = 2000;
const REMINDERS_MAX = 4;
/** Four weeks before, in minutes. */
const REMINDER_MAX_MINUTES = 40_320;
const TEAMMATES_MAX = 20;
const SESSIONS_MAX = 50;
const KINDS: readonly DeadlineKind[] = ['reminder', 'event'];

/**
 * One pattern serves both plain days and date-times; group 4, the hour, tells them apart. Seconds,
 * fraction and zone are optional, and a zone can only follow a time. The pattern checks digits and
 * not ranges, which wallClock does.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|([+-])(\d{2}):?(\d{2}))?)?$/;

/** The UTC instant of a wall-clock time read as if at UTC; null when no such day or time exists (2025-02-30, 24:00). */
function wallClock(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, millis = 0): number | null {
  // Date.UTC rolls impossible values over instead of refusing them: 2025-02-30 becomes 2 March.
  // Reading the parts back shows the difference, here month index 2 where 1 was asked for, and the
  // result is null.
  const at = Date.UTC(year, month - 1, day, hours, minutes, seconds, millis);
  const d = new Date(at);
  const real =
    d.getUTCFullYear() === year &&
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    d.getUTCHours() === hours &&
    d.getUTCMinutes() === minutes &&
    d.getUTCSeconds() === seconds;
  return real ? at : null;
}

/** An ISO 8601 date-time as an instant; one without a zone is Malaysian time. Null when it is none. */
function instantOf(text: string): number | null {
  const match = DATE_TIME.exec(text);
  // Without an hour the text is a plain day, which is not accepted as an instant.
  if (!match || match[4] === undefined) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone, sign, oh = '0', om = '0'] = match;
  // The fraction is padded or cut to three digits: ".5" becomes 500 ms and ".123456" becomes 123
  // ms.
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  const wall = wallClock(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), millis);
  if (wall === null) return null;
  // Malaysia is ahead of UTC, so its offset is taken off: 09:00 there is 01:00 UTC.
  if (zone === undefined) return wall - MALAYSIA_OFFSET_MS;
  // A zone ahead of UTC is positive and is subtracted below: "+05:30" is 330 minutes, so
  // 10:00+05:30 is 04:30 UTC. A minus sign makes the subtraction add.
  const offsetMinutes = zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
  return wall - offsetMinutes * 60_000;
}

/** A "Y-m-d" day as its UTC midnight; null when it is no real day. */
function dayOf(text: string): number | null {
  const match = DATE_TIME.exec(text);
  // The opposite test to instantOf: a text with a time of day is refused, even a valid one.
  if (!match || match[4] !== undefined) return null;
  return wallClock(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** A request body as keys and values: JSON as it is, a multipart form's repeated keys as lists. */
interface Input {
  readonly values: Readonly<Record<string, unknown>>;
  /** A multipart form: its numbers come as texts, and a list as one part per element. */
  readonly multipart: boolean;
  readonly files: readonly UploadedFile[];
}

const LIST_KEYS = ['reminder_offsets', 'teammate_ids'];

function inputOf(request: FastifyRequest): Input {
  const body: unknown = request.body;
  // A body that is no JSON object is read as an empty one, so creating an item reports its
  // required fields as missing.
  if (!(body instanceof MultipartForm)) return { values: isJsonObject(body) ? body : {}, multipart: false, files: [] };
  const values: Record<string, unknown> = {};
  const files: UploadedFile[] = [];
  for (const part of body.parts) {
    if (part.filename !== null) {
      // Files sent under another name are dropped without an error. A part with a filename does
      // not become a text value either.
      if (part.name === 'attachments[]') files.push({ type: (part.type ?? '').toLowerCase(), fileName: part.filename, bytes: part.data });
      continue;
    }
    const text = part.data.toString('utf8');
    const previous = values[part.name];
    // A list key gives a list even when sent once, and its elements stay texts for wholeNumber to
    // read: parts "3" and "5" give ["3", "5"]. For other keys the last part replaces the earlier
    // ones.
    if (LIST_KEYS.includes(part.name)) values[part.name] = [...((previous as string[] | undefined) ?? []), text];
    else values[part.name] = text;
  }
  return { values, multipart: true, files };
}

/** A whole number, or a form's text of one. */
function wholeNumber(value: unknown, fromForm: boolean): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Digits in a text count only for forms, which cannot send real numbers. In JSON, 3 is accepted
  // and "3" is not.
  if (fromForm && typeof value === 'string' && WHOLE_NUMBER.test(value)) return Number.parseInt(value, 10);
  return null;
}

/**
 * Null stands for both "not given" and "not valid", so a caller must look at the form before using
 * it. An empty text counts as not given, which lets a multipart form clear an optional time.
 */
function timeAt(form: Form, key: string, value: unknown, required: boolean): number | null {
  if (value === undefined || value === null || value === '') {
    if (required) form.fail(key, Texts.required(key));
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
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) {
    form.fail(key, must(key, 'be an array.'));
    return null;
  }
  // A list that is too long is still read to its end, so its elements get their own messages too.
  if (value.length > max) form.fail(key, Texts.tooMany(key, max));
  const numbers: number[] = [];
  value.forEach((element: unknown, index) => {
    const n = wholeNumber(element, fromForm);
    if (n === null) form.fail(`${key}.${index}`, `The ${key}.${index} field must be an integer.`);
    else {
      // The check reports to the form and does not stop the number from being added. The returned
      // list can therefore hold refused values and is usable only when the form has not failed.
      check(n, `${key}.${index}`);
      numbers.push(n);
    }
  });
  return numbers;
}

/**
 * A key left out or undefined means "no change", while null means "clear this field". Editing an
 * item depends on keeping the two apart.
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
  // When creating, each field counts as given, so a missing required one fails. In a partial edit
  // only the keys in the body are looked at.
  const given = (key: string) => !partial || key in values;
  const fields: ItemFields = {};
  if (given('title')) {
    // A title of spaces alone trims to nothing and counts as missing. The hasFailed test avoids a
    // second message where textAt has already reported one. The length is counted in code points,
    // so a simple emoji that takes two UTF-16 units counts as one.
    const title = form.textAt('title', values.title)?.trim() ?? '';
    if (!title && !form.hasFailed('title')) form.fail('title', Texts.required('title'));
    else if ([...title].length > TITLE_MAX) form.fail('title', Texts.max('title', TITLE_MAX));
    fields.title = title;
  }
  if (given('course_code')) fields.course_code = form.optionalText('course_code', CODE_MAX, values.course_code);
  // A null here has already failed the form, so turning it into undefined hides no error.
  if (given('due_at')) fields.due_at = timeAt(form, 'due_at', values.due_at, true) ?? undefined;
  if (given('kind')) {
    const kind = form.textAt('kind', values.kind);
    if (kind === null && !form.hasFailed('kind')) form.fail('kind', Texts.required('kind'));
    else if (kind !== null && !KINDS.includes(kind as DeadlineKind)) form.fail('kind', Texts.invalid('kind'));
    else if (kind !== null) fields.kind = kind as DeadlineKind;
  }
  if (given('end_at')) fields.end_at = timeAt(form, 'end_at', values.end_at, false);
  if (given('location')) fields.location = form.optionalText('location', LOCATION_MAX, values.location);
  if (given('notes')) fields.notes = form.optionalText('notes', NOTES_MAX, values.notes);
  if (given('reminder_offsets')) {
    const offsets = numberList(form, 'reminder_offsets', values.reminder_offsets, {
      fromForm: multipart,
      max: REMINDERS_MAX,
      check: (minutes, itemKey) => {
        // Both ends are allowed: 1 and 40,320 pass, 0 and 40,321 fail.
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
  // An end equal to the start is fine. A missing start is skipped because the form has already
  // reported it, and an end that failed on its own gets no second message.
  if (dueAt !== undefined && endAt !== undefined && endAt !== null && endAt < dueAt && !form.hasFailed('end_at')) {
    form.fail('end_at', 'The end at field must be a date after or equal to due at.');
  }
}

/** Teammates the owner may invite: other members, each once. */
function teammateIds(form: Form, state: DevState, owner: Member, input: Input): number[] {
  const ids = numberList(form, 'teammate_ids', input.values.teammate_ids, {
    fromForm: input.multipart,
    max: TEAMMATES_MAX,
    check: (id, itemKey) => {
      // The owner cannot invite themselves, and an id must belong to an existing member.
      if (id === owner.id || !state.members.some((member) => member.id === id)) form.fail(itemKey, `The selected ${itemKey} is invalid.`);
    },
  });
  // Duplicates go here so that nobody gets two invites: [3, 3, 5] becomes [3, 5]. The maximum is
  // applied earlier, to the list as sent.
  return [...new Set(ids ?? [])];
}

/** Planner items: made with their files and invitations, edited, ticked, moved and deleted; study plans; the form's subject suggestions. */
export function registerPlannerItemRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.post('/planner/deadlines', { bodyLimit: ITEM_BODY_LIMIT, config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const book = state.planner;
    const input = inputOf(request);
    const form = new Form(request);
    const fields = itemFields(form, input, false);
    checkOrder(form, fields.due_at, fields.end_at);
    const teammates = teammateIds(form, state, member, input);
    if (input.files.length > FILES_MAX) form.fail('attachments', Texts.tooMany('attachments', FILES_MAX));
    checkFiles(form, 'attachments', input.files, true);
    // The undefined tests are there for the type checker; the field readers have already failed
    // the form in those cases.
    if (form.failed || fields.title === undefined || fields.due_at === undefined || fields.kind === undefined) {
      return form.reject(reply);
    }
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
    book.deadlines.push(item);
    for (const file of input.files) storeFile(book, item.id, file);
    const now = holder.clock.now();
    // The chosen teammates get a pending invite and no place in teammate_ids yet. They join the
    // item when they accept.
    for (const id of teammates) {
      book.invites.push({ id: book.nextInviteId++, deadline_id: item.id, from_user_id: member.id, to_user_id: id, status: 'pending', created_at: now });
    }
    // Built last, so the answer already shows the stored files and counts the new invites.
    return reply.code(201).send(deadlineJson(state, item, member));
  });

  members.patch<{ Params: { id: string } }>('/planner/deadlines/:id', async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const item = ownItem(state.planner, member, request.params.id);
    if (!item) return reply.code(404).send(DEADLINE_NOT_FOUND);
    const form = new Form(request);
    const fields = itemFields(form, inputOf(request), true);
    // The stored times fill in for what was not sent, so moving only the end is still compared
    // with the present start. Null must not fall back to the stored end, because it clears it;
    // hence the test for undefined instead of `??`.
    checkOrder(form, fields.due_at ?? item.due_at, fields.end_at === undefined ? item.end_at : fields.end_at);
    if (form.failed) return form.reject(reply);
    // Object.assign would copy undefined over a stored value, so those entries are removed. Nulls
    // stay in and clear their field.
    const changes = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
    Object.assign(item, changes);
    return deadlineJson(state, item, member);
  });

  // Running this twice takes the tick away again, so a repeated request would change the result.
  members.patch<{ Params: { id: string } }>('/planner/deadlines/:id/toggle', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    // Teammates may tick too, so this looks for a visible item and not an owned one.
    const item = visibleItem(state.planner, member, request.params.id);
    if (!item) return reply.code(404).send(DEADLINE_NOT_FOUND);
    // Each member ticks for themselves.
    item.done_by = item.done_by.includes(member.id)
      ? item.done_by.filter((id) => id !== member.id)
      : [...item.done_by, member.id];
    return deadlineJson(state, item, member);
  });

  members.patch<{ Params: { id: string } }>('/planner/deadlines/:id/reschedule', async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const item = ownItem(state.planner, member, request.params.id);
    if (!item) return reply.code(404).send(DEADLINE_NOT_FOUND);
    const form = new Form(request);
    const text = form.text('due_date');
    const day = text === null ? null : dayOf(text);
    if (text === null && !form.hasFailed('due_date')) form.fail('due_date', Texts.required('due_date'));
    else if (text !== null && day === null) form.fail('due_date', 'The due date field must match the format Y-m-d.');
    if (form.failed || day === null) return form.reject(reply);
    // The item keeps its time of day, and a multi-day item its length.
    const shift = day - malaysianDay(item.due_at);
    // The shift is the distance between two days. From 10 to 12 March it is 2 * 86,400,000 =
    // 172,800,000 ms, added to start and end alike.
    item.due_at += shift;
    if (item.end_at !== null) item.end_at += shift;
    return deadlineJson(state, item, member);
  });

  members.delete<{ Params: { id: string } }>('/planner/deadlines/:id', async (request, reply) => {
    const book = holder.state.planner;
    const item = ownItem(book, request.member, request.params.id);
    if (!item) return reply.code(404).send(DEADLINE_NOT_FOUND);
    book.deadlines = book.deadlines.filter((candidate) => candidate !== item);
    // Files and invites point to the item by id and must go with it. A file left behind could not
    // be reached through its item, and an invite left behind would still be listed, under a
    // placeholder title.
    book.attachments = book.attachments.filter((file) => file.deadline_id !== item.id);
    book.invites = book.invites.filter((invite) => invite.deadline_id !== item.id);
    return { message: 'Deadline deleted.' };
  });

  members.post('/planner/study-sessions', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const form = new Form(request);
    const sessions = form.value('sessions');
    if (sessions === undefined || sessions === null) form.fail('sessions', Texts.required('sessions'));
    else if (!Array.isArray(sessions)) form.fail('sessions', must('sessions', 'be an array.'));
    else if (sessions.length === 0) form.fail('sessions', Texts.required('sessions'));
    else if (sessions.length > SESSIONS_MAX) form.fail('sessions', Texts.tooMany('sessions', SESSIONS_MAX));
    // All sessions are read before one is stored, so a single bad one rejects the whole request. A
    // value that is no list is read as empty here, its error being on the form already.
    const read = (Array.isArray(sessions) ? sessions : []).map((session: unknown, index) => {
      const key = (name: string) => `sessions.${index}.${name}`;
      const s = isJsonObject(session) ? session : {};
      const title = form.boundedTextAt(key('title'), s.title, TITLE_MAX)?.trim() ?? '';
      if (!title && !form.hasFailed(key('title'))) form.fail(key('title'), `The ${key('title')} field is required.`);
      // An empty or blank code becomes null.
      const code = form.boundedTextAt(key('course_code'), s.course_code, CODE_MAX)?.trim() || null;
      const start = timeAt(form, key('start_at'), s.start_at, true);
      const end = timeAt(form, key('end_at'), s.end_at, true);
      // A session needs some length: 10:00 to 10:00 fails here, while an ordinary item may end
      // when it starts.
      if (start !== null && end !== null && end <= start) {
        form.fail(key('end_at'), `The ${key('end_at')} field must be a date after ${key('start_at')}.`);
      }
      return { title, code, start, end };
    });
    if (form.failed) return form.reject(reply);
    const book = holder.state.planner;
    for (const session of read) {
      // Each start was required above and is set by now; the fallback to 0 only satisfies the
      // type.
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

  members.get('/planner/subjects', async (request) => {
    const { member } = request;
    const { state } = holder;
    const code = state.universities.find((university) => university.id === member.university_id)?.code ?? null;
    // Without an active semester there are no picks, and the answer is an empty list.
    const active = state.timetable.semesters.find((saved) => saved.member_id === member.id && saved.is_active);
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
      // Picks are matched by code, or by name when they have none. A pick without a name is
      // skipped before its key is marked as seen, so a later one with the same code and a name is
      // still suggested.
      const key = pick.code ?? pick.name ?? '';
      if (seen.has(key) || !pick.name) return [];
      seen.add(key);
      return [{ code: pick.code, name: pick.name, credits: pick.credit }];
    });
  });
}
