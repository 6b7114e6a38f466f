/*
 * Turns the planner's timetable operations into HTTP calls and the JSON answers into model
 * objects. A method builds its query or body from the small helpers at the top, hands the request
 * to the private send, and reads what comes back with a model's fromJson where an answer is
 * wanted. Failed requests leave send as the error built by timetableFailure, while an answer of
 * the wrong shape throws afterwards, in the reading step, and is not translated. The class holds
 * no state besides the client, so its methods need no set order.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { readList, readObject, type JsonObject, type JsonValue } from '@/platform/json';
import {
  CatalogSection,
  CourseSearchResult,
  MineOverview,
  PushResult,
  ScannedClass,
  SelectionResult,
  TimetableContext,
  TimetableSelection,
  TimetableUniversity,
  type CustomSubjectInput,
  type PickContext,
  type TimetableSlot,
} from '@/data/models/timetable-planner';
import {
  TimetableException,
  type ContextQuery,
  type CourseSearch,
  type PickPlace,
  type TimetableRepository,
} from '@/data/repositories/timetable-repository';

import type { ApiException } from './api-exception';
import { onceOnly } from './idempotency';
import { requestData } from './transport-failure';
import { uploadPart } from './upload-part';

/** The first field's first message of a validation answer, else the server's message. */
function timetableFailure(failure: ApiException): Error {
  // With no field errors the list is empty, first is undefined and the general message is used. A
  // statusCode of 0 marks a call that got no HTTP answer, which the second argument passes on.
  const [first] = Object.values(failure.firstFieldErrors);
  return new TimetableException(first ?? failure.message, failure.statusCode === 0);
}

/** The entry only when the value is given. */
const given = (key: string, value: JsonValue | undefined): Record<string, JsonValue> =>
  value === undefined || value === null ? {} : { [key]: value };

/**
 * Cuts a fraction off before the id enters a path: 12.7 gives "12".
 */
const idSegment = (id: number) => String(Math.trunc(id));

// A slot as the requests send it: never its mode, which only the catalogue words.
const slotJson = (slot: TimetableSlot): JsonObject => ({
  day: slot.day,
  start: slot.start,
  end: slot.end,
  ...given('location', slot.location),
  ...given('section', slot.section),
});

/**
 * The null test on credit has to come before Math.trunc, which turns null into 0 and would send a
 * credit of zero. A real 0 is still sent, since given drops just null and undefined; 3.5 goes out
 * as 3.
 */
const subjectJson = (input: CustomSubjectInput): JsonObject => ({
  custom_code: input.code,
  custom_name: input.name,
  ...given('custom_credit', input.credit === null ? null : Math.trunc(input.credit)),
  ...given('custom_staff', input.staff),
  slots: input.slots.map(slotJson),
});

/**
 * These keys are spread flat into the request bodies, so a key added here must not clash with
 * those of subjectJson or of the calling method.
 */
const placeJson = (place: PickPlace): JsonObject => ({
  university_id: place.universityCode,
  session: place.session,
  semester: place.semester,
});

export class ApiTimetableRepository implements TimetableRepository {
  constructor(private readonly client: AxiosInstance) {}

  async universities(): Promise<TimetableUniversity[]> {
    const data = await this.send({ method: 'GET', url: '/planner/timetable/universities' });
    return readList(data, '', TimetableUniversity.fromJson);
  }

  /**
   * Without an argument params is an empty object, so the request carries no filter.
   */
  async context(query: ContextQuery = {}): Promise<TimetableContext> {
    const params = {
      ...given('university_id', query.universityCode),
      ...given('session', query.session),
      ...given('semester', query.semester),
      ...given('campus', query.campus),
      ...given('faculty', query.faculty),
    };
    const data = await this.send({ method: 'GET', url: '/planner/timetable/context', params });
    return TimetableContext.fromJson(data);
  }

  /**
   * The flag all travels as the number 1 or not at all; false adds no key, so the server sees no
   * difference between false and left out.
   */
  async searchCourses(search: CourseSearch): Promise<CourseSearchResult> {
    const params = {
      university_id: search.universityCode,
      session: search.session,
      semester: search.semester,
      q: search.query,
      ...given('prefix', search.prefix),
      ...(search.all ? { all: 1 } : {}),
      ...given('campus', search.campus),
      ...given('faculty', search.faculty),
    };
    const data = await this.send({ method: 'GET', url: '/planner/timetable/courses', params });
    return CourseSearchResult.fromJson(data);
  }

  /**
   * The course id is free text, so it is encoded to stay one path segment: "A/1" becomes "A%2F1".
   */
  async courseSections(courseId: string, semester: number): Promise<CatalogSection[]> {
    const url = `/planner/timetable/courses/${encodeURIComponent(courseId)}/sections`;
    const data = await this.send({ method: 'GET', url, params: { semester } });
    return readList(data, '', CatalogSection.fromJson);
  }

  async addSection(sectionId: number, place: PickPlace, idempotencyKey?: string): Promise<SelectionResult> {
    const body = { catalog_course_section_id: Math.trunc(sectionId), ...placeJson(place) };
    const headers = onceOnly(idempotencyKey);
    const data = await this.send({ method: 'POST', url: '/planner/timetable/selections', data: body, headers });
    return SelectionResult.fromJson(data);
  }

  /**
   * The answer's body is ignored, but a refusal still rejects, because send is awaited.
   */
  async removeSelection(selectionId: number): Promise<void> {
    await this.send({ method: 'DELETE', url: `/planner/timetable/selections/${idSegment(selectionId)}` });
  }

  async pushToMySubjects(place: PickPlace, idempotencyKey?: string): Promise<PushResult> {
    const headers = onceOnly(idempotencyKey);
    const data = await this.send({ method: 'POST', url: '/planner/timetable/push-to-my-subjects', data: placeJson(place), headers });
    return PushResult.fromJson(data);
  }

  /**
   * Place, context and subject fields share one flat body here, whereas addCustomBulk nests its
   * subjects in a list.
   */
  async addCustom(context: PickContext, place: PickPlace, input: CustomSubjectInput, idempotencyKey?: string): Promise<SelectionResult> {
    const body = { ...placeJson(place), context, ...subjectJson(input) };
    const headers = onceOnly(idempotencyKey);
    const data = await this.send({ method: 'POST', url: '/planner/timetable/custom', data: body, headers });
    return SelectionResult.fromJson(data);
  }

  /**
   * Sends the subject with its full slot list, but no place. A null credit, staff or slot location
   * is left out of the body instead of being sent as null.
   */
  async updateCustom(selectionId: number, input: CustomSubjectInput): Promise<SelectionResult> {
    const url = `/planner/timetable/custom/${idSegment(selectionId)}`;
    const data = await this.send({ method: 'PATCH', url, data: subjectJson(input) });
    return SelectionResult.fromJson(data);
  }

  /**
   * One place applies to the whole batch. The answer must be an object with a selections list;
   * without it the reading fails, unlike in scanTimetable, where a missing list counts as empty.
   */
  async addCustomBulk(place: PickPlace, inputs: readonly CustomSubjectInput[], idempotencyKey?: string): Promise<TimetableSelection[]> {
    const body = { ...placeJson(place), subjects: inputs.map(subjectJson) };
    const headers = onceOnly(idempotencyKey);
    const data = await this.send({ method: 'POST', url: '/planner/timetable/custom/bulk', data: body, headers });
    return readObject(data).reqList('selections', TimetableSelection.fromJson);
  }

  async mine(): Promise<MineOverview> {
    const data = await this.send({ method: 'GET', url: '/planner/my-timetable' });
    return MineOverview.fromJson(data);
  }

  async createSemester(semester: string, session: string, idempotencyKey?: string): Promise<void> {
    await this.send({ method: 'POST', url: '/profile/semesters', data: { semester, session }, headers: onceOnly(idempotencyKey) });
  }

  async deleteSemester(semesterId: number): Promise<void> {
    await this.send({ method: 'DELETE', url: `/profile/semesters/${idSegment(semesterId)}` });
  }

  async activateSemester(semesterId: number): Promise<void> {
    await this.send({ method: 'PATCH', url: `/profile/semesters/${idSegment(semesterId)}/activate` });
  }

  /**
   * The upload part is prepared before send is reached, so an error from uploadPart leaves here as
   * it is, not as a TimetableException.
   */
  async scanTimetable(path: string, fileName: string): Promise<ScannedClass[]> {
    const form = new FormData();
    form.append('mode', 'timetable');
    // React Native's FormData takes its own part object; the browser's takes the File.
    form.append('image', (await uploadPart(path, { filename: fileName, photo: true })) as unknown as Blob);
    // No content type is set by hand, because a multipart header needs the boundary that is chosen
    // when the form is serialised.
    const data = await this.send({ method: 'POST', url: '/calculator/ocr-scan', data: form });
    return readObject(data).optList('subjects', ScannedClass.fromJson) ?? [];
  }

  /**
   * The one place that touches the client. Requests sent around it would lose the translation by
   * timetableFailure.
   */
  private send(config: AxiosRequestConfig): Promise<unknown> {
    return requestData(this.client, config, timetableFailure);
  }
}
