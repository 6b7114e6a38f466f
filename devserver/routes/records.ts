import type { FastifyInstance, FastifyReply } from 'fastify';

import { roundHalfAway } from '../../src/core/decimal';
import { Lv } from '../../src/core/validation';
import { isJsonObject } from '../../src/data/models/json';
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
import { quotaOf } from '../fixtures/tools';
import type { DevState, Member, StateHolder } from '../state';

import { Form, signedInMember } from './auth';
import { above, atLeast, between, TOP_OF_SCALE, type Range } from './tools';

const RECORD_POINTS = 10;
const SESSION_POINTS = 5;
const LABEL_MAX = 50;
const COURSE_CODE_MAX = 50;
const COURSE_NAME_MAX = 255;
const TRANSFER_KINDS = ['transfer', 'exemption'];
const RECORD_NOT_FOUND = { message: 'Record not found.' };
const TRANSFER_NOT_FOUND = { message: 'Credit transfer not found.' };

const must = (key: string, rest: string) => `The ${Lv.attr(key)} field must ${rest}`;
const invalid = (key: string) => `The selected ${Lv.attr(key)} is invalid.`;

/** A number under `key` (a request key or a path such as "subjects.0.marks"); null when absent or refused. */
function checkNumber(
  form: Form,
  key: string,
  value: unknown,
  rules: { required?: boolean; integer?: boolean; range?: Range } = {},
): number | null {
  if (value === undefined || value === null) {
    if (rules.required) form.fail(key, Lv.required(key));
    return null;
  }
  const isNumber = typeof value === 'number' && Number.isFinite(value);
  if (!isNumber || (rules.integer && !Number.isInteger(value))) {
    form.fail(key, must(key, rules.integer ? 'be an integer.' : 'be a number.'));
    return null;
  }
  const problem = rules.range?.(value);
  if (problem) {
    form.fail(key, `The ${Lv.attr(key)} field ${problem}`);
    return null;
  }
  return value;
}

/** An optional text of at most `max` characters, trimmed; empty reads as absent. */
function optionalText(form: Form, key: string, value: unknown, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    form.fail(key, must(key, 'be a string.'));
    return null;
  }
  const text = value.trim();
  if (text.length > max) form.fail(key, Lv.max(key, max));
  return text || null;
}

function gradingSystemField(form: Form, state: DevState, required: boolean): GradingSystemJson | null {
  const key = 'grading_system_id';
  const id = checkNumber(form, key, form.value(key), { required, integer: true });
  if (id === null) return null;
  const system = state.gradingSystems.find((candidate) => candidate.id === String(id));
  if (!system) form.fail(key, invalid(key));
  return system ?? null;
}

const componentOf = (item: unknown): ComponentJson => {
  const fields = isJsonObject(item) ? item : {};
  const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
  return {
    name: typeof fields.name === 'string' ? fields.name : null,
    weight: number(fields.weight),
    mark: number(fields.mark),
    is_predicted: fields.is_predicted === true,
  };
};

/**
 * The subjects of a save. A saved semester needs every grade to be one of its
 * scale's; a session may hold courses without a target grade yet ("").
 */
function subjectsField(form: Form, scale: GradingSystemJson | null, gradeRequired: boolean): SubjectInput[] {
  const value = form.value('subjects');
  if (!Array.isArray(value) || value.length === 0) {
    form.fail('subjects', Array.isArray(value) || value == null ? Lv.required('subjects') : must('subjects', 'be an array.'));
    return [];
  }
  return value.map((item: unknown, index): SubjectInput => {
    const key = `subjects.${index}`;
    const fields = isJsonObject(item) ? item : {};
    if (!isJsonObject(item)) form.fail(key, must(key, 'be an object.'));
    const credits = checkNumber(form, `${key}.credits_attempted`, fields.credits_attempted, {
      required: true,
      range: atLeast(0),
    });
    const tokenKey = `${key}.grade_token`;
    const token = typeof fields.grade_token === 'string' ? fields.grade_token.trim() : null;
    if (token === null || (gradeRequired && token === '')) form.fail(tokenKey, Lv.required(tokenKey));
    else if (gradeRequired && scale && !gradeOf(scale, token)) form.fail(tokenKey, invalid(tokenKey));
    const components = fields.components;
    if (components !== undefined && components !== null && !Array.isArray(components)) {
      form.fail(`${key}.components`, must(`${key}.components`, 'be an array.'));
    }
    return {
      course_code: optionalText(form, `${key}.course_code`, fields.course_code, COURSE_CODE_MAX),
      credits_attempted: credits ?? 0,
      grade_token: token ?? '',
      marks: checkNumber(form, `${key}.marks`, fields.marks, { range: between(0, 100) }),
      components: Array.isArray(components) ? components.map(componentOf) : null,
    };
  });
}

interface SemesterFields {
  system: GradingSystemJson;
  label: string;
  year: number;
  semester: number;
  subjects: SubjectInput[];
}

/** What a saved semester's save and update both send; null after recording the failures. */
function semesterFields(form: Form, state: DevState): SemesterFields | null {
  const system = gradingSystemField(form, state, true);
  const year = checkNumber(form, 'semester_year', form.value('semester_year'), { required: true, integer: true });
  const semester = checkNumber(form, 'semester_number', form.value('semester_number'), {
    required: true,
    integer: true,
    range: between(1, 3),
  });
  const label = optionalText(form, 'semester_label', form.value('semester_label'), LABEL_MAX);
  const subjects = subjectsField(form, system, true);
  if (form.failed || system === null || year === null || semester === null) return null;
  return { system, label: label ?? defaultSemesterLabel(year, semester), year, semester, subjects };
}

function universityOf(state: DevState, universityId: number | null) {
  const university = state.universities.find((candidate) => candidate.id === universityId);
  return { university_code: university?.code ?? null, university_short: university?.short_name ?? null };
}

/** The stored fields that follow from a semester's subjects and grading system. */
function semesterRecord(state: DevState, fields: SemesterFields) {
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

function recordJson({ member_id: _owner, ...record }: StoredRecord): RecordJson {
  return record;
}

/** The path's id when it is a decimal integer; anything else names no record. */
const pathId = (text: string) => (/^\d+$/.test(text) ? Number(text) : null);

function ownRecord(state: DevState, member: Member, id: string): StoredRecord | null {
  const wanted = pathId(id);
  return state.records.records.find((record) => record.id === wanted && record.member_id === member.id) ?? null;
}

function limitReached(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(403).send({ error: 'limit_reached', message });
}

function award(member: Member, gpa: number, points: number) {
  member.points += points;
  return { gpa, pts_earned: points, points: member.points };
}

/** The signed-in member's saved semesters, sessions, credit transfers and target CGPA. */
export function registerRecordsRoutes(api: FastifyInstance, holder: StateHolder): void {
  api.get('/records', async (request, reply) => {
    const { state } = holder;
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const own = state.records.records.filter((record) => record.member_id === member.id);
    const systemIds = [...new Set(own.map((record) => record.grading_system_id))];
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

  api.post('/records/save-actual', async (request, reply) => {
    const { state } = holder;
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const form = new Form(request);
    const fields = semesterFields(form, state);
    const currentCgpa = checkNumber(form, 'current_cgpa', form.value('current_cgpa'), {
      range: between(0, TOP_OF_SCALE),
    });
    const currentCredits = checkNumber(form, 'current_credits', form.value('current_credits'), { range: atLeast(0) });
    if (form.failed || fields === null) return form.reject(reply);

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
      created_at: new Date().toISOString(),
    };
    state.records.records.push(record);
    return award(member, record.gpa, RECORD_POINTS);
  });

  api.post('/records/save-session', async (request, reply) => {
    const { state } = holder;
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const form = new Form(request);
    const system = gradingSystemField(form, state, false);
    const label = optionalText(form, 'semester_label', form.value('semester_label'), LABEL_MAX);
    if (label === null && !form.errors.semester_label) form.fail('semester_label', Lv.required('semester_label'));
    const gpa = checkNumber(form, 'gpa', form.value('gpa'), { required: true, range: between(0, TOP_OF_SCALE) });
    const credits = checkNumber(form, 'credits_counted', form.value('credits_counted'), {
      required: true,
      range: atLeast(0),
    });
    const currentCgpa = checkNumber(form, 'current_cgpa', form.value('current_cgpa'), {
      range: between(0, TOP_OF_SCALE),
    });
    const currentCredits = checkNumber(form, 'current_credits', form.value('current_credits'), { range: atLeast(0) });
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
      created_at: new Date().toISOString(),
      subjects: graded,
    });
    return award(member, gpa, SESSION_POINTS);
  });

  api.put<{ Params: { id: string } }>('/records/:id', async (request, reply) => {
    const { state } = holder;
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const record = ownRecord(state, member, request.params.id);
    if (!record || record.record_type !== 'actual') return reply.code(404).send(RECORD_NOT_FOUND);
    const form = new Form(request);
    const fields = semesterFields(form, state);
    if (form.failed || fields === null) return form.reject(reply);
    Object.assign(record, semesterRecord(state, fields));
    return recordJson(record);
  });

  api.delete<{ Params: { id: string } }>('/records/:id', async (request, reply) => {
    const { state } = holder;
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const record = ownRecord(state, member, request.params.id);
    if (!record) return reply.code(404).send(RECORD_NOT_FOUND);
    state.records.records.splice(state.records.records.indexOf(record), 1);
    return { message: 'Record deleted.' };
  });

  api.get<{ Params: { id: string } }>('/records/:id/load-calculator', async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const record = ownRecord(holder.state, member, request.params.id);
    if (!record) return reply.code(404).send(RECORD_NOT_FOUND);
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

  api.post('/records/transfers', async (request, reply) => {
    const { state } = holder;
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const form = new Form(request);
    const kind = form.required('kind');
    if (kind !== null && !TRANSFER_KINDS.includes(kind)) form.fail('kind', invalid('kind'));
    const courseCode = form.required('course_code');
    if (courseCode !== null && courseCode.length > COURSE_CODE_MAX) {
      form.fail('course_code', Lv.max('course_code', COURSE_CODE_MAX));
    }
    const courseName = optionalText(form, 'course_name', form.value('course_name'), COURSE_NAME_MAX);
    const hours = checkNumber(form, 'credit_hours', form.value('credit_hours'), { required: true, range: above(0) });
    if (form.failed || kind === null || courseCode === null || hours === null) return form.reject(reply);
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

  api.delete<{ Params: { id: string } }>('/records/transfers/:id', async (request, reply) => {
    const { transfers } = holder.state.records;
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const wanted = pathId(request.params.id);
    const index = transfers.findIndex((transfer) => transfer.id === wanted && transfer.member_id === member.id);
    if (index < 0) return reply.code(404).send(TRANSFER_NOT_FOUND);
    transfers.splice(index, 1);
    return { message: 'Credit transfer removed.' };
  });

  api.patch('/profile/target-cgpa', async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const form = new Form(request);
    const target = checkNumber(form, 'target_cgpa', form.value('target_cgpa'), {
      required: true,
      range: between(0, TOP_OF_SCALE),
    });
    if (form.failed || target === null) return form.reject(reply);
    // Stored as a CGPA is shown: to two decimals.
    member.target_cgpa = roundHalfAway(target, 2);
    return { target_cgpa: member.target_cgpa };
  });
}
