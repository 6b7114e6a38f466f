/*
 * Carries saved academic records, credit transfers and the target CGPA between the app and the
 * HTTP server. Every public method goes through `send`, which runs the request on the injected
 * Axios client and picks how an `ApiException` is translated. The helpers above the class turn
 * request models into snake_case JSON and drop empty optional fields on the way. Answers come back
 * as `unknown`, so a method that returns something first reads them with a `fromJson` or a JSON
 * reader. The two saves use a translator of their own that recognises a full quota; the other
 * calls use the default one.
 */
import type { AxiosInstance } from 'axios';

import type { JsonObject, JsonValue } from '@/platform/json';
import { readObject } from '@/platform/json';
import {
  RecordComponent,
  RecordLoad,
  RecordsOverview,
  RecordSubject,
  SaveResult,
  wholeGradingSystemId,
} from '@/data/models/records';
import {
  LimitReachedException,
  RecordsValidationException,
  type AddTransferRequest,
  type RecordsRepository,
  type SaveActualRequest,
  type SaveSessionRequest,
  type UpdateActualRequest,
} from '@/data/repositories/records-repository';

import type { ApiException } from './api-exception';
import { onceOnly } from './idempotency';
import { requestData, type FailureKinds } from './transport-failure';

/** A grading system id that is not a whole number, such as "custom" for the student's own scale. */
export class GradingSystemIdFormatError extends Error {
  constructor(readonly gradingSystemId: string) {
    super(`The grading system id "${gradingSystemId}" is not a whole number.`);
    // Without this the inherited name would be plain "Error" in logs and stack traces.
    this.name = 'GradingSystemIdFormatError';
  }
}

/**
 * Callers run this while they build the body, so a bad id rejects their promise before a request
 * is sent, and the error does not pass through the failure translators. The test is for null, not
 * for a falsy value, so an id of 0 is not refused here.
 */
function requireWholeNumber(gradingSystemId: string): number {
  const id = wholeGradingSystemId(gradingSystemId);
  if (id === null) throw new GradingSystemIdFormatError(gradingSystemId);
  return id;
}

/** The entry only when the value is given: the server reads a null as a value. */
const given = (key: string, value: JsonValue | undefined): Record<string, JsonValue> =>
  value === undefined || value === null ? {} : { [key]: value };

/**
 * A weight or mark of 0 is still sent, because `given` drops only null and undefined.
 * `is_predicted` goes out in every case, so the server need not assume a default for it.
 */
function componentJson(component: RecordComponent): JsonObject {
  return {
    ...given('name', component.name),
    ...given('weight', component.weight),
    ...given('mark', component.mark),
    is_predicted: component.isPredicted,
  };
}

// The server works out the grade point itself, so it is never sent.
function subjectJson(subject: RecordSubject): JsonObject {
  // With no components the `?.` gives undefined and the key is left out, while an empty list is
  // sent as an empty array.
  return {
    ...given('course_code', subject.courseCode),
    credits_attempted: subject.creditsAttempted,
    grade_token: subject.gradeToken,
    ...given('marks', subject.marks),
    ...given('components', subject.components?.map(componentJson)),
  };
}

const subjectsJson = (subjects: readonly RecordSubject[]) => subjects.map(subjectJson);

/**
 * Cuts off a fraction, so 12.7 becomes "12" in the path. There is no range check.
 */
const idSegment = (id: number) => String(Math.trunc(id));

/** Field errors of a 422 become `RecordsValidationException`; any other failure stays as it is. */
function recordsFailure(failure: ApiException): Error {
  if (failure.statusCode !== 422) return failure;
  // A 422 that names no fields stays an `ApiException`, since a validation exception built from it
  // would have nothing to show beside the fields.
  if (Object.keys(failure.fieldErrors).length === 0) return failure;
  return new RecordsValidationException(failure.firstFieldErrors);
}

/** A save is refused with a 403 "limit_reached" when the plan's quota is full. */
function saveFailure(failure: ApiException): Error {
  if (failure.statusCode === 403 && failure.body.error === 'limit_reached') {
    return new LimitReachedException(failure.message);
  }
  // A 403 with another error code also comes here and is returned unchanged, because only a 422 is
  // translated further.
  return recordsFailure(failure);
}

export class ApiRecordsRepository implements RecordsRepository {
  constructor(private readonly client: AxiosInstance) {}

  async overview(): Promise<RecordsOverview> {
    const data = await this.send({ method: 'GET', url: '/records' });
    return RecordsOverview.fromJson(data);
  }

  /**
   * Rejects with `GradingSystemIdFormatError` for an id such as "custom". A repeat of the same
   * save must carry the same idempotency key to be recognised as one.
   */
  async saveActual(request: SaveActualRequest, idempotencyKey?: string): Promise<SaveResult> {
    const body = {
      ...given('semester_label', request.semesterLabel),
      semester_year: request.semesterYear,
      semester_number: request.semesterNumber,
      grading_system_id: requireWholeNumber(request.gradingSystemId),
      ...given('current_cgpa', request.currentCgpa),
      ...given('current_credits', request.currentCredits),
      subjects: subjectsJson(request.subjects),
    };
    const headers = onceOnly(idempotencyKey);
    const data = await this.send({ method: 'POST', url: '/records/save-actual', data: body, headers }, saveFailure);
    return SaveResult.fromJson(data);
  }

  /**
   * Unlike `saveActual`, this accepts an id that is not a whole number: `wholeGradingSystemId`
   * gives null for "custom", and `given` then leaves `grading_system_id` out of the body.
   */
  async saveSession(request: SaveSessionRequest, idempotencyKey?: string): Promise<SaveResult> {
    const body = {
      ...given('grading_system_id', wholeGradingSystemId(request.gradingSystemId)),
      semester_label: request.label,
      gpa: request.gpa,
      credits_counted: request.creditsCounted,
      ...given('current_cgpa', request.currentCgpa),
      ...given('current_credits', request.currentCredits),
      subjects: subjectsJson(request.subjects),
    };
    const headers = onceOnly(idempotencyKey);
    const data = await this.send({ method: 'POST', url: '/records/save-session', data: body, headers }, saveFailure);
    return SaveResult.fromJson(data);
  }

  /**
   * The label is sent without `given`, so a null label reaches the server as a null, where
   * `saveActual` would leave the key out. The call has no quota translation, so a 403 stays an
   * `ApiException`.
   */
  async updateActual(request: UpdateActualRequest): Promise<void> {
    const body = {
      semester_label: request.semesterLabel,
      semester_year: request.semesterYear,
      semester_number: request.semesterNumber,
      grading_system_id: requireWholeNumber(request.gradingSystemId),
      subjects: subjectsJson(request.subjects),
    };
    await this.send({ method: 'PUT', url: `/records/${idSegment(request.id)}`, data: body });
  }

  async deleteRecord(id: number): Promise<void> {
    await this.send({ method: 'DELETE', url: `/records/${idSegment(id)}` });
  }

  async loadInCalculator(id: number): Promise<RecordLoad> {
    const data = await this.send({ method: 'GET', url: `/records/${idSegment(id)}/load-calculator` });
    return RecordLoad.fromJson(data);
  }

  async addTransfer(request: AddTransferRequest, key: string): Promise<void> {
    const body = {
      kind: request.kind,
      course_code: request.courseCode,
      ...given('course_name', request.courseName),
      credit_hours: request.creditHours,
    };
    await this.send({ method: 'POST', url: '/records/transfers', data: body, headers: onceOnly(key) });
  }

  async removeTransfer(id: number): Promise<void> {
    await this.send({ method: 'DELETE', url: `/records/transfers/${idSegment(id)}` });
  }

  /**
   * Resolves to the target in the server's answer, not to the argument, so callers should go on
   * with the returned number.
   */
  async updateTargetCgpa(target: number): Promise<number> {
    const data = await this.send({ method: 'PATCH', url: '/profile/target-cgpa', data: { target_cgpa: target } });
    return readObject(data).reqNumber('target_cgpa');
  }

  /** One request; only the client's own failures are translated, anything else passes through. */
  private send(
    config: {
      method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
      url: string;
      data?: JsonObject;
      headers?: Record<string, string>;
    },
    kinds: FailureKinds = recordsFailure,
  ): Promise<unknown> {
    return requestData(this.client, config, kinds);
  }
}
