/*
 * Serves campus announcements, the member's academic calendar and the partner list out of the
 * state that `holder` carries. Handlers read `holder.state` afresh on each request, and the
 * helpers above them decide who may post, who may see an event and how form text becomes stored
 * values. Publishing goes through permission, the hourly limit and the form checks before it
 * stores a file, adds to the list and sends the realtime message, so a refusal leaves nothing
 * behind. Both the list and the publishing answer pass through `eventJson`, which turns stored
 * instants into Malaysian ISO text.
 */
import type { FastifyRequest } from 'fastify';

import { EVENT_CATEGORIES, type StoredAnnouncement } from '../fixtures/events';
import { dayText, malaysianIso, malaysianTime } from '../fixtures/planner';
import { Form, isJsonObject } from '../form';
import { uploadedFile, type UploadedFile } from '../multipart';
import { campusChannel, GLOBAL_CHANNEL } from '../realtime';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { contentRefusal, EMPTY_FILE, MEDIA_TYPES, type FileKind } from '../uploads';
import { isUrl, Texts } from '../validation';

import { storeFile } from './account';
import { addressOf, NOT_YOURS, summaryJson } from './circle-shared';

const TITLE_MAX = 200;
const DESCRIPTION_MAX = 5000;
const VENUE_MAX = 300;
const URL_MAX = 500;
/**
 * Kept in KB because the refusal text takes KB; the size check multiplies by 1024 again, so the
 * limit is 5,242,880 bytes.
 */
const BANNER_MAX_KB = 5 * 1024;
const PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;
const VISIBILITIES = ['all', 'university'];
const BANNER_KINDS: readonly FileKind[] = ['jpeg', 'png', 'webp'];
const BANNER_TYPE = 'The banner field must be a file of type: jpeg, jpg, png, webp.';
/**
 * Tests the shape alone: "2025-02-30" passes here and is caught by the round trip in `dayOf`.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Both digits of the hour are required and hours stop at 23, so "9:05" and "24:00" fail.
 */
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

const ANNOUNCEMENT_NOT_FOUND = { message: 'Announcement not found.' };
const PARTNERS_AND_STAFF = { message: 'Only Community Partners and staff can post announcements.' };

/** Partners and staff announce; a partner who is not staff announces to their approved campus only. */
const mayAnnounce = (member: Member) => member.is_partner || member.is_staff;
/**
 * Staff status wins: a partner who is also staff keeps the choice of visibility, and `campusOf`
 * gives them their own campus instead of the partner one.
 */
const campusForced = (member: Member) => member.is_partner && !member.is_staff;

/** Everyone sees an event open to every campus; one for a campus shows to its campus, its poster and staff. */
const visibleTo = (event: StoredAnnouncement, member: Member) =>
  !event.campus_only || member.is_staff || event.posted_by === member.id || event.university_id === member.university_id;

const universityById = (state: DevState, id: number | null) => state.universities.find((university) => university.id === id) ?? null;

/**
 * The poster is looked up when the answer is built, so username, partner flag and badge follow the
 * member's present record, while `organizer` stays the name held at posting. A poster no longer
 * among the members gives null, false and null. `university` is filled for campus-only events
 * alone: an open event answers null there even though it stores a campus id.
 */
function eventJson(holder: StateHolder, event: StoredAnnouncement) {
  const { state } = holder;
  const poster = state.members.find((member) => member.id === event.posted_by);
  const iso = (instant: number | null) => (instant === null ? null : malaysianIso(instant));
  return {
    id: event.id,
    title: event.title,
    starts_at: iso(event.starts_at),
    location: event.venue ?? '',
    organizer: event.organizer,
    category: EVENT_CATEGORIES[event.category_key] ?? 'Other',
    image_url: event.image === null ? null : addressOf(holder, event.image),
    description: event.description,
    ends_at: iso(event.ends_at),
    registration_url: event.registration_url,
    university: event.campus_only ? (universityById(state, event.university_id)?.short_code ?? null) : null,
    category_key: event.category_key,
    posted_by: event.posted_by,
    organizer_username: poster?.username ?? null,
    partner: poster?.is_partner ?? false,
    badge: poster ? summaryJson(state, poster).badge : null,
    created_at: malaysianIso(event.created_at),
  };
}

/**
 * Values stay `unknown` because a query key can hold something other than one string, such as an
 * array when it is repeated; callers test the type before use.
 */
const queryOf = (request: FastifyRequest): Record<string, unknown> => (isJsonObject(request.query) ? request.query : {});

/** "2025-03-07" as that Malaysian day (a UTC midnight); null after recording why not. */
function dayOf(form: Form, key: string): number | null {
  const text = form.optionalText(key, 10);
  if (text === null) return null;
  const match = DAY.exec(text);
  // `Date.UTC` rolls impossible dates over instead of failing: "2025-02-30" becomes 2 March.
  // Turning the day back into text and comparing it with the input exposes that. The `!match` test
  // comes first, so `dayText` is not called with NaN.
  const day = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
  if (!match || dayText(day) !== text) {
    form.fail(key, `The ${Texts.attr(key)} field must match the format Y-m-d.`);
    return null;
  }
  return day;
}

/** "09:05" as minutes after midnight; null after recording why not. */
function timeOf(form: Form, key: string): number | null {
  const text = form.optionalText(key, 5);
  if (text === null) return null;
  const match = TIME.exec(text);
  if (!match) {
    form.fail(key, `The ${Texts.attr(key)} field must match the format H:i.`);
    return null;
  }
  // "09:05" gives 9 * 60 + 5 = 545. The largest result is 1439, for "23:59".
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The poster, a JPEG, PNG or WebP picture by its bytes whatever its name says; null after recording why not. */
function bannerOf(form: Form, file: UploadedFile | undefined): { type: string; bytes: Buffer } | null {
  if (!file) return null;
  // Emptiness and size are settled before the content is examined, so an oversized file gets the
  // size message whatever it contains. The three cases share one `problem`, and null means the
  // file passed.
  const problem =
    file.bytes.length === 0
      ? EMPTY_FILE
      : file.bytes.length > BANNER_MAX_KB * 1024
        ? Texts.maxKb('banner', BANNER_MAX_KB)
        : contentRefusal(file.bytes, BANNER_KINDS, BANNER_TYPE);
  if (problem !== null) {
    form.fail('banner', problem);
    return null;
  }
  // The check above accepts the kinds as a group and does not say which one matched, so each is
  // tried alone to find the media type. The file's declared type plays no part.
  const kind = BANNER_KINDS.find((candidate) => contentRefusal(file.bytes, [candidate], '') === null) ?? 'jpeg';
  return { type: MEDIA_TYPES[kind], bytes: file.bytes };
}

/** The seconds until the member may announce again, or null when they may now. */
function hourlyWait(state: DevState, member: Member, now: number): number | null {
  // The window slides with `now` and its edge is strict: an announcement exactly one hour old no
  // longer counts.
  const recent = state.events.announcements.filter((event) => event.posted_by === member.id && now - event.created_at < HOUR_MS);
  if (recent.length < PER_HOUR) return null;
  const oldest = Math.min(...recent.map((event) => event.created_at));
  // A place frees up when the oldest counted announcement turns an hour old. If that one was
  // posted 50 minutes ago, the wait is 600 seconds. Rounding up keeps a client that waits exactly
  // this long from coming back a fraction too early.
  return Math.max(1, Math.ceil((oldest + HOUR_MS - now) / 1000));
}

/** The partner's approved campus, by its directory code; else the member's own. */
function campusOf(state: DevState, member: Member): number | null {
  // `partner_university` holds a directory code, not an id, so it has to be matched against the
  // universities. A code that matches none falls through to the member's own campus, which may be
  // null.
  if (campusForced(member) && member.partner_university !== null) {
    const approved = state.universities.find((university) => university.code === member.partner_university);
    if (approved) return approved.id;
  }
  return member.university_id;
}

/**
 * Campus events and announcements (the list by campus or poster, publishing
 * by partners and staff, five an hour, and deletion by the poster or staff),
 * the member's academic calendar and the community partners. A new
 * announcement is published on the realtime service: on its campus's channel
 * when it is for that campus only, else on the global one.
 */
export function registerEventsRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/circle/announcements', async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const query = queryOf(request);
    const form = new Form(request);
    const code = query.university;
    // A repeated `university` key arrives as a non-string, leaves `campus` undefined and is failed
    // by the next line, just like an unknown short code. Without that failure the undefined would
    // read as "no filter" below and return the whole list.
    const campus = typeof code === 'string' ? state.universities.find((university) => university.short_code === code) : undefined;
    if (code !== undefined && !campus) form.fail('university', Texts.invalid('university'));
    const by = typeof query.by === 'string' ? state.members.find((candidate) => candidate.username === query.by) : undefined;
    if (query.by !== undefined && !by) form.fail('by', Texts.invalid('by'));
    if (form.failed) return form.reject(reply);
    // `filter` makes a new array, so the sort does not reorder the stored list. The campus filter
    // compares the stored campus id, so it also keeps events from that campus that are open to
    // everyone.
    return state.events.announcements
      .filter(
        (event) =>
          visibleTo(event, member) &&
          (campus === undefined || event.university_id === campus.id) &&
          (by === undefined || event.posted_by === by.id),
      )
      .sort((a, b) => b.created_at - a.created_at)
      .map((event) => eventJson(holder, event));
  });

  members.post('/circle/announcements', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const now = holder.clock.now();
    if (!mayAnnounce(member)) return reply.code(403).send(PARTNERS_AND_STAFF);
    // The limit is tested before the form is read, so a member over it gets 429 even for a form
    // that would fail. Rejected forms use up nothing, since the count is taken from stored
    // announcements.
    const wait = hourlyWait(state, member, now);
    if (wait !== null) {
      return reply
        .code(429)
        .header('Retry-After', String(wait))
        .send({ message: `You can post ${PER_HOUR} announcements an hour. Try again later.`, retry_after: wait });
    }

    const form = new Form(request);
    const title = form.required('title', TITLE_MAX);
    const category = form.required('category');
    // A null category was already dealt with by `required`; skipping it here avoids a second
    // failure for the same field.
    if (category !== null && EVENT_CATEGORIES[category] === undefined) form.fail('category', Texts.invalid('category'));
    const visibility = form.required('visibility');
    if (visibility !== null && !VISIBILITIES.includes(visibility)) form.fail('visibility', Texts.invalid('visibility'));
    const description = form.required('description', DESCRIPTION_MAX);
    const day = dayOf(form, 'event_date');
    const start = timeOf(form, 'event_time_start');
    const end = timeOf(form, 'event_time_end');
    const venue = form.optionalText('venue', VENUE_MAX);
    const link = form.optionalText('registration_url', URL_MAX);
    // A space is no part of an address, though a URL parser would quietly encode it.
    if (link !== null && (!isUrl(link) || link.includes(' '))) form.fail('registration_url', Texts.url('registration_url'));
    const banner = bannerOf(form, uploadedFile(request.body, 'banner'));
    // The null tests also narrow the types, so the fields below can be stored as plain strings.
    // Everything past this line changes state, so new checks belong above it.
    if (form.failed || title === null || category === null || visibility === null || description === null) return form.reject(reply);

    const universityId = campusOf(state, member);
    // A forced partner's own `visibility` value is still validated but then has no effect.
    const campusOnly = campusForced(member) || visibility === 'university';
    // A time without a day cannot be placed, so it gives null even when `start` or `end` was sent.
    const on = (minutes: number | null) => (day === null || minutes === null ? null : malaysianTime(day, 0, minutes));
    // A day sent without a start time begins at minute 0, midnight in Malaysia; without a day,
    // both instants are null. `campus_only` also needs a campus id, because a null one would equal
    // the null campus of members who have none in `visibleTo`, and no channel could be named for
    // it. The banner is stored here, after the checks, so a rejected form leaves no file.
    const event: StoredAnnouncement = {
      id: state.events.nextId++,
      posted_by: member.id,
      organizer: member.name,
      university_id: universityId,
      campus_only: campusOnly && universityId !== null,
      category_key: category,
      title,
      description,
      starts_at: on(start ?? (day === null ? null : 0)),
      ends_at: on(end),
      venue,
      registration_url: link,
      image: banner && storeFile(holder, member, banner),
      created_at: now,
    };
    state.events.announcements.push(event);
    // The event is already in the list when the message goes out, so a client that fetches on
    // hearing it finds the announcement. The message carries ids and no text.
    const channel = event.campus_only && universityId !== null ? campusChannel(universityId) : GLOBAL_CHANNEL;
    holder.realtime.publish(channel, 'announcement.created', { id: event.id, user_id: member.id, university_id: universityId });
    return reply.code(201).send(eventJson(holder, event));
  });

  members.delete<{ Params: { id: string } }>('/circle/announcements/:id', async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    // `Number` alone would accept forms such as "1e3" or "0x10". NaN equals nothing, so a
    // malformed id ends in the same 404 as an unknown one.
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const event = state.events.announcements.find((candidate) => candidate.id === id);
    // Visibility is tested before ownership: a member who cannot see the event gets the answer for
    // a missing one, and 403 is left for events they can see but did not post.
    if (!event || !visibleTo(event, member)) return reply.code(404).send(ANNOUNCEMENT_NOT_FOUND);
    if (event.posted_by !== member.id && !member.is_staff) return reply.code(403).send(NOT_YOURS);
    // The list is replaced, not edited in place, so an array taken from the state earlier keeps
    // its contents.
    state.events.announcements = state.events.announcements.filter((candidate) => candidate !== event);
    return { message: 'The announcement was removed.' };
  });

  members.get('/events/academic-calendar', async (request) => {
    const { member } = request;
    // All four values must match exactly, so a change of level, year or semester moves the member
    // to another calendar. With no match the answer is an empty list, not an error.
    const calendar = holder.state.planner.calendars.find(
      (candidate) =>
        candidate.university_id === member.university_id &&
        candidate.level === member.level &&
        candidate.academic_year === member.academic_year &&
        candidate.semester === member.current_semester,
    );
    return (calendar?.entries ?? []).map((entry) => ({
      title: entry.title,
      type: entry.type,
      start_date: dayText(entry.start),
      end_date: dayText(entry.end),
    }));
  });

  members.get('/events/partners', async () => {
    const { state } = holder;
    // A partner is linked to a member through `member_id`; when that finds nobody the partner is
    // still listed, with a null username.
    return state.events.partners.map((partner) => ({
      id: partner.id,
      name: partner.name,
      logo_url: addressOf(holder, partner.logo),
      username: state.members.find((member) => member.id === partner.member_id)?.username ?? null,
    }));
  });
}

