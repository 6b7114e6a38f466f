import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { isJsonObject, readList, readObject, type JsonObject, type JsonValue } from '@/platform/json';
import {
  Deadline,
  DeadlineAttachment,
  DeadlineInvite,
  isoDate,
  localIso,
  PlannerCalendarEntry,
  PlannerOverview,
  PlannerProfile,
  SubjectOption,
  Teammate,
  WeekData,
  type DeadlineDraft,
  type InviteAction,
} from '@/data/models/planner';
import {
  PlannerOfflineException,
  PlannerRequestException,
  PlannerValidationException,
  type PickedAttachment,
  type PlannerRepository,
  type StudySessionInput,
} from '@/data/repositories/planner-repository';

import type { ApiException } from './api-exception';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { requestData } from './transport-failure';
import { uploadPart } from './upload-part';

type Loose = Readonly<Record<string, unknown>>;

/** Status 0 is no answer, 422 a refused input, anything else a failed request; the message is the API's. */
function plannerFailure(failure: ApiException): Error {
  if (failure.statusCode === 0) return new PlannerOfflineException(failure.message);
  if (failure.statusCode === 422) return new PlannerValidationException(failure.message);
  return new PlannerRequestException(failure.statusCode, failure.message);
}

/** A value's text form: a text as it is, a number or a flag as JSON writes it. */
const textForm = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

/** The integer id of the profile's university; `University` itself carries none. */
function universityIdOf(university: unknown): number | null {
  const id = isJsonObject(university) ? university.id : undefined;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/** A non-empty text, else `fallback` for nothing, null or an empty text, else the value's text form. */
function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null || value === '') return fallback;
  return textForm(value);
}

/** A list of the answer, each object passed to `each`; a missing or null list is empty, anything else no list. */
function objectsOf(value: unknown, path: string, each: (object: Loose) => void): void {
  if (value === undefined || value === null) return;
  for (const element of readList(value, path, (item) => item)) if (isJsonObject(element)) each(element);
}

/** The university with the three texts the screens show always present. */
function normalisedUniversity(u: Loose): Loose {
  const id = u.id === undefined || u.id === null ? '' : textForm(u.id);
  return {
    ...u,
    code: textOr(u.code, id),
    short_code: textOr(u.short_code, textOr(u.code, 'University')),
    name_en: textOr(u.name_en, textOr(u.short_code, 'University')),
  };
}

/** An item with its texts filled in and its unreadable members and attachments left out. */
function normalisedItem(item: Loose): Loose {
  const members: Loose[] = [];
  objectsOf(item.members, 'members', (member) =>
    members.push({ ...member, name: textOr(member.name, 'Member'), user_id: member.user_id ?? 0 }),
  );
  const attachments: Loose[] = [];
  objectsOf(item.attachments, 'attachments', (file) => {
    if (file.id === undefined || file.id === null) return;
    attachments.push({
      ...file,
      type: textOr(file.type, 'image'),
      file_name: textOr(file.file_name, 'Attachment'),
      file_size: typeof file.file_size === 'number' ? file.file_size : 0,
    });
  });
  return { ...item, title: textOr(item.title, 'Untitled'), members, attachments };
}

/** `read` of the element, or nothing when it cannot be read: one bad element never empties the planner. */
function readable<T>(read: () => T): T[] {
  try {
    return [read()];
  } catch {
    return [];
  }
}

/**
 * The answer of "/planner" as the screens use it: missing texts filled in,
 * unreadable items and calendar entries dropped, the rest in the answer's
 * order. It fails as a whole for an answer that is no object, for lists that
 * are no lists, and for profile texts or a source address of the wrong type.
 */
export function plannerOverviewFrom(answer: unknown): PlannerOverview {
  const o = readObject(answer);
  const root = answer as Loose;
  const p: Loose = isJsonObject(root.profile) ? root.profile : {};
  const university = isJsonObject(p.university) ? normalisedUniversity(p.university) : null;
  const profile = PlannerProfile.fromJson({ ...p, university, university_id: universityIdOf(p.university) }, 'profile');

  const deadlines: Deadline[] = [];
  for (const element of readList(root.deadlines ?? [], 'deadlines', (item) => item)) {
    if (isJsonObject(element)) deadlines.push(...readable(() => Deadline.fromJson(normalisedItem(element))));
  }
  const calendar: PlannerCalendarEntry[] = [];
  objectsOf(root.calendar, 'calendar', (entry) => {
    const filled = {
      ...entry,
      title: textOr(entry.title, 'Academic date'),
      type: textOr(entry.type, 'other'),
      end: entry.end ?? entry.start,
    };
    calendar.push(...readable(() => PlannerCalendarEntry.fromJson(filled)));
  });
  const week = isJsonObject(root.week) ? (readable(() => WeekData.fromJson(root.week))[0] ?? WeekData.empty) : WeekData.empty;

  return new PlannerOverview({
    profile,
    calendarExists: root.calendar_exists === true,
    needsProfileSetup: root.needs_profile_setup === true,
    week,
    calendar,
    sourceUrl: o.optString('source_url'),
    deadlines,
  });
}

const idSegment = (id: number) => String(Math.trunc(id));

/** The header that lets the server do a change once, however often it is sent. */
const onceOnly = (key: string): Record<string, string> => ({ [IDEMPOTENCY_HEADER]: key });

/** The create request's fields in their order; an absent value leaves its key out. */
function createFields(draft: DeadlineDraft, teammateIds: readonly number[]): [string, JsonValue][] {
  const fields: [string, JsonValue | null][] = [
    ['title', draft.title],
    ['course_code', draft.courseCode],
    ['due_at', localIso(draft.dueAt)],
    ['kind', draft.kind],
    ['end_at', draft.endAt && localIso(draft.endAt)],
    ['location', draft.location],
    ['reminder_offsets', [...draft.reminderOffsets]],
    ['notes', draft.notes],
    ['teammate_ids', teammateIds.length > 0 ? [...teammateIds] : null],
  ];
  return fields.filter((field): field is [string, JsonValue] => field[1] !== null);
}

export class ApiPlannerRepository implements PlannerRepository {
  constructor(private readonly client: AxiosInstance) {}

  async overview(): Promise<PlannerOverview> {
    return plannerOverviewFrom(await this.send({ method: 'GET', url: '/planner' }));
  }

  async calendarYears(universityId: number, level: string): Promise<string[]> {
    const params = { university_id: universityId, level };
    return readList(await this.send({ method: 'GET', url: '/calendar/years', params }), '', textForm);
  }

  async calendarSemesters(universityId: number, level: string, academicYear: string): Promise<string[]> {
    const params = { university_id: universityId, level, academic_year: academicYear };
    return readList(await this.send({ method: 'GET', url: '/calendar/semesters', params }), '', textForm);
  }

  async searchUsers(query: string): Promise<Teammate[]> {
    const data = await this.send({ method: 'GET', url: '/planner/users/search', params: { q: query } });
    return readList(data, '', Teammate.fromJson);
  }

  async subjects(): Promise<SubjectOption[]> {
    return readList(await this.send({ method: 'GET', url: '/planner/subjects' }), '', SubjectOption.fromJson);
  }

  async createDeadline(
    draft: DeadlineDraft,
    files: readonly PickedAttachment[],
    teammateIds: readonly number[],
    key: string,
  ): Promise<Deadline> {
    const fields = createFields(draft, teammateIds);
    const headers = onceOnly(key);
    if (files.length === 0) {
      const data = await this.send({ method: 'POST', url: '/planner/deadlines', data: Object.fromEntries(fields), headers });
      return Deadline.fromJson(data);
    }
    const form = new FormData();
    for (const [key, value] of fields) {
      // A list goes as one part per element under the key itself: an empty list sends nothing.
      for (const element of Array.isArray(value) ? value : [value]) form.append(key, textForm(element));
    }
    for (const file of files) form.append('attachments[]', await this.filePart(file));
    return Deadline.fromJson(await this.send({ method: 'POST', url: '/planner/deadlines', data: form, headers }));
  }

  async updateDeadline(id: number, draft: DeadlineDraft): Promise<Deadline> {
    // Every key, nulls included: clearing a field on the form clears it on the server.
    const data: JsonObject = draft.toJson();
    return Deadline.fromJson(await this.send({ method: 'PATCH', url: `/planner/deadlines/${idSegment(id)}`, data }));
  }

  async addAttachment(id: number, file: PickedAttachment, key: string): Promise<DeadlineAttachment> {
    const form = new FormData();
    form.append('file', await this.filePart(file));
    const url = `/planner/deadlines/${idSegment(id)}/attachments`;
    const data = await this.send({ method: 'POST', url, data: form, headers: onceOnly(key) });
    return DeadlineAttachment.fromJson(data);
  }

  async deleteAttachment(attachmentId: number): Promise<void> {
    await this.send({ method: 'DELETE', url: `/planner/attachments/${idSegment(attachmentId)}` });
  }

  async attachmentUrl(attachmentId: number): Promise<string> {
    const data = await this.send({ method: 'GET', url: `/planner/attachments/${idSegment(attachmentId)}/download` });
    return readObject(data).reqString('url');
  }

  async respondInvite(inviteId: number, action: InviteAction, key: string): Promise<DeadlineInvite> {
    const url = `/planner/invites/${idSegment(inviteId)}/${action}`;
    const data = await this.send({ method: 'POST', url, headers: onceOnly(key) });
    return DeadlineInvite.fromJson(data);
  }

  async setupProfile(academicYear: string, semester: string, level: string): Promise<void> {
    const data = { level, academic_year: academicYear, current_semester: semester };
    await this.send({ method: 'PATCH', url: '/planner/setup', data });
  }

  async toggleDeadline(id: number, key: string): Promise<Deadline> {
    const url = `/planner/deadlines/${idSegment(id)}/toggle`;
    return Deadline.fromJson(await this.send({ method: 'PATCH', url, headers: onceOnly(key) }));
  }

  async addStudySessions(sessions: readonly StudySessionInput[], key: string): Promise<number> {
    const body = {
      sessions: sessions.map((session) => ({
        title: session.title,
        ...(session.courseCode === undefined || session.courseCode === null ? {} : { course_code: session.courseCode }),
        start_at: localIso(session.startAt),
        end_at: localIso(session.endAt),
      })),
    };
    // The assistant words its own failures: it gets the shared exception, not the planner's.
    const data = await requestData(this.client, { method: 'POST', url: '/planner/study-sessions', data: body, headers: onceOnly(key) });
    const added = isJsonObject(data) ? data.added : undefined;
    // The server stored the plan even when it does not say how much of it: asking again would add it twice.
    return typeof added === 'number' && Number.isFinite(added) ? Math.trunc(added) : sessions.length;
  }

  async deleteDeadline(id: number): Promise<void> {
    await this.send({ method: 'DELETE', url: `/planner/deadlines/${idSegment(id)}` });
  }

  async rescheduleDeadline(id: number, day: Date): Promise<Deadline> {
    const url = `/planner/deadlines/${idSegment(id)}/reschedule`;
    return Deadline.fromJson(await this.send({ method: 'PATCH', url, data: { due_date: isoDate(day) } }));
  }

  async invites(): Promise<DeadlineInvite[]> {
    return readList(await this.send({ method: 'GET', url: '/planner/invites' }), '', DeadlineInvite.fromJson);
  }

  private async filePart(file: PickedAttachment): Promise<Blob> {
    // React Native's FormData takes its own part object; the browser's takes the File.
    return (await uploadPart(file.path, { filename: file.name })) as unknown as Blob;
  }

  private send(config: AxiosRequestConfig): Promise<unknown> {
    return requestData(this.client, config, plannerFailure);
  }
}
