/*
 * Validates and stores what a member saves from a grade calculator, and answers it back as lists
 * or as calculator input. The field helpers record failures in the request's Form, and a handler
 * rejects once with what they gathered, before it changes the shared state. Semester saves and
 * updates share one path, from semesterFields to semesterRecord, so their GPA is worked out from
 * the subjects, while a session keeps the GPA it was sent. Both kinds of save check the quota,
 * then take an id, push the record and award points, in that order.
 */
import type { FastifyReply } from 'fastify';

import { roundHalfAway, sumExact } from '../decimal';
import type { GradingSystemJson } from '../fixtures/grading';
import {
  CUSTOM_SCALE_ID,
  defaultSemesterLabel,
  gradeOf,
  workOut,
  type ComponentJson,
  type RecordJson,
  type StoredRecord,
  type SubjectInput,
} from '../fixtures/records';
import { earnPoints } from '../fixtures/rewards';
import { quotaOf } from '../fixtures/tools';
import { between, Form, isJsonObject, must } from '../form';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { Texts } from '../validation';

import { TOP_OF_SCALE } from './tools';

/**
 * Earned once per member for a given year and semester number; award keeps the keys that hold
 * this.
 */
const RECORD_POINTS = 10;
const SESSION_POINTS = 5;
const LABEL_MAX = 50;
const COURSE_CODE_MAX = 50;
const COURSE_NAME_MAX = 255;
const GRADE_TOKEN_MAX = 10;
const COMPONENT_NAME_MAX = 255;
/** The calculator's credit stepper goes to 12 per course. */
const COURSE_CREDITS = between(0, 12);
/**
 * Bounds both the credits_counted of a session and the sum over a save's subjects, so the two
 * checks cannot drift apart.
 */
const SEMESTER_CREDITS_MAX = 60;
const SEMESTER_CREDITS = between(0, SEMESTER_CREDITS_MAX);
/** Credits completed before a semester, over a whole degree. */
const COMPLETED_CREDITS = between(0, 1000);
/**
 * One range for the current CGPA, a session's GPA and the target CGPA.
 */
const CGPA = between(0, TOP_OF_SCALE);
const PERCENT = between(0, 100);
const SUBJECTS_MAX = 40;
const COMPONENTS_MAX = 20;
/** The app offers this session's start year and the eight before it. */
const SESSION_YEARS_BACK = 8;
const TRANSFER_CREDITS = between(0, 30);
const TRANSFER_KINDS = ['transfer', 'exemption'];
/** A saved session earns its points once a day, counted in Malaysia (UTC+8, no daylight saving). */
const MALAYSIA_OFFSET_MS = 8 * 60 * 60_000;
/**
 * One answer for an id that does not exist, an id of another member and, on update, a session's
 * id, so the reply does not tell these cases apart.
 */
const RECORD_NOT_FOUND = { message: 'Record not found.' };
const TRANSFER_NOT_FOUND = { message: 'Credit transfer not found.' };


/**
 * The start years of the academic sessions a save may name: the app's choice of
 * this year and the eight before, where "this year" is the year anywhere on Earth
 * right now (a device ahead of UTC may already be in the next one).
 */
function sessionYears(now: number): { first: number; last: number } {
  // The furthest-ahead zone is UTC+14 and the furthest-behind is UTC-12. At 05:00 UTC on 1 January
  // 2026, last is 2026, but first is taken from 31 December 2025, giving 2025 - 8 = 2017, so 2017
  // to 2026 are accepted.
  const last = new Date(now + 14 * 60 * 60_000).getUTCFullYear();
  const first = new Date(now - 12 * 60 * 60_000).getUTCFullYear() - SESSION_YEARS_BACK;
  return { first, last };
}

/**
 * Null has two meanings: the field was left out, or a failure was recorded. A caller that passes
 * required as false must look at form.failed before it reads null as "no grading system".
 */
function gradingSystemField(form: Form, state: DevState, required: boolean): GradingSystemJson | null {
  const key = 'grading_system_id';
  const id = form.number(key, { required, integer: true });
  if (id === null) return null;
  // Systems carry their id as a string while the body sends a number, so 7 is compared as "7".
  const system = state.gradingSystems.find((candidate) => candidate.id === String(id));
  if (!system) form.fail(key, Texts.invalid(key));
  return system ?? null;
}

/**
 * Null stands for a subject sent without components and is kept apart from an empty array, which
 * comes back as an empty array. The key is the full path of the field, such as
 * subjects.2.components, so failures name the exact row.
 */
function componentsField(form: Form, key: string, value: unknown): ComponentJson[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) {
    form.fail(key, must(key, 'be an array.'));
    return null;
  }
  // Exceeding the limit does not end the method: the items are still read, so their own failures
  // are recorded beside this one.
  if (value.length > COMPONENTS_MAX) form.fail(key, Texts.tooMany(key, COMPONENTS_MAX));
  return value.map((item: unknown, index): ComponentJson => {
    const at = `${key}.${index}`;
    if (!isJsonObject(item)) form.fail(at, must(at, 'be an object.'));
    // An item that is not an object has already failed; reading it as an empty object lets the
    // mapping finish without throwing.
    const fields = isJsonObject(item) ? item : {};
    return {
      name: form.boundedTextAt(`${at}.name`, fields.name, COMPONENT_NAME_MAX),
      weight: form.numberAt(`${at}.weight`, fields.weight, { range: PERCENT }),
      mark: form.numberAt(`${at}.mark`, fields.mark, { range: PERCENT }),
      is_predicted: form.booleanAt(`${at}.is_predicted`, fields.is_predicted) ?? false,
    };
  });
}

/**
 * The subjects of a save. A saved semester needs every grade to be one of its
 * scale's; a session may hold courses without a target grade yet ("").
 */
function subjectsField(form: Form, scale: GradingSystemJson | null, gradeRequired: boolean): SubjectInput[] {
  // The scale may be null because its own field failed or, for a session, because none was named.
  // Token lookup is then skipped, while the other checks on the subjects still run.
  const value = form.value('subjects');
  if (!Array.isArray(value) || value.length === 0) {
    // A missing, null or empty list counts as not filled in; a value of another type, such as a
    // string, gets the message about arrays.
    form.fail('subjects', Array.isArray(value) || value == null ? Texts.required('subjects') : must('subjects', 'be an array.'));
    return [];
  }
  // Returns before the rows are read, so an oversized list yields one failure instead of a set for
  // its rows.
  if (value.length > SUBJECTS_MAX) {
    form.fail('subjects', Texts.tooMany('subjects', SUBJECTS_MAX));
    return [];
  }
  const subjects = value.map((item: unknown, index): SubjectInput => {
    const key = `subjects.${index}`;
    if (!isJsonObject(item)) form.fail(key, must(key, 'be an object.'));
    const fields = isJsonObject(item) ? item : {};
    const credits = form.numberAt(`${key}.credits_attempted`, fields.credits_attempted, {
      required: true,
      range: COURSE_CREDITS,
    });
    const tokenKey = `${key}.grade_token`;
    // Trimming comes before the checks, so a token of spaces becomes "" and is treated as no
    // grade.
    const token = form.boundedTextAt(tokenKey, fields.grade_token, GRADE_TOKEN_MAX)?.trim() ?? null;
    // A token that already failed its text check is left alone; its null would otherwise add a
    // second, misleading "required" failure.
    if (!form.hasFailed(tokenKey)) {
      // A null token fails in both modes. With gradeRequired false, "" passes and so does a token
      // the scale lacks; with it true, the token must be found by gradeOf.
      if (token === null || (gradeRequired && token === '')) form.fail(tokenKey, Texts.required(tokenKey));
      else if (gradeRequired && scale && !gradeOf(scale, token)) form.fail(tokenKey, Texts.invalid(tokenKey));
    }
    // The fallbacks 0 and "" only fill the type after a failure, or repeat a "" that was sent.
    // Callers drop the subjects when form.failed is set, so a made-up 0 is not stored.
    return {
      course_code: form.optionalText(`${key}.course_code`, COURSE_CODE_MAX, fields.course_code),
      credits_attempted: credits ?? 0,
      grade_token: token ?? '',
      marks: form.numberAt(`${key}.marks`, fields.marks, { range: PERCENT }),
      components: componentsField(form, `${key}.components`, fields.components),
    };
  });
  // Each course may be within its own limit while the total is not: five courses of 12 credits
  // make 60 and pass, one more credit makes 61 and fails. Credits that failed their check count as
  // 0 here.
  if (sumExact(subjects.map((subject) => subject.credits_attempted)) > SEMESTER_CREDITS_MAX) {
    form.fail('subjects', `The subjects field must not hold more than ${SEMESTER_CREDITS_MAX} credits.`);
  }
  return subjects;
}

/**
 * A semester whose required parts have been checked: nothing here is nullable, so semesterRecord
 * needs no checks of its own.
 */
interface SemesterFields {
  system: GradingSystemJson;
  label: string;
  year: number;
  semester: number;
  subjects: SubjectInput[];
}

/** What an update may send back unchanged although a new save could not name it. */
interface KeptSemester {
  /**
   * Null matches no submitted number, so a null here leaves the normal range in force.
   */
  year: number | null;
  semester: number | null;
}

const NOTHING_KEPT: KeptSemester = { year: null, semester: null };

/**
 * What a saved semester's save and update both send; null after recording the
 * failures. `kept` holds the year and semester number the record already has,
 * which an update may keep even outside what a new save may name.
 */
function semesterFields(form: Form, holder: StateHolder, kept: KeptSemester = NOTHING_KEPT): SemesterFields | null {
  // A null system does not stop the reading, so one rejection can report the year, semester, label
  // and subjects as well.
  const system = gradingSystemField(form, holder.state, true);
  const { first, last } = sessionYears(holder.clock.now());
  const year = form.number('semester_year', {
    required: true,
    integer: true,
    // A range rule answers null for an accepted value. With years 2017 to 2026 allowed, a record
    // of 2015 can be updated with 2015 still in it, but it cannot be moved to 2016.
    range: (value) => (value === kept.year ? null : between(first, last)(value)),
  });
  const semester = form.number('semester_number', {
    required: true,
    integer: true,
    range: (value) => (value === kept.semester ? null : between(1, 3)(value)),
  });
  const label = form.optionalText('semester_label', LABEL_MAX);
  const subjects = subjectsField(form, system, true);
  // The form is checked as a whole because a failed label or subject leaves system, year and
  // semester non-null; the null tests also narrow the types for the return.
  if (form.failed || system === null || year === null || semester === null) return null;
  return { system, label: label ?? defaultSemesterLabel(year, semester), year, semester, subjects };
}

/**
 * An id that is null or matches no university gives null for both fields instead of an error.
 */
function universityOf(state: DevState, universityId: number | null) {
  const university = state.universities.find((candidate) => candidate.id === universityId);
  return { university_code: university?.code ?? null, university_short: university?.short_name ?? null };
}

/** The stored fields that follow from a semester's subjects and grading system. */
function semesterRecord(state: DevState, fields: SemesterFields) {
  // Gives the GPA, the credits, the dean's list result and the subjects as stored, so these four
  // come from one calculation and cannot disagree after an update.
  const worked = workOut(fields.system, fields.subjects);
  return {
    record_type: 'actual',
    ...universityOf(state, fields.system.university_id),
    grading_system_id: fields.system.id,
    semester_label: fields.label,
    semester_year: fields.year,
    semester_number: fields.semester,
    gpa: worked.gpa,
    credits_earned: worked.credits,
    is_estimated: false,
    dean_list_eligible: worked.deanListEligible,
    subjects: worked.subjects,
  };
}

/**
 * Takes the owner's id off before a record is sent; the remaining fields go out as they are
 * stored.
 */
function recordJson({ member_id: _owner, ...record }: StoredRecord): RecordJson {
  return record;
}

/** The path's id when it is a decimal integer; anything else names no record. */
const pathId = (text: string) => (/^\d+$/.test(text) ? Number(text) : null);

function ownRecord(state: DevState, member: Member, id: string): StoredRecord | null {
  // A path such as "12a" gives null, which equals no record's numeric id, so it ends as not found.
  // The owner test belongs to the lookup, so handlers cannot get another member's record from it.
  const wanted = pathId(id);
  return state.records.records.find((record) => record.id === wanted && record.member_id === member.id) ?? null;
}

function limitReached(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(403).send({ error: 'limit_reached', message });
}

/**
 * The points of a save, given once for what `reason` names, so saving, deleting
 * and saving again earns nothing more.
 */
function award(holder: StateHolder, member: Member, reason: string, gpa: number, points: number) {
  // Keys join the member and the reason, such as "7:actual:2025:1". The key stays in the set when
  // a record is deleted, so a second save of that semester finds it and earns 0.
  const { state } = holder;
  const key = `${member.id}:${reason}`;
  const earned = state.awarded.has(key) ? 0 : points;
  state.awarded.add(key);
  // The reason's prefix picks the ledger text, so a new kind of reason needs its own case here or
  // it is logged as a calculator session.
  const entry = reason.startsWith('actual:') ? 'Saved a semester record' : 'Saved a calculator session';
  if (earned > 0) earnPoints(state.rewards, member, earned, entry, 'records', holder.clock.now());
  // The balance is read after earnPoints has run, not before the award.
  return { gpa, pts_earned: earned, points: member.points };
}

/**
 * Shifts the time by eight hours and then reads the UTC date: 17:00 UTC on 1 January becomes 01:00
 * on 2 January, so the day is the 2nd.
 */
const malaysianDay = (now: number) => new Date(now + MALAYSIA_OFFSET_MS).toISOString().slice(0, 10);

/** The signed-in member's saved semesters, sessions, credit transfers and target CGPA. */
export function registerRecordsRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/records', async (request) => {
    const { state } = holder;
    const { member } = request;
    const own = state.records.records.filter((record) => record.member_id === member.id);
    // Several records often share a scale; the set keeps each id once, so a scale is sent once.
    const systemIds = [...new Set(own.map((record) => record.grading_system_id))];
    // An id that matches no grading system adds an empty array, which flatMap drops, so the answer
    // holds no gaps.
    const scales = systemIds.flatMap((id) => {
      const system = state.gradingSystems.find((candidate) => candidate.id === id);
      return system
        ? [
            {
              grading_system_id: system.id,
              rounding_policy: system.grading_rules?.rounding_policy ?? 'normal',
              grades: system.grade_scale,
            },
          ]
        : [];
    });
    return {
      actual: own.filter((record) => record.record_type === 'actual').map(recordJson),
      predictions: own.filter((record) => record.record_type === 'prediction').map(recordJson),
      transfers: state.records.transfers
        .filter((transfer) => transfer.member_id === member.id)
        .map(({ member_id: _owner, ...transfer }) => transfer),
      scales,
      usage: quotaOf(state.records, member.id),
      target_cgpa: member.target_cgpa,
    };
  });

  // Sent again with its Idempotency-Key, a save answers as it first did: it stores and awards once.
  members.post('/records/save-actual', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const form = new Form(request);
    // The two calculator fields below are read even when this gives null, so their failures join
    // the same rejection.
    const fields = semesterFields(form, holder);
    const currentCgpa = form.number('current_cgpa', { range: CGPA });
    const currentCredits = form.number('current_credits', { range: COMPLETED_CREDITS });
    if (form.failed || fields === null) return form.reject(reply);

    // Checked after validation and before nextRecordId moves on, so a refused save uses up no id
    // and earns no points.
    const quota = quotaOf(state.records, member.id);
    if (quota.records_used >= quota.records_limit) {
      return limitReached(reply, `Your semester records are full: your plan holds ${quota.records_limit}.`);
    }
    const record: StoredRecord = {
      id: state.records.nextRecordId++,
      member_id: member.id,
      ...semesterRecord(state, fields),
      calculator_current_cgpa: currentCgpa,
      calculator_completed_credits: currentCredits,
      created_at: new Date(holder.clock.now()).toISOString(),
    };
    state.records.records.push(record);
    return award(holder, member, `actual:${fields.year}:${fields.semester}`, record.gpa, RECORD_POINTS);
  });

  members.post('/records/save-session', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const form = new Form(request);
    // Optional here: leaving it out means the student's own scale, and the record then gets
    // CUSTOM_SCALE_ID and the member's own university.
    const system = gradingSystemField(form, state, false);
    const label = form.optionalText('semester_label', LABEL_MAX);
    // A null label may come from a failure already recorded, such as one over the length limit;
    // only a label that is truly absent gets the "required" text.
    if (label === null && !form.hasFailed('semester_label')) {
      form.fail('semester_label', Texts.required('semester_label'));
    }
    // The GPA and credits are stored as sent. The subjects are not used to recompute them, since
    // courses may still lack a grade.
    const gpa = form.number('gpa', { required: true, range: CGPA });
    const credits = form.number('credits_counted', { required: true, range: SEMESTER_CREDITS });
    const currentCgpa = form.number('current_cgpa', { range: CGPA });
    const currentCredits = form.number('current_credits', { range: COMPLETED_CREDITS });
    const subjects = subjectsField(form, system, false);
    if (form.failed || label === null || gpa === null || credits === null) return form.reject(reply);

    const quota = quotaOf(state.records, member.id);
    if (quota.sessions_used >= quota.sessions_limit) {
      return limitReached(reply, `Your saved sessions are full: your plan holds ${quota.sessions_limit}.`);
    }
    // A session on the student's own scale has no grading system to give its grades points.
    const graded = system
      ? workOut(system, subjects).subjects
      : subjects.map((subject) => ({ ...subject, grade_point: null }));
    // One reading of the clock serves both created_at and the day in the award key, so a save
    // around midnight cannot be split over two days.
    const now = holder.clock.now();
    state.records.records.push({
      id: state.records.nextRecordId++,
      member_id: member.id,
      record_type: 'prediction',
      ...universityOf(state, system?.university_id ?? member.university_id),
      grading_system_id: system?.id ?? CUSTOM_SCALE_ID,
      semester_label: label,
      semester_year: null,
      semester_number: null,
      gpa,
      credits_earned: credits,
      is_estimated: false,
      dean_list_eligible: null,
      calculator_current_cgpa: currentCgpa,
      calculator_completed_credits: currentCredits,
      created_at: new Date(now).toISOString(),
      subjects: graded,
    });
    // A session names no semester: its points come once a day.
    return award(holder, member, `session:${malaysianDay(now)}`, gpa, SESSION_POINTS);
  });

  members.put<{ Params: { id: string } }>('/records/:id', async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const record = ownRecord(state, member, request.params.id);
    // Sessions cannot be edited through this route, so they answer like a missing record.
    if (!record || record.record_type !== 'actual') return reply.code(404).send(RECORD_NOT_FOUND);
    const form = new Form(request);
    const fields = semesterFields(form, holder, { year: record.semester_year, semester: record.semester_number });
    if (form.failed || fields === null) return form.reject(reply);
    // Changes the stored object in place. The id, owner, created_at and the two calculator_ fields
    // are not among the assigned keys and so survive. An update awards no points, even when it
    // names a new semester.
    Object.assign(record, semesterRecord(state, fields));
    return recordJson(record);
  });

  members.delete<{ Params: { id: string } }>('/records/:id', async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const record = ownRecord(state, member, request.params.id);
    if (!record) return reply.code(404).send(RECORD_NOT_FOUND);
    // ownRecord returned the very object held in this array, so indexOf finds it; a copy would
    // give -1 and splice would remove the last record instead.
    state.records.records.splice(state.records.records.indexOf(record), 1);
    return { message: 'Record deleted.' };
  });

  members.get<{ Params: { id: string } }>('/records/:id/load-calculator', async (request, reply) => {
    const { member } = request;
    const record = ownRecord(holder.state, member, request.params.id);
    if (!record) return reply.code(404).send(RECORD_NOT_FOUND);
    // One subject with at least one component is enough for predict mode. Subjects whose
    // components are null or empty count as 0, and a saved semester opens in gpa mode even with
    // components.
    const predicts =
      record.record_type === 'prediction' && record.subjects.some((subject) => (subject.components?.length ?? 0) > 0);
    return {
      university_code: record.university_code,
      grading_system_id: record.grading_system_id,
      mode: predicts ? 'predict' : 'gpa',
      current_cgpa: record.calculator_current_cgpa,
      completed_credits: record.calculator_completed_credits,
      subjects: record.subjects,
    };
  });

  members.post('/records/transfers', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const form = new Form(request);
    const kind = form.required('kind');
    if (kind !== null && !TRANSFER_KINDS.includes(kind)) form.fail('kind', Texts.invalid('kind'));
    const courseCode = form.required('course_code', COURSE_CODE_MAX);
    const courseName = form.optionalText('course_name', COURSE_NAME_MAX);
    const hours = form.number('credit_hours', { required: true, range: TRANSFER_CREDITS });
    if (form.failed || kind === null || courseCode === null || hours === null) return form.reject(reply);
    // Built without the owner so that it can be the answer as it stands; the stored copy below
    // adds member_id, which later lookups filter on.
    const transfer = {
      id: state.records.nextTransferId++,
      kind,
      course_code: courseCode,
      course_name: courseName,
      credit_hours: hours,
    };
    state.records.transfers.push({ ...transfer, member_id: member.id });
    return reply.code(201).send(transfer);
  });

  members.delete<{ Params: { id: string } }>('/records/transfers/:id', async (request, reply) => {
    const { transfers } = holder.state.records;
    const { member } = request;
    const wanted = pathId(request.params.id);
    // Matches id and owner together, so another member's transfer gives -1 and a 404, as an
    // unknown id does.
    const index = transfers.findIndex((transfer) => transfer.id === wanted && transfer.member_id === member.id);
    if (index < 0) return reply.code(404).send(TRANSFER_NOT_FOUND);
    transfers.splice(index, 1);
    return { message: 'Credit transfer removed.' };
  });

  members.patch('/profile/target-cgpa', async (request, reply) => {
    const { member } = request;
    const form = new Form(request);
    const target = form.number('target_cgpa', { required: true, range: CGPA });
    if (form.failed || target === null) return form.reject(reply);
    // Stored as a CGPA is shown: to two decimals.
    member.target_cgpa = roundHalfAway(target, 2);
    // Answers the rounded value that was stored, which can differ from the number sent.
    return { target_cgpa: member.target_cgpa };
  });
}
