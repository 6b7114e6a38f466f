import type {
  Deadline,
  DeadlineAttachment,
  DeadlineDraft,
  DeadlineInvite,
  InviteAction,
  PlannerOverview,
  SubjectOption,
  Teammate,
} from '@/data/models/planner';

/** A file the member picked to attach: its local path (or "file:" address), its display name and its size in bytes. */
export interface PickedAttachment {
  readonly path: string;
  readonly name: string;
  readonly size: number;
}

/** One session of a study plan to add. */
export interface StudySessionInput {
  readonly title: string;
  /** Left out of the request when null or undefined; an empty text is sent as it is. */
  readonly courseCode?: string | null;
  readonly startAt: Date;
  readonly endAt: Date;
}

/**
 * The study planner's one way to the server. A failed request is one of the
 * three planner exceptions below (except `addStudySessions`, whose failures are
 * the shared `ApiException`s); an answer of the wrong shape fails with the reader's error.
 */
export interface PlannerRepository {
  overview(): Promise<PlannerOverview>;
  /** The academic years of a university's calendars for a level. */
  calendarYears(universityId: number, level: string): Promise<string[]>;
  calendarSemesters(universityId: number, level: string, academicYear: string): Promise<string[]>;
  searchUsers(query: string): Promise<Teammate[]>;
  subjects(): Promise<SubjectOption[]>;
  /** `key` is the change's idempotency key: sent again with it, the item is stored once. */
  createDeadline(draft: DeadlineDraft, files: readonly PickedAttachment[], teammateIds: readonly number[], key: string): Promise<Deadline>;
  updateDeadline(id: number, draft: DeadlineDraft): Promise<Deadline>;
  addAttachment(id: number, file: PickedAttachment, key: string): Promise<DeadlineAttachment>;
  deleteAttachment(attachmentId: number): Promise<void>;
  /** A short-lived address of the file. */
  attachmentUrl(attachmentId: number): Promise<string>;
  respondInvite(inviteId: number, action: InviteAction, key: string): Promise<DeadlineInvite>;
  setupProfile(academicYear: string, semester: string, level: string): Promise<void>;
  /** Flips the signed-in member's own tick. */
  toggleDeadline(id: number, key: string): Promise<Deadline>;
  /** How many sessions the server added; `key` is the plan's idempotency key, so a plan sent again is added once. */
  addStudySessions(sessions: readonly StudySessionInput[], key: string): Promise<number>;
  deleteDeadline(id: number): Promise<void>;
  /** Moves the item to another day; the server keeps its time of day. */
  rescheduleDeadline(id: number, day: Date): Promise<Deadline>;
  invites(): Promise<DeadlineInvite[]>;
}

/** No answer arrived; `message` is meant for the member's eyes. */
export class PlannerOfflineException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlannerOfflineException';
  }
}

/** The server refused the input (422); `message` is its own. */
export class PlannerValidationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlannerValidationException';
  }
}

/** Any other failed answer, or no university to ask a calendar for. */
export class PlannerRequestException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'PlannerRequestException';
  }
}

/** One of the three planner exceptions, whose message screens show as it is. */
export function isPlannerException(error: unknown): error is Error {
  return (
    error instanceof PlannerOfflineException ||
    error instanceof PlannerValidationException ||
    error instanceof PlannerRequestException
  );
}

/** What asking a calendar list fails with when the overview named no university with an integer id. */
export const noUniversity = () => new PlannerRequestException(404, 'No university is set on this account yet.');
