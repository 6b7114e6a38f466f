import type { AnnouncementDraft } from '@/data/models/announcement';
import type { CalendarEntry, CampusEvent } from '@/data/models/campus-event';
import type { CommunityPartner } from '@/data/models/community-partner';

/** An announcement the server refused field by field: one message per request key, in the server's order. */
export class FieldErrorsException extends Error {
  constructor(
    readonly errors: Readonly<Record<string, string>>,
    /** What the failure says when no field carries a message. */
    fallback = '',
  ) {
    super(Object.values(errors)[0] ?? fallback);
    this.name = 'FieldErrorsException';
  }
}

/** Which events to list: a university's short code, a member's user name; null leaves it out. */
export interface EventsQuery {
  readonly university?: string | null;
  readonly by?: string | null;
}

/**
 * Campus events, announcements, the academic calendar and the partners. The
 * events list fails as `CommunityLockedException` while the community is paused;
 * an announcement refused is `NotAllowedException` (403), `FieldErrorsException`
 * (422) or `RateLimitedException` (429); other failures are the client's own.
 */
export interface EventsRepository {
  /** An event whose dates cannot be read is left out. */
  events(query: EventsQuery): Promise<CampusEvent[]>;
  createAnnouncement(draft: AnnouncementDraft, idempotencyKey: string): Promise<CampusEvent>;
  /** An announcement already gone counts as deleted. */
  deleteAnnouncement(id: number): Promise<void>;
  academicCalendar(): Promise<CalendarEntry[]>;
  communityPartners(): Promise<CommunityPartner[]>;
}
