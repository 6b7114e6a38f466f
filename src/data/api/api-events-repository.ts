/*
 * Turns calls about campus events into HTTP requests, and the JSON of the answers into models. The
 * public methods build a request configuration and hand it to one private sender, together with a
 * table saying what each failure status becomes. Parsing runs after the sender has returned, so an
 * answer of the wrong shape is not translated by those tables. The instance holds just the client,
 * so calls share no state of their own here.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import type { AnnouncementDraft } from '@/data/models/announcement';
import { CalendarEntry, CampusEvent } from '@/data/models/campus-event';
import { CommunityPartner } from '@/data/models/community-partner';
import { isoDate, readList, readReadableList } from '@/platform/json';
import { NotAllowedException, RateLimitedException } from '@/data/repositories/errors';
import { FieldErrorsException, type EventsQuery, type EventsRepository } from '@/data/repositories/events-repository';

import { ApiException } from './api-exception';
import { communityLockedOf } from './community-locked';
import { onceOnly } from './idempotency';
import { idSegment } from './path-segments';
import { transportFailure, type FailureKinds } from './transport-failure';
import { uploadPart } from './upload-part';

const UNREADABLE_BANNER = 'This picture could not be read. Choose a JPG, PNG or WebP photo.';

// React Native's FormData takes its own part object; the browser's takes the File.
const asBlob = (part: unknown) => part as Blob;

/** What each status becomes; any other failure is the client's own. */
const kinds =
  (rules: Readonly<Partial<Record<number, FailureKinds>>>): FailureKinds =>
  (failure) =>
    rules[failure.statusCode]?.(failure) ?? failure;

const notAllowed: FailureKinds = (failure) => new NotAllowedException(failure.message);

/**
 * A 503 has a rule on the events list alone; creating and deleting leave it as the client's
 * failure.
 */
const EVENTS = kinds({ 503: communityLockedOf });
const CREATE = kinds({
  403: notAllowed,
  // One message per field is kept: the first of each list, in the server's order.
  422: (failure) => new FieldErrorsException(failure.firstFieldErrors, failure.message),
  // A 429 that names no usable wait becomes a wait of 0, so the number is never null.
  429: (failure) => new RateLimitedException(failure.message, failure.retryAfter ?? 0),
});
const DELETE = kinds({ 403: notAllowed });
const AS_IT_IS = kinds({});

/** A text with its surrounding blanks removed, or nothing when that leaves nothing. */
const trimmedOrNone = (value: string) => value.trim() || null;

export class ApiEventsRepository implements EventsRepository {
  constructor(private readonly client: AxiosInstance) {}

  async events({ university = null, by = null }: EventsQuery): Promise<CampusEvent[]> {
    // A null or absent filter is left out of the query altogether: with only `by` set, the address
    // carries no `university`.
    const params = { ...(university === null ? {} : { university }), ...(by === null ? {} : { by }) };
    const answer = await this.send({ method: 'GET', url: '/circle/announcements', params }, EVENTS);
    return readReadableList(answer, '', CampusEvent.fromJson);
  }

  async createAnnouncement(draft: AnnouncementDraft, idempotencyKey: string): Promise<CampusEvent> {
    const form = new FormData();
    form.append('title', draft.title);
    form.append('description', draft.description);
    form.append('category', draft.category);
    form.append('visibility', draft.visibility);
    const optional = {
      venue: trimmedOrNone(draft.venue),
      registration_url: trimmedOrNone(draft.registrationUrl),
      event_date: draft.eventDate && isoDate(draft.eventDate),
      event_time_start: draft.eventTimeStart,
      event_time_end: draft.eventTimeEnd,
    };
    // Null is the one value skipped. A venue of blanks has become null by here, so the field is
    // not sent at all.
    for (const [name, value] of Object.entries(optional)) if (value !== null) form.append(name, value);
    if (draft.bannerPath !== null) {
      let banner: unknown;
      try {
        banner = await uploadPart(draft.bannerPath, { photo: true });
      } catch {
        // The banner is read before anything is sent, so nothing was created when this is thrown.
        // It has the same type as a 422, which lets one handler show both.
        throw new FieldErrorsException({ banner: UNREADABLE_BANNER });
      }
      form.append('banner', asBlob(banner));
    }
    const config = { method: 'POST', url: '/circle/announcements', data: form, headers: onceOnly(idempotencyKey) };
    return CampusEvent.fromJson(await this.send(config, CREATE));
  }

  async deleteAnnouncement(id: number): Promise<void> {
    const url = `/circle/announcements/${idSegment(id)}`;
    try {
      // A 403 leaves here as NotAllowedException, so the 404 check below cannot swallow it.
      await this.send({ method: 'DELETE', url }, DELETE);
    } catch (failure) {
      // Already gone: what was asked is done.
      if (!(failure instanceof ApiException && failure.statusCode === 404)) throw failure;
    }
  }

  async academicCalendar(): Promise<CalendarEntry[]> {
    return readList(await this.send({ method: 'GET', url: '/events/academic-calendar' }, AS_IT_IS), '', CalendarEntry.fromJson);
  }

  async communityPartners(): Promise<CommunityPartner[]> {
    return readList(await this.send({ method: 'GET', url: '/events/partners' }, AS_IT_IS), '', CommunityPartner.fromJson);
  }

  private async send(config: AxiosRequestConfig, failures: FailureKinds): Promise<unknown> {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass the catch untranslated.
      return (await this.client.request<unknown>(config)).data;
    } catch (failure) {
      throw transportFailure(failure, failures);
    }
  }
}
