/*
 * Adds, edits, removes and copies a member's timetable picks, which all sit in one list in the
 * timetable book. A pick belongs to a member and a place, meaning a university, session and
 * semester, and `newPick` is how the routes here add one. Handlers that take fields check the
 * whole request in a form before they touch the list, so a refused request leaves the picks as
 * they were. Slots taken from a catalogue section or another pick are copied, so that picks do not
 * share slot objects.
 */
import type { SlotJson, StoredPick, TimetableBook } from '../fixtures/timetable';
import { atLeast, characterCount, Form, isJsonObject, must } from '../form';
import type { ApiScopes } from '../session';
import type { Member, StateHolder } from '../state';
import { Texts } from '../validation';

import {
  bodyOf,
  memberUniversity,
  offeredAt,
  ownPick,
  pickJson,
  picksAt,
  placeField,
  selectionResult,
  type Place,
} from './timetable-shared';

const DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
/**
 * Needs two digits on both sides: 09:05 passes, 9:05 and 24:00 do not. The fixed width is what
 * lets `slotsField` compare times as strings.
 */
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;
const CONTEXTS = ['planner', 'mine'];
const CODE_MAX = 20;
const NAME_MAX = 255;
const STAFF_MAX = 255;
const CREDIT_MAX = 30;
const SLOTS_MAX = 10;
const LOCATION_MAX = 100;
const SECTION_MAX = 20;
const BULK_MAX = 30;

const SELECTION_NOT_FOUND = { message: 'Selection not found.' };

/** The subject fields of a pick of the student's own, checked as the custom subject form checks them. */
function subjectField(form: Form, values: Record<string, unknown>, prefix = '') {
  // The prefix only changes the name an error is reported under, such as `subjects.2.custom_code`
  // in a bulk request; the value is still read by its plain name.
  const key = (name: string) => `${prefix}${name}`;
  // Trims before checking, so a text of only spaces fails as required. The text is returned even
  // when it failed, so callers must look at `form.failed` before using it.
  const requiredText = (name: string, max: number) => {
    const text = form.textAt(key(name), values[name])?.trim() ?? '';
    if (!form.hasFailed(key(name))) {
      if (text === '') form.fail(key(name), Texts.required(key(name)));
      else if (characterCount(text) > max) form.fail(key(name), Texts.max(key(name), max));
    }
    return text;
  };
  const code = requiredText('custom_code', CODE_MAX);
  const name = requiredText('custom_name', NAME_MAX);
  const credit = form.numberAt(key('custom_credit'), values.custom_credit, {
    integer: true,
    // The upper limit is tested only when the lower one gave no message. A credit of 30 passes and
    // 31 is refused.
    range: (value) => atLeast(0)(value) ?? (value > CREDIT_MAX ? `must not be greater than ${CREDIT_MAX}.` : null),
  });
  const staff = form.optionalText(key('custom_staff'), STAFF_MAX, values.custom_staff);
  return { code, name, credit, staff, slots: slotsField(form, key('slots'), values.slots) };
}

/**
 * No value means no slots. A list that is too long is refused before its items are read, which
 * bounds the number of errors. Failed fields come back as empty strings, so the result may be
 * stored only when the form has no errors.
 */
function slotsField(form: Form, key: string, value: unknown): SlotJson[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    form.fail(key, must(key, 'be an array.'));
    return [];
  }
  if (value.length > SLOTS_MAX) {
    form.fail(key, Texts.tooMany(key, SLOTS_MAX));
    return [];
  }
  return value.map((item: unknown, index): SlotJson => {
    // Builds the path of a field for its error, such as `slots.0.day`, or `subjects.2.slots.0.day`
    // within a bulk request.
    const at = (field: string) => `${key}.${index}.${field}`;
    // An item that is not an object is read as an empty one, so the checks below still run and
    // later items keep their index.
    const fields = isJsonObject(item) ? item : {};
    if (!isJsonObject(item)) form.fail(`${key}.${index}`, must(`${key}.${index}`, 'be an object.'));
    const day = form.textAt(at('day'), fields.day);
    if (!form.hasFailed(at('day')) && (day === null || !DAYS.includes(day))) form.fail(at('day'), Texts.invalid(at('day')));
    // A missing time and a malformed one get different errors. The empty string returned for a
    // missing time fails the pattern, which keeps it out of the comparison below.
    const time = (field: 'start' | 'end') => {
      const text = form.textAt(at(field), fields[field]);
      if (text === null && !form.hasFailed(at(field))) form.fail(at(field), Texts.required(at(field)));
      else if (text !== null && !HH_MM.test(text)) form.fail(at(field), must(at(field), 'match the format H:i.'));
      return text ?? '';
    };
    const start = time('start');
    const end = time('end');
    // Compared only when both are well formed, so a bad time does not cause a second, misleading
    // error. Equal times are refused, and so is a slot past midnight such as 22:00 to 01:00.
    if (HH_MM.test(start) && HH_MM.test(end) && !(start < end)) {
      form.fail(at('end'), must(at('end'), `be a date after ${at('start')}.`));
    }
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
 * Stores the pick and returns the stored object itself. It looks for no duplicates and checks no
 * values; that is up to the callers. `fields` is spread last, so an id or place left in it would
 * override the ones set here.
 */
function newPick(book: TimetableBook, member: Member, place: Place, fields: Omit<StoredPick, 'id' | 'member_id' | 'university_code' | 'session' | 'semester'>): StoredPick {
  const pick: StoredPick = {
    id: book.nextPickId++,
    member_id: member.id,
    university_code: place.catalogue.code,
    session: place.session,
    semester: place.semester,
    ...fields,
  };
  book.picks.push(pick);
  return pick;
}

/**
 * The null catalogue ids mark a subject with no section behind it, so it is always available. The
 * slots are passed on without copying, since `slotsField` has just built them for this subject.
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

/** The picks of the timetable planner and My Timetable: catalogue sections, the student's own subjects, and copying picks to My Timetable. */
export function registerTimetablePickRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.post('/planner/timetable/selections', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const book = state.timetable;
    const body = bodyOf(request);
    const form = new Form(request);
    const key = 'catalog_course_section_id';
    const sectionId = form.number(key, { required: true, integer: true });
    const place = placeField(form, book, body, false);
    if (form.failed || place === null || sectionId === null) return form.reject(reply);
    // Looks only among the courses offered at the requested place, so a section that exists in
    // another semester is refused as invalid.
    const course = offeredAt(book, { code: place.catalogue.code, session: place.session, semester: place.semester }).find((c) =>
      c.sections.some((section) => section.id === sectionId),
    );
    const section = course?.sections.find((candidate) => candidate.id === sectionId);
    // The reasons exclude each other, so the field gets one error: unknown, then no longer
    // offered, then already picked at this place.
    if (!course || !section) form.fail(key, Texts.invalid(key));
    else if (!section.is_available) form.fail(key, 'This section is no longer offered.');
    else if (picksAt(book, member, place.catalogue.code, place.session, place.semester).some((p) => p.catalog_course_section_id === sectionId)) {
      form.fail(key, 'This section is already in your timetable.');
    }
    if (form.failed || !course || !section) return form.reject(reply);
    // The pick keeps its own copy of the course and section details as they are now, instead of
    // pointing to the catalogue for them.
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

  members.delete<{ Params: { id: string } }>('/planner/timetable/selections/:id', async (request, reply) => {
    const { member } = request;
    const book = holder.state.timetable;
    const pick = ownPick(book, member, request.params.id);
    if (!pick) return reply.code(404).send(SELECTION_NOT_FOUND);
    // `indexOf` compares by identity, so `pick` must be the very object held in the list.
    book.picks.splice(book.picks.indexOf(pick), 1);
    return { message: 'Removed from your timetable.' };
  });

  members.post('/planner/timetable/push-to-my-subjects', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const book = state.timetable;
    const form = new Form(request);
    const place = placeField(form, book, bodyOf(request), false);
    if (form.failed || place === null) return form.reject(reply);
    const pushed = picksAt(book, member, place.catalogue.code, place.session, place.semester);
    const active = book.semesters.find((saved) => saved.member_id === member.id && saved.is_active);
    const home = memberUniversity(state, member);
    // With no active semester or no home university there is nowhere to copy to. That is answered
    // as a success with nothing copied, not as an error.
    if (!active || !home) return { added: pushed.length, copied_to_my_timetable: 0, student_semester_id: null };
    // The copies go to the member's home university and active semester, which may differ from the
    // place in the request.
    const target: Place = { catalogue: home, session: active.session, semester: Number(active.semester) };
    const there = picksAt(book, member, home.code, target.session, target.semester);
    // A custom pick has no section id, so it is recognised by code and name; a catalogue pick is
    // recognised by its section. If the requested place is the target itself, each pick finds
    // itself and nothing is copied.
    const sameAs = (pick: StoredPick) => (other: StoredPick) =>
      pick.is_custom
        ? other.is_custom && other.code === pick.code && other.name === pick.name
        : other.catalog_course_section_id === pick.catalog_course_section_id;
    let copied = 0;
    for (const pick of pushed) {
      if (there.some(sameAs(pick))) continue;
      // Takes off the old id, owner and place, so that the ones `newPick` assigns stand.
      const { id: _id, member_id: _m, university_code: _u, session: _s, semester: _t, ...fields } = pick;
      newPick(book, member, target, { ...fields, slots: pick.slots.map((meeting) => ({ ...meeting })) });
      copied += 1;
    }
    // `added` counts the picks at the requested place, not the new ones: with five picks of which
    // two were already there, it is 5 and the copied count is 3.
    return { added: pushed.length, copied_to_my_timetable: copied, student_semester_id: active.id };
  });

  members.post('/planner/timetable/custom', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const body = bodyOf(request);
    const form = new Form(request);
    const place = placeField(form, state.timetable, body, false);
    const context = form.textAt('context', body.context);
    if (context === null && !form.hasFailed('context')) form.fail('context', Texts.required('context'));
    else if (context !== null && !CONTEXTS.includes(context)) form.fail('context', Texts.invalid('context'));
    // Runs even when the place or context has failed, so that the reply can report the subject's
    // errors along with theirs.
    const subject = subjectField(form, body);
    if (form.failed || place === null || context === null) return form.reject(reply);
    return selectionResult(state, member, newPick(state.timetable, member, place, customPick(subject, context)));
  });

  members.post('/planner/timetable/custom/bulk', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const body = bodyOf(request);
    const form = new Form(request);
    const place = placeField(form, state.timetable, body, false);
    const items = body.subjects;
    if (!Array.isArray(items) || items.length === 0) {
      // A missing, null or empty list counts as not given; any other value that is not an array
      // gets the type error.
      form.fail('subjects', Array.isArray(items) || items == null ? Texts.required('subjects') : must('subjects', 'be an array.'));
    } else if (items.length > BULK_MAX) {
      form.fail('subjects', Texts.tooMany('subjects', BULK_MAX));
    }
    // A list over the limit has already failed, and the slice keeps the work and the errors to its
    // first 30 items.
    const subjects = (Array.isArray(items) ? items.slice(0, BULK_MAX) : []).map((item: unknown, index) => {
      if (!isJsonObject(item)) form.fail(`subjects.${index}`, must(`subjects.${index}`, 'be an object.'));
      return subjectField(form, isJsonObject(item) ? item : {}, `subjects.${index}.`);
    });
    if (form.failed || place === null) return form.reject(reply);
    // Nothing is stored until every subject has passed, so a bulk request adds all of its subjects
    // or none.
    for (const subject of subjects) newPick(state.timetable, member, place, customPick(subject, 'mine'));
    // Answers with all the picks at the place, including those from before this request.
    return {
      selections: picksAt(state.timetable, member, place.catalogue.code, place.session, place.semester).map(pickJson),
    };
  });

  members.patch<{ Params: { id: string } }>('/planner/timetable/custom/:id', async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const pick = ownPick(state.timetable, member, request.params.id);
    // A catalogue pick cannot be edited here, and is answered just like an id that is not found.
    if (!pick || !pick.is_custom) return reply.code(404).send(SELECTION_NOT_FOUND);
    const form = new Form(request);
    // The edit takes the whole subject, not just the changed fields: code and name are required
    // again, and leaving out the slots empties them.
    const subject = subjectField(form, bodyOf(request));
    if (form.failed) return form.reject(reply);
    // Changes the stored pick in place, so its id, place and context stay as they were.
    Object.assign(pick, { code: subject.code, name: subject.name, credit: subject.credit, staff: subject.staff, slots: subject.slots });
    return selectionResult(state, member, pick);
  });
}
