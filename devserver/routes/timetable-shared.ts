/*
 * Reads a timetable request into a catalogue, session and semester, and shapes the picks kept
 * there into answers with their clashes. The field readers record what is wrong on the shared
 * `Form` and return null, so a caller reads its fields first and checks `form.failed` afterwards,
 * which lets one answer carry several errors. The lookups filter the in-memory book by member,
 * university code, session and semester together. Nothing here changes the book: storing or
 * removing a pick is the caller's step and comes before `selectionResult`.
 */
import type { FastifyRequest } from 'fastify';

import { pickWarningOf, type Catalogue, type SlotJson, type StoredPick, type TimetableBook } from '../fixtures/timetable';
import { Form, isJsonObject, must } from '../form';
import type { DevState, Member } from '../state';
import { Texts } from '../validation';

/** A university's session and semester: where picks are kept. */
export interface Place {
  catalogue: Catalogue;
  session: string;
  semester: number;
}

/**
 * Strict equality makes null a value of its own: a null session finds just the picks stored with a
 * null session, not those of every session.
 */
const atPlace = (pick: StoredPick, code: string | null, session: string | null, semester: number) =>
  pick.university_code === code && pick.session === session && pick.semester === semester;

export function picksAt(book: TimetableBook, member: Member, code: string | null, session: string | null, semester: number) {
  return book.picks.filter((pick) => pick.member_id === member.id && atPlace(pick, code, session, semester));
}

/**
 * Gives null both for a member with no known university and for a university that has no catalogue
 * in the book.
 */
export function memberUniversity(state: DevState, member: Member): Catalogue | null {
  const code = state.universities.find((university) => university.id === member.university_id)?.code;
  return state.timetable.catalogues.find((catalogue) => catalogue.code === code) ?? null;
}

/**
 * Strips the owner and place from a shallow copy; `slots` is still the stored array, so the result
 * is for sending, not for editing.
 */
export function pickJson({ member_id: _m, university_code: _u, session: _s, semester: _t, context: _c, ...pick }: StoredPick) {
  return pick;
}

/** "TLN3417 01A": the code (or "Custom") and the section. */
const labelOf = (pick: StoredPick) => [pick.code ?? 'Custom', pick.section].filter(Boolean).join(' ');


/** Minutes since midnight of an "HH:MM" time, as the slots are checked to be. */
const minutesOf = (time: string) => {
  // "09:30" splits into 9 and 30 and gives 9 * 60 + 30 = 570.
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return hours * 60 + minutes;
};

/** The first overlapping meeting of `slots` with each other pick: how a section or a new pick clashes. */
export function clashesOf(slots: SlotJson[], others: StoredPick[]) {
  // Returning from inside both loops stops at the first hit, so another pick adds one entry at
  // most, however many of its meetings overlap.
  return others.flatMap((other) => {
    for (const mine of slots) {
      for (const theirs of other.slots) {
        // Both comparisons are strict, so back-to-back meetings pass: for 10:00-11:00 and
        // 11:00-12:00 the second test is 660 < 660, which is false.
        const overlaps =
          mine.day === theirs.day &&
          minutesOf(mine.start) < minutesOf(theirs.end) &&
          minutesOf(theirs.start) < minutesOf(mine.end);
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

export function offeredAt(book: TimetableBook, place: { code: string; session: string | null; semester: number }) {
  return book.courses.filter(
    (course) => course.university_code === place.code && course.session === place.session && course.semester === place.semester,
  );
}

/**
 * "TLN3417" gives "TLN"; a code with no leading letters stands as its own prefix.
 */
const prefixOf = (code: string) => /^[A-Za-z]+/.exec(code)?.[0] ?? code;

export function contextJson(
  state: DevState,
  member: Member,
  catalogue: Catalogue | null,
  session: string | null,
  semester: number,
  campus: string | null = null,
  faculty: string | null = null,
) {
  const courses = catalogue
    ? offeredAt(state.timetable, { code: catalogue.code, session, semester }).filter(
        (course) => (!campus || course.campus === campus) && (!faculty || course.faculty === faculty),
      )
    : [];
  // `reverse` works in place, so the session list is copied first to keep the catalogue's own
  // order.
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
export const queryText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A university without an imported catalogue plans only the student's own subjects, under whichever session they name. */
export const anySession = (catalogue: Catalogue | null | undefined): boolean => catalogue != null && catalogue.sessions.length === 0;

/** The university, session and semester of a request; null after recording what is wrong. */
export function placeField(form: Form, book: TimetableBook, values: Record<string, unknown>, fromQuery: boolean): Place | null {
  // The `||` turns blank text into null, so "  " is reported as missing, not as an unknown
  // university.
  const code = form.textAt('university_id', values.university_id)?.trim() || null;
  const catalogue = code === null ? null : book.catalogues.find((candidate) => candidate.code === code);
  if (code === null && !form.hasFailed('university_id')) form.fail('university_id', Texts.required('university_id'));
  else if (code !== null && !catalogue) form.fail('university_id', Texts.invalid('university_id'));

  const session = form.textAt('session', values.session)?.trim() || null;
  // The session is compared with the list only once the catalogue is known, so an unknown
  // university does not also blame the session.
  if (session === null && !form.hasFailed('session')) form.fail('session', Texts.required('session'));
  else if (session !== null && catalogue && !anySession(catalogue) && !catalogue.sessions.includes(session)) {
    form.fail('session', Texts.invalid('session'));
  }

  const semester = semesterField(form, values.semester, fromQuery, true);
  // The form is shared, so a failure the caller recorded earlier also makes this null.
  if (form.failed || !catalogue || session === null || semester === null) return null;
  return { catalogue, session, semester };
}

export function semesterField(form: Form, value: unknown, fromQuery: boolean, required: boolean): number | null {
  const key = 'semester';
  // Query values arrive as text, so "2" becomes 2 here; a body value goes to `numberAt` as it was
  // sent.
  const given = fromQuery && typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (fromQuery && typeof given === 'string') {
    form.fail(key, given.trim() ? must(key, 'be an integer.') : Texts.required(key));
    return null;
  }
  const semester = form.numberAt(key, given, { required, integer: true });
  if (semester !== null && ![1, 2, 3].includes(semester)) {
    form.fail(key, Texts.invalid(key));
    return null;
  }
  return semester;
}

/** An optional choice among `choices`; null when absent. */
export function choiceField(form: Form, key: string, value: unknown, choices: readonly string[]): string | null {
  const text = form.textAt(key, value)?.trim() || null;
  // With an empty `choices`, whatever text is given fails.
  if (text !== null && !choices.includes(text)) {
    form.fail(key, Texts.invalid(key));
    return null;
  }
  return text;
}

/** The answer to a change of one pick: every pick at its place, and how that pick clashes with the others. */
export function selectionResult(state: DevState, member: Member, pick: StoredPick) {
  // `pick` must be the stored object itself: it is left out of its own clashes by reference, and a
  // copy would clash with itself.
  const all = picksAt(state.timetable, member, pick.university_code, pick.session, pick.semester);
  return {
    selections: all.map(pickJson),
    clashes: clashesOf(pick.slots, all.filter((other) => other !== pick)),
    warning: !pick.is_custom && pick.code && pick.section ? pickWarningOf(pick.code, pick.section) : null,
  };
}

/**
 * Texts such as "", "-1" and "1.5" give null, which matches no numeric id.
 */
export const pathId = (text: string) => (/^\d+$/.test(text) ? Number(text) : null);

/**
 * Another member's pick gives null just like a missing one, so the caller cannot tell them apart.
 */
export function ownPick(book: TimetableBook, member: Member, id: string): StoredPick | null {
  const wanted = pathId(id);
  return book.picks.find((pick) => pick.id === wanted && pick.member_id === member.id) ?? null;
}

/**
 * A body that is not a JSON object reads as empty, so the field checks report what is missing.
 */
export const bodyOf = (request: FastifyRequest): Record<string, unknown> => (isJsonObject(request.body) ? request.body : {});
export const queryOf = (request: FastifyRequest): Record<string, unknown> => (isJsonObject(request.query) ? request.query : {});
