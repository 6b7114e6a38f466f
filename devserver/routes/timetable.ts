/*
 * Serves the planner's catalogues, the picks a member makes from them or types in, the overview of
 * My Timetable and the saved semesters, all from the state in `holder`. A handler first settles
 * who is asking, then reads its fields into one `Form`, rejects if anything failed, and only then
 * changes the book, so a refused request leaves no trace. Picks are not linked to a saved semester
 * by id: both meet through the member, university code, session and semester, which `picksAt`
 * compares. Changes to a single pick answer through `selectionResult`, which needs the pick to be
 * stored already.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Lv } from '../../src/core/validation';
import { isJsonObject } from '../../src/data/models/json';
import { TimetableSlot } from '../../src/data/models/timetable-planner';
import {
  pickWarningOf,
  type Catalogue,
  type OfferedCourse,
  type SectionJson,
  type SlotJson,
  type StoredPick,
  type TimetableBook,
} from '../fixtures/timetable';
import { atLeast, characterCount, Form, must } from '../form';
import type { DevState, Member, StateHolder } from '../state';

import { signedInMember } from './auth';

/**
 * The codes are matched exactly, so "mon" is refused; the clash check compares days with `===` and
 * relies on this one spelling.
 */
const DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
/**
 * Two-digit hours are required. That fixed width is what lets `slotsField` compare a start and an
 * end as plain text.
 */
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * Captures both years: `teachingWeek` counts from the first, and creating a semester checks that
 * the second follows it.
 */
const SESSION = /^(\d{4})\/(\d{4})$/;
const CONTEXTS = ['planner', 'mine'];
const CODE_MAX = 20;
const NAME_MAX = 255;
const STAFF_MAX = 255;
const CREDIT_MAX = 30;
const SLOTS_MAX = 10;
const LOCATION_MAX = 100;
const SECTION_MAX = 20;
const BULK_MAX = 30;
/**
 * There is no page number to ask for: a longer result is cut here and flagged with `has_more`.
 */
const PAGE_SIZE = 20;
const MALAYSIA_OFFSET_MS = 8 * 60 * 60_000;
const DAY_MS = 24 * 60 * 60_000;

const COURSE_NOT_FOUND = { message: 'Course not found.' };
const SELECTION_NOT_FOUND = { message: 'Selection not found.' };
const SEMESTER_NOT_FOUND = { message: 'Semester not found.' };

const invalid = (key: string) => `The selected ${Lv.attr(key)} is invalid.`;
const tooMany = (key: string, max: number) => `The ${Lv.attr(key)} field must not have more than ${max} items.`;

/** A university's session and semester: where picks are kept. */
interface Place {
  catalogue: Catalogue;
  session: string;
  semester: number;
}

const atPlace = (pick: StoredPick, code: string | null, session: string | null, semester: number) =>
  pick.university_code === code && pick.session === session && pick.semester === semester;

/**
 * The array is new but the picks in it are the stored objects. Callers lean on that identity to
 * leave a pick out of its own clashes and to delete a semester's picks.
 */
function picksAt(book: TimetableBook, member: Member, code: string | null, session: string | null, semester: number) {
  return book.picks.filter((pick) => pick.member_id === member.id && atPlace(pick, code, session, semester));
}

/**
 * An unknown university leaves `code` undefined, which equals no catalogue's code, so the answer
 * falls through to null.
 */
function memberUniversity(state: DevState, member: Member): Catalogue | null {
  const code = state.universities.find((university) => university.id === member.university_id)?.code;
  return state.timetable.catalogues.find((catalogue) => catalogue.code === code) ?? null;
}

/**
 * Removes the owner, place and context by destructuring; what remains is a shallow copy that
 * shares its `slots` with the stored pick.
 */
function pickJson({ member_id: _m, university_code: _u, session: _s, semester: _t, context: _c, ...pick }: StoredPick) {
  return pick;
}

/** "TLN3417 01A": the code (or "Custom") and the section. */
const labelOf = (pick: StoredPick) => [pick.code ?? 'Custom', pick.section].filter(Boolean).join(' ');

/**
 * Taken off its class and called bare below, so it cannot count on `this` being `TimetableSlot`.
 */
const minutes = TimetableSlot.minutesOf;

/** The first overlapping meeting of `slots` with each other pick: how a section or a new pick clashes. */
function clashesOf(slots: SlotJson[], others: StoredPick[]) {
  // `flatMap` drops the empty arrays, so picks without an overlap vanish and the clashes keep the
  // order of `others`.
  return others.flatMap((other) => {
    for (const mine of slots) {
      for (const theirs of other.slots) {
        // Two meetings overlap when each starts before the other ends. For 10:00-12:00 and
        // 11:00-13:00 that is 600 < 780 and 660 < 720, a clash; a meeting that starts just as the
        // other ends is none.
        const overlaps =
          mine.day === theirs.day &&
          minutes(mine.start) < minutes(theirs.end) &&
          minutes(theirs.start) < minutes(mine.end);
        if (overlaps) {
          return [
            {
              id: other.id,
              label: labelOf(other),
              day: mine.day,
              candidate: { start: mine.start, end: mine.end },
              existing: { start: theirs.start, end: theirs.end },
            },
          ];
        }
      }
    }
    return [];
  });
}

function offeredAt(book: TimetableBook, place: { code: string; session: string | null; semester: number }) {
  return book.courses.filter(
    (course) => course.university_code === place.code && course.session === place.session && course.semester === place.semester,
  );
}

/**
 * "SKIK2043" gives "SKIK"; a code that starts with a digit is returned whole, so the prefix list
 * has an entry for it too.
 */
const prefixOf = (code: string) => /^[A-Za-z]+/.exec(code)?.[0] ?? code;

function contextJson(
  state: DevState,
  member: Member,
  catalogue: Catalogue | null,
  session: string | null,
  semester: number,
  campus: string | null = null,
  faculty: string | null = null,
) {
  // Without a catalogue there are no courses and so no prefixes, while the picks below are still
  // looked up, under a null university code. Campus and faculty narrow the courses but not the
  // picks.
  const courses = catalogue
    ? offeredAt(state.timetable, { code: catalogue.code, session, semester }).filter(
        (course) => (!campus || course.campus === campus) && (!faculty || course.faculty === faculty),
      )
    : [];
  // `reverse` changes its array, hence the copy of the sessions: reversing the catalogue's own
  // list would flip it on each call, and the context route takes the last entry of that list as
  // its default session.
  return {
    university_code: catalogue?.code ?? null,
    university_short_code: catalogue?.short_code ?? null,
    university_friday_saturday_weekend: catalogue?.friday_saturday_weekend ?? false,
    // Newest first, as the session chooser lists them.
    sessions: [...(catalogue?.sessions ?? [])].reverse(),
    session,
    semester,
    campuses: catalogue?.campuses ?? [],
    campus,
    faculties: catalogue?.faculties ?? [],
    faculty,
    prefixes: [...new Set(courses.map((course) => prefixOf(course.code)))].sort(),
    selections: picksAt(state.timetable, member, catalogue?.code ?? null, session, semester).map(pickJson),
  };
}

/** A query value as the client sends it: one text. */
const queryText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A university without an imported catalogue plans only the student's own subjects, under whichever session they name. */
const anySession = (catalogue: Catalogue | null | undefined): boolean => catalogue != null && catalogue.sessions.length === 0;

/** The university, session and semester of a request; null after recording what is wrong. */
function placeField(form: Form, book: TimetableBook, values: Record<string, unknown>, fromQuery: boolean): Place | null {
  // Trimming and `||` fold blank text into null, so it is reported as required. The `hasFailed`
  // checks keep a field that has already failed from getting a second message.
  const code = form.textAt('university_id', values.university_id)?.trim() || null;
  const catalogue = code === null ? null : book.catalogues.find((candidate) => candidate.code === code);
  if (code === null && !form.hasFailed('university_id')) form.fail('university_id', Lv.required('university_id'));
  else if (code !== null && !catalogue) form.fail('university_id', invalid('university_id'));

  const session = form.textAt('session', values.session)?.trim() || null;
  // Three conditions guard the list check: an unknown university has no list to compare with, and
  // a catalogue with no sessions accepts the name as typed.
  if (session === null && !form.hasFailed('session')) form.fail('session', Lv.required('session'));
  else if (session !== null && catalogue && !anySession(catalogue) && !catalogue.sessions.includes(session)) {
    form.fail('session', invalid('session'));
  }

  // The semester is read even when the fields above have failed, so that one answer can name all
  // three.
  const semester = semesterField(form, values.semester, fromQuery, true);
  // `form.failed` covers the whole form, including fields the caller read before this one, so null
  // here does not always mean that the place itself was wrong.
  if (form.failed || !catalogue || session === null || semester === null) return null;
  return { catalogue, session, semester };
}

function semesterField(form: Form, value: unknown, fromQuery: boolean, required: boolean): number | null {
  const key = 'semester';
  // Query values are text, so digits are turned into a number first: "2" becomes 2. A value from a
  // body skips this and reaches `numberAt` unchanged.
  const given = fromQuery && typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  // Text that is still text was not made of digits: "two" must be an integer, while a blank value
  // counts as missing even where the semester is optional.
  if (fromQuery && typeof given === 'string') {
    form.fail(key, given.trim() ? must(key, 'be an integer.') : Lv.required(key));
    return null;
  }
  const semester = form.numberAt(key, given, { required, integer: true });
  if (semester !== null && ![1, 2, 3].includes(semester)) {
    form.fail(key, invalid(key));
    return null;
  }
  return semester;
}

/** An optional choice among `choices`; null when absent. */
function choiceField(form: Form, key: string, value: unknown, choices: readonly string[]): string | null {
  const text = form.textAt(key, value)?.trim() || null;
  // An empty list of choices refuses every text, so a named campus fails when the catalogue is
  // unknown or lists none.
  if (text !== null && !choices.includes(text)) {
    form.fail(key, invalid(key));
    return null;
  }
  return text;
}

/** The subject fields of a pick of the student's own, checked as the custom subject form checks them. */
function subjectField(form: Form, values: Record<string, unknown>, prefix = '') {
  // The prefix puts a bulk item's errors under its own path: with "subjects.0." the code is
  // reported as "subjects.0.custom_code", while the values are still read by their plain names.
  const key = (name: string) => `${prefix}${name}`;
  // Returns the text even when it has failed, so the result may be stored only after the caller
  // has checked the form.
  const requiredText = (name: string, max: number) => {
    const text = form.textAt(key(name), values[name])?.trim() ?? '';
    if (!form.hasFailed(key(name))) {
      if (text === '') form.fail(key(name), Lv.required(key(name)));
      else if (characterCount(text) > max) form.fail(key(name), Lv.max(key(name), max));
    }
    return text;
  };
  const code = requiredText('custom_code', CODE_MAX);
  const name = requiredText('custom_name', NAME_MAX);
  const credit = form.numberAt(key('custom_credit'), values.custom_credit, {
    integer: true,
    // Both ends are allowed, 0 and 30. The function answers null for a good value and otherwise
    // the end of the message, so 31 gives "must not be greater than 30.".
    range: (value) => atLeast(0)(value) ?? (value > CREDIT_MAX ? `must not be greater than ${CREDIT_MAX}.` : null),
  });
  const staff = form.optionalText(key('custom_staff'), STAFF_MAX, values.custom_staff);
  return { code, name, credit, staff, slots: slotsField(form, key('slots'), values.slots) };
}

function slotsField(form: Form, key: string, value: unknown): SlotJson[] {
  // Leaving the slots out is allowed and means a subject without meetings, which can never clash.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    form.fail(key, must(key, 'be an array.'));
    return [];
  }
  // An overlong list gets one message and its items are not looked at, so the errors do not grow
  // with the input.
  if (value.length > SLOTS_MAX) {
    form.fail(key, tooMany(key, SLOTS_MAX));
    return [];
  }
  return value.map((item: unknown, index): SlotJson => {
    const at = (field: string) => `${key}.${index}.${field}`;
    // An item that is not an object is read as an empty one, so the walk goes on and its day and
    // times are reported along with it.
    const fields = isJsonObject(item) ? item : {};
    if (!isJsonObject(item)) form.fail(`${key}.${index}`, must(`${key}.${index}`, 'be an object.'));
    const day = form.textAt(at('day'), fields.day);
    // A missing day is reported as invalid, not as required, unlike a missing time.
    if (!form.hasFailed(at('day')) && (day === null || !DAYS.includes(day))) form.fail(at('day'), invalid(at('day')));
    // Gives an empty string for a missing time; that fails `HH_MM`, so the comparison below is
    // skipped and one mistake does not cause two messages.
    const time = (field: 'start' | 'end') => {
      const text = form.textAt(at(field), fields[field]);
      if (text === null && !form.hasFailed(at(field))) form.fail(at(field), Lv.required(at(field)));
      else if (text !== null && !HH_MM.test(text)) form.fail(at(field), must(at(field), 'match the format H:i.'));
      return text ?? '';
    };
    const start = time('start');
    const end = time('end');
    // Text order equals time order because both are known to be HH:MM: "09:30" < "10:00". Equal
    // times are refused, and so is a meeting across midnight, as "23:00" is not before "00:30".
    if (HH_MM.test(start) && HH_MM.test(end) && !(start < end)) {
      form.fail(at('end'), must(at('end'), `be a date after ${at('start')}.`));
    }
    // The empty day and times only fill the type: whenever one is used, the form has already
    // failed and the slots are thrown away.
    return {
      day: day ?? '',
      start,
      end,
      location: form.optionalText(at('location'), LOCATION_MAX, fields.location),
      mode: null,
      section: form.optionalText(at('section'), SECTION_MAX, fields.section),
    };
  });
}

type SubjectFields = ReturnType<typeof subjectField>;

/**
 * Stores without checking, so the place and fields must come from a form that has passed.
 */
function newPick(book: TimetableBook, member: Member, place: Place, fields: Omit<StoredPick, 'id' | 'member_id' | 'university_code' | 'session' | 'semester'>): StoredPick {
  // `fields` is spread last and would win over the values above; its type leaves those keys out,
  // and a copied pick must be stripped of them before it comes here.
  const pick: StoredPick = {
    id: book.nextPickId++,
    member_id: member.id,
    university_code: place.catalogue.code,
    session: place.session,
    semester: place.semester,
    ...fields,
  };
  // The object returned is the one in the book, which `selectionResult` needs to recognise it
  // among the others.
  book.picks.push(pick);
  return pick;
}

/**
 * A null section and null catalogue ids set these picks apart: their label is the bare code, no
 * course shows as added because of them, and duplicates must be found by code and name.
 */
function customPick(subject: SubjectFields, context: string) {
  return {
    context,
    is_custom: true,
    catalog_course_section_id: null,
    catalog_course_id: null,
    code: subject.code,
    name: subject.name,
    credit: subject.credit,
    section: null,
    component: null,
    is_available: true,
    staff: subject.staff,
    slots: subject.slots,
  };
}

/** The answer to a change of one pick: every pick at its place, and how that pick clashes with the others. */
function selectionResult(state: DevState, member: Member, pick: StoredPick) {
  // Reads the book after the change, so the pick must already be stored or updated. Leaving it out
  // by reference keeps it from clashing with itself.
  const all = picksAt(state.timetable, member, pick.university_code, pick.session, pick.semester);
  return {
    selections: all.map(pickJson),
    clashes: clashesOf(pick.slots, all.filter((other) => other !== pick)),
    warning: !pick.is_custom && pick.code && pick.section ? pickWarningOf(pick.code, pick.section) : null,
  };
}

/**
 * Only plain digits count as an id; "12a" gives null, which equals no stored id, so the lookups
 * end in a 404 and not in an error.
 */
const pathId = (text: string) => (/^\d+$/.test(text) ? Number(text) : null);

function ownPick(book: TimetableBook, member: Member, id: string): StoredPick | null {
  // Ownership is part of the search, so another member's id looks the same as one that does not
  // exist.
  const wanted = pathId(id);
  return book.picks.find((pick) => pick.id === wanted && pick.member_id === member.id) ?? null;
}

function ownSemester(book: TimetableBook, member: Member, id: string) {
  const wanted = pathId(id);
  return book.semesters.find((semester) => semester.id === wanted && semester.member_id === member.id) ?? null;
}

/** The day a moment falls on in Malaysia (UTC+8, no daylight saving), as days since the epoch. */
const malaysianDay = (ms: number) => Math.floor((ms + MALAYSIA_OFFSET_MS) / DAY_MS);

/** The first Monday on or after the first of a month, as days since the epoch. */
function firstMonday(year: number, month: number): number {
  // Months count from zero, as in `Date.UTC`, and the first of a month at midnight UTC divides
  // into a whole number of days.
  const first = Date.UTC(year, month, 1) / DAY_MS;
  const weekday = new Date(first * DAY_MS).getUTCDay();
  // Sunday is 0, so it adds 8 % 7 = 1 and Monday adds 7 % 7 = 0. 1 October 2026 is a Thursday, 4,
  // which adds 4 and lands on Monday 5 October.
  return first + ((8 - weekday) % 7);
}

/**
 * The teaching week of a semester: semester 1 starts on the first Monday of
 * October, semester 2 of March and the short semester of July; 14 weeks each,
 * 8 for the short one. `week` is null outside them.
 */
function teachingWeek(session: string, semester: string, now: number): { week: number | null; total_weeks: number | null } {
  // A session such as "CUSTOM" names no years, so there is nothing to count from and both values
  // are null.
  const years = SESSION.exec(session);
  if (!years) return { week: null, total_weeks: null };
  const first = Number(years[1]);
  // Each entry holds the year, the month counted from zero and the number of weeks. Semesters 2
  // and 3 fall in the session's second year: semester 2 of 2026/2027 starts in March 2027.
  const starts: Record<string, [number, number, number]> = { '1': [first, 9, 14], '2': [first + 1, 2, 14], '3': [first + 1, 6, 8] };
  const start = starts[semester];
  if (!start) return { week: null, total_weeks: null };
  const [year, month, total] = start;
  // Monday 19 October 2026 is 14 days after 5 October: 14 / 7 + 1 = week 3. The day before the
  // start gives floor(-1 / 7) + 1 = 0, which the range check below turns into null; `floor` is
  // needed so that it does not round up to week 1.
  const week = Math.floor((malaysianDay(now) - firstMonday(year, month)) / 7) + 1;
  return { week: week >= 1 && week <= total ? week : null, total_weeks: total };
}

function overviewJson(holder: StateHolder, member: Member) {
  const { state } = holder;
  const book = state.timetable;
  const catalogue = memberUniversity(state, member);
  const code = catalogue?.code ?? null;
  // A saved semester holds its number as text and a pick holds a number, so it is converted before
  // the strict comparison in `picksAt`.
  const semesterJson = (saved: (typeof book.semesters)[number]) => ({
    id: saved.id,
    semester: saved.semester,
    session: saved.session,
    is_active: saved.is_active,
    subjects_count: picksAt(book, member, code, saved.session, Number(saved.semester)).length,
  });
  const own = book.semesters.filter((saved) => saved.member_id === member.id);
  const active = own.find((saved) => saved.is_active) ?? null;
  // With no active semester the context falls back to a null session and semester 1, and the week
  // fields are sent as null so that the answer keeps its shape. Picks are counted at the member's
  // own university only.
  return {
    missing_university: member.university_id === null,
    missing_academic_year: member.academic_year === null,
    missing_semester: member.current_semester === null,
    semesters: own.map(semesterJson),
    active_semester: active ? semesterJson(active) : null,
    context: contextJson(state, member, catalogue, active?.session ?? null, active ? Number(active.semester) : 1),
    ...(active ? teachingWeek(active.session, active.semester, holder.clock.now()) : { week: null, total_weeks: null }),
  };
}

const bodyOf = (request: FastifyRequest): Record<string, unknown> => (isJsonObject(request.body) ? request.body : {});
const queryOf = (request: FastifyRequest): Record<string, unknown> => (isJsonObject(request.query) ? request.query : {});

/** The planner's catalogues and picks, My Timetable's overview and the saved semesters. */
export function registerTimetableRoutes(api: FastifyInstance, holder: StateHolder): void {
  // Without a member the handlers stop and return `reply`, which tells Fastify that the answer is
  // dealt with there; going on would run the route for nobody.
  const signedIn = (request: FastifyRequest, reply: FastifyReply) => signedInMember(holder, request, reply);

  api.get('/planner/timetable/universities', async (request, reply) => {
    if (!signedIn(request, reply)) return reply;
    return holder.state.timetable.catalogues.map(({ code, short_code, name }) => ({ code, short_code, name }));
  });

  api.get('/planner/timetable/context', async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    const { state } = holder;
    const query = queryOf(request);
    const form = new Form(request);
    const code = queryText(query.university_id);
    // Leaving the university out means the member's own, which may have no catalogue and is then
    // no error; a code that is given must be known.
    const catalogue = code === undefined ? memberUniversity(state, member) : state.timetable.catalogues.find((c) => c.code === code);
    if (code !== undefined && !catalogue) form.fail('university_id', invalid('university_id'));
    // A catalogue without sessions takes the name as typed. Otherwise it must be on the list, and
    // with no catalogue that list is empty, so a named session is refused.
    const session = anySession(catalogue)
      ? queryText(query.session)?.trim() || null
      : choiceField(form, 'session', query.session, catalogue?.sessions ?? []);
    const semester = semesterField(form, query.semester, true, false) ?? 1;
    const campus = choiceField(form, 'campus', query.campus, catalogue?.campuses ?? []);
    const faculty = choiceField(form, 'faculty', query.faculty, catalogue?.faculties ?? []);
    if (form.failed) return form.reject(reply);
    // The catalogue's last session, its newest, is the default. An empty list gives undefined,
    // which becomes null.
    const chosenSession = session ?? catalogue?.sessions.at(-1) ?? null;
    return contextJson(state, member, catalogue ?? null, chosenSession, semester, campus, faculty);
  });

  api.get('/planner/timetable/courses', async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    const { state } = holder;
    const query = queryOf(request);
    const form = new Form(request);
    const place = placeField(form, state.timetable, query, true);
    const search = (form.textAt('q', query.q) ?? '').trim().toLowerCase();
    const prefix = form.textAt('prefix', query.prefix)?.trim().toLowerCase() || null;
    // The flag counts as given whenever it is present, and "1" is its one accepted value, so
    // `all=0` is an error and not a way to switch it off.
    const all = query.all !== undefined;
    if (all && query.all !== '1') form.fail('all', invalid('all'));
    const campus = choiceField(form, 'campus', query.campus, place?.catalogue.campuses ?? []);
    const faculty = choiceField(form, 'faculty', query.faculty, place?.catalogue.faculties ?? []);
    if (form.failed || place === null) return form.reject(reply);

    // With `all` the search text only narrows, and with a prefix the code must also start with it.
    // With neither, an empty search matches nothing, so opening the search does not list the whole
    // catalogue.
    const matches = (course: OfferedCourse) => {
      const code = course.code.toLowerCase();
      const named = !search || code.includes(search) || course.name.toLowerCase().includes(search);
      if (all) return named;
      if (prefix) return code.startsWith(prefix) && named;
      return search !== '' && named;
    };
    // The filters build new arrays, so sorting leaves the book's order alone. Sorting comes before
    // the cut to a page, which makes that page the first codes of all the matches.
    const found = offeredAt(state.timetable, { code: place.catalogue.code, session: place.session, semester: place.semester })
      .filter((course) => (!campus || course.campus === campus) && (!faculty || course.faculty === faculty))
      .filter(matches)
      .sort((a, b) => a.code.localeCompare(b.code));
    // The student's own subjects add null to this set, which no course id equals.
    const picked = new Set(
      picksAt(state.timetable, member, place.catalogue.code, place.session, place.semester).map((pick) => pick.catalog_course_id),
    );
    return {
      courses: found.slice(0, PAGE_SIZE).map(({ university_code: _u, session: _s, semester: _t, sections: _x, ...course }) => ({
        ...course,
        is_added: picked.has(course.id),
      })),
      has_more: found.length > PAGE_SIZE,
    };
  });

  api.get<{ Params: { id: string } }>('/planner/timetable/courses/:id/sections', async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    const { state } = holder;
    const form = new Form(request);
    const semester = semesterField(form, queryOf(request).semester, true, true);
    if (form.failed || semester === null) return form.reject(reply);
    const wanted = pathId(request.params.id);
    const course = state.timetable.courses.find((candidate) => candidate.id === wanted);
    if (!course) return reply.code(404).send(COURSE_NOT_FOUND);
    // A course that exists but is taught in another semester has no sections to show, which is an
    // empty list and not a 404.
    if (course.semester !== semester) return [];
    // The request names no session or university; both come from the course, so the clashes are
    // those at the course's own place.
    const picks = picksAt(state.timetable, member, course.university_code, course.session, course.semester);
    // The pick of this very section is left out, or a chosen section would clash with itself. A
    // pick of another section of the same course still counts.
    return course.sections.map((section: SectionJson) => ({
      ...section,
      clashes: clashesOf(
        section.slots,
        picks.filter((pick) => pick.catalog_course_section_id !== section.id),
      ),
      custom_name: null,
    }));
  });

  api.post('/planner/timetable/selections', { config: { idempotent: true } }, async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    const { state } = holder;
    const book = state.timetable;
    const body = bodyOf(request);
    const form = new Form(request);
    const key = 'catalog_course_section_id';
    const sectionId = form.number(key, { required: true, integer: true });
    const place = placeField(form, book, body, false);
    if (form.failed || place === null || sectionId === null) return form.reject(reply);
    // The search stays within the chosen place, so a real section id from another semester or
    // university is refused as invalid.
    const course = offeredAt(book, { code: place.catalogue.code, session: place.session, semester: place.semester }).find((c) =>
      c.sections.some((section) => section.id === sectionId),
    );
    const section = course?.sections.find((candidate) => candidate.id === sectionId);
    // The checks run from existence to availability to duplicates, and the chain gives one message
    // at most for the section.
    if (!course || !section) form.fail(key, invalid(key));
    else if (!section.is_available) form.fail(key, 'This section is no longer offered.');
    else if (picksAt(book, member, place.catalogue.code, place.session, place.semester).some((p) => p.catalog_course_section_id === sectionId)) {
      form.fail(key, 'This section is already in your timetable.');
    }
    if (form.failed || !course || !section) return form.reject(reply);
    // Course and section details are copied into the pick, and the meetings one by one, so the
    // pick shares no meeting object with the catalogue.
    const pick = newPick(book, member, place, {
      context: null,
      is_custom: false,
      catalog_course_section_id: section.id,
      catalog_course_id: course.id,
      code: course.code,
      name: course.name,
      credit: course.credit,
      section: section.section,
      component: section.component,
      is_available: true,
      staff: section.staff,
      slots: section.slots.map((meeting) => ({ ...meeting })),
    });
    return selectionResult(state, member, pick);
  });

  api.delete<{ Params: { id: string } }>('/planner/timetable/selections/:id', async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    const book = holder.state.timetable;
    const pick = ownPick(book, member, request.params.id);
    if (!pick) return reply.code(404).send(SELECTION_NOT_FOUND);
    // The pick was found in this same array, so `indexOf` cannot give -1, which would make
    // `splice` remove the last pick instead.
    book.picks.splice(book.picks.indexOf(pick), 1);
    return { message: 'Removed from your timetable.' };
  });

  api.post('/planner/timetable/push-to-my-subjects', { config: { idempotent: true } }, async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    const { state } = holder;
    const book = state.timetable;
    const form = new Form(request);
    const place = placeField(form, book, bodyOf(request), false);
    if (form.failed || place === null) return form.reject(reply);
    const pushed = picksAt(book, member, place.catalogue.code, place.session, place.semester);
    const active = book.semesters.find((saved) => saved.member_id === member.id && saved.is_active);
    const home = memberUniversity(state, member);
    // Without an active semester or a catalogue for the member's university there is nowhere to
    // copy to; the answer still counts the picks found at the place.
    if (!active || !home) return { added: pushed.length, copied_to_my_timetable: 0, student_semester_id: null };
    const target: Place = { catalogue: home, session: active.session, semester: Number(active.semester) };
    // Taken before anything is copied, so each pick is compared with what the target held at the
    // start. If the place pushed is the target itself, every pick finds itself here and none is
    // copied.
    const there = picksAt(book, member, home.code, target.session, target.semester);
    // Custom subjects have no section id, so they are the same when code and name agree; comparing
    // their null ids would make all of them equal.
    const sameAs = (pick: StoredPick) => (other: StoredPick) =>
      pick.is_custom
        ? other.is_custom && other.code === pick.code && other.name === pick.name
        : other.catalog_course_section_id === pick.catalog_course_section_id;
    let copied = 0;
    for (const pick of pushed) {
      if (there.some(sameAs(pick))) continue;
      // Drops the old id, owner and place, because `newPick` spreads the fields over its own
      // values and the copy would otherwise stay at the old place.
      const { id: _id, member_id: _m, university_code: _u, session: _s, semester: _t, ...fields } = pick;
      newPick(book, member, target, { ...fields, slots: pick.slots.map((meeting) => ({ ...meeting })) });
      copied += 1;
    }
    // `added` counts the skipped picks too: with 5 pushed and 2 already there, it is 5 and the
    // copied count is 3.
    return { added: pushed.length, copied_to_my_timetable: copied, student_semester_id: active.id };
  });

  api.post('/planner/timetable/custom', { config: { idempotent: true } }, async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    const { state } = holder;
    const body = bodyOf(request);
    const form = new Form(request);
    const place = placeField(form, state.timetable, body, false);
    const context = form.textAt('context', body.context);
    if (context === null && !form.hasFailed('context')) form.fail('context', Lv.required('context'));
    else if (context !== null && !CONTEXTS.includes(context)) form.fail('context', invalid('context'));
    // Read even if the place or context has failed, so the student sees the errors of the whole
    // form at once.
    const subject = subjectField(form, body);
    if (form.failed || place === null || context === null) return form.reject(reply);
    // The inner call runs first, so the pick is in the book by the time `selectionResult` lists
    // the selections.
    return selectionResult(state, member, newPick(state.timetable, member, place, customPick(subject, context)));
  });

  api.post('/planner/timetable/custom/bulk', { config: { idempotent: true } }, async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    const { state } = holder;
    const body = bodyOf(request);
    const form = new Form(request);
    const place = placeField(form, state.timetable, body, false);
    const items = body.subjects;
    if (!Array.isArray(items) || items.length === 0) {
      // An absent, null or empty list is reported as required; a value of another kind must be an
      // array.
      form.fail('subjects', Array.isArray(items) || items == null ? Lv.required('subjects') : must('subjects', 'be an array.'));
    } else if (items.length > BULK_MAX) {
      form.fail('subjects', tooMany('subjects', BULK_MAX));
    }
    // An overlong list has failed already, so its items past the limit are not checked.
    const subjects = (Array.isArray(items) ? items.slice(0, BULK_MAX) : []).map((item: unknown, index) => {
      if (!isJsonObject(item)) form.fail(`subjects.${index}`, must(`subjects.${index}`, 'be an object.'));
      return subjectField(form, isJsonObject(item) ? item : {}, `subjects.${index}.`);
    });
    if (form.failed || place === null) return form.reject(reply);
    // Storing starts only after every subject has passed, so a list with one bad item adds none of
    // them.
    for (const subject of subjects) newPick(state.timetable, member, place, customPick(subject, 'mine'));
    return {
      selections: picksAt(state.timetable, member, place.catalogue.code, place.session, place.semester).map(pickJson),
    };
  });

  api.patch<{ Params: { id: string } }>('/planner/timetable/custom/:id', async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    const { state } = holder;
    const pick = ownPick(state.timetable, member, request.params.id);
    // A pick from the catalogue is answered as not found, so its copied details cannot be edited
    // here.
    if (!pick || !pick.is_custom) return reply.code(404).send(SELECTION_NOT_FOUND);
    const form = new Form(request);
    const subject = subjectField(form, bodyOf(request));
    if (form.failed) return form.reject(reply);
    // Changes the stored object in place, which keeps its id, place and context. All the subject's
    // fields are replaced, so a request without slots clears the meetings.
    Object.assign(pick, { code: subject.code, name: subject.name, credit: subject.credit, staff: subject.staff, slots: subject.slots });
    return selectionResult(state, member, pick);
  });

  api.get('/planner/my-timetable', async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    return overviewJson(holder, member);
  });

  api.post('/profile/semesters', { config: { idempotent: true } }, async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    const book = holder.state.timetable;
    const form = new Form(request);
    // Here the semester is text, "1" to "3", and is saved as text, unlike the number in the
    // planner's requests.
    const semester = form.text('semester');
    if (semester === null && !form.hasFailed('semester')) form.fail('semester', Lv.required('semester'));
    else if (semester !== null && !['1', '2', '3'].includes(semester)) form.fail('semester', invalid('semester'));
    const session = form.required('session');
    const years = session === null ? null : SESSION.exec(session);
    // The second year must follow the first: "2026/2027" passes, while "2026/2028" has the right
    // shape and still fails.
    if (session !== null && (!years || Number(years[2]) !== Number(years[1]) + 1)) form.fail('session', Lv.format('session'));
    const own = book.semesters.filter((saved) => saved.member_id === member.id);
    // Looked up only when both fields are good, so a duplicate is not reported on top of another
    // error.
    if (!form.failed && own.some((saved) => saved.semester === semester && saved.session === session)) {
      form.fail('semester', 'The semester has already been taken.');
    }
    if (form.failed || semester === null || session === null) return form.reject(reply);
    // A new semester becomes the active one; the others stay saved.
    for (const saved of own) saved.is_active = false;
    const created = { id: book.nextSemesterId++, member_id: member.id, semester, session, is_active: true };
    book.semesters.push(created);
    return { message: 'Semester created.', id: created.id };
  });

  api.delete<{ Params: { id: string } }>('/profile/semesters/:id', async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    const { state } = holder;
    const book = state.timetable;
    const saved = ownSemester(book, member, request.params.id);
    if (!saved) return reply.code(404).send(SEMESTER_NOT_FOUND);
    // Its subjects go with it.
    const code = memberUniversity(state, member)?.code ?? null;
    // Collects the pick objects at this semester under the member's current university. Picks for
    // the same session and semester at another university stay in the book.
    const gone = new Set(picksAt(book, member, code, saved.session, Number(saved.semester)));
    // Replaces the array instead of editing it, so code that runs later must read `book.picks`
    // again and not keep an old reference.
    book.picks = book.picks.filter((pick) => !gone.has(pick));
    // No other semester is activated in its place: after the active one is deleted, the overview
    // shows none until the member activates or creates one.
    book.semesters.splice(book.semesters.indexOf(saved), 1);
    return { message: 'Semester deleted.' };
  });

  api.patch<{ Params: { id: string } }>('/profile/semesters/:id/activate', async (request, reply) => {
    const member = signedIn(request, reply);
    if (!member) return reply;
    const book = holder.state.timetable;
    const saved = ownSemester(book, member, request.params.id);
    if (!saved) return reply.code(404).send(SEMESTER_NOT_FOUND);
    // One pass turns the chosen semester on and the member's others off, so one is active at a
    // time; the member check leaves other members' semesters alone.
    for (const other of book.semesters) if (other.member_id === member.id) other.is_active = other === saved;
    return { message: 'Semester activated.' };
  });
}
