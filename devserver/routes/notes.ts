/*
 * Runs a library where verified members share PDF notes and pay for downloads with credits or
 * points. A first download is charged unless the set is free, and recorded; that record later
 * allows a rating, a free repeat and a view of the set after its removal. The download route
 * answers with a signed, short-lived URL, which the open file route checks without a session.
 * Counted downloads also earn the uploader points at milestones. Removal only changes a set's
 * status, so its entry still serves quotas and earlier downloaders.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  DOWNLOAD_PRICE,
  MILESTONE_POINTS,
  MILESTONES,
  NOTES_WELCOME,
  STARTING_CREDITS,
  UPLOAD_QUOTA,
  type NotesBook,
  type StoredNote,
} from '../fixtures/notes';
import { notify, ticketMarkup } from '../fixtures/notifications';
import { MALAYSIA_OFFSET_MS } from '../fixtures/planner';
import { earnPoints, spendPoints } from '../fixtures/rewards';
import { characterCount, Form, isJsonObject } from '../form';
import { uploadedFile } from '../multipart';
import { hasTextLayer, pageCountOf, pdfOf } from '../pdf';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { attachmentDisposition, contentRefusal, EMPTY_FILE } from '../uploads';
import { Texts } from '../validation';

const PAGE_SIZE = 20;
const SCOPES = ['university', 'all'];
const SORTS = ['latest', 'downloads'];
const TITLE_MAX = 150;
const COURSE_MAX = 30;
const SUBJECT_MAX = 150;
const DESCRIPTION_MAX = 2000;
/**
 * The minimum is in bytes but the maximum below is in kilobytes, because the maximum also goes
 * into the error message; it is multiplied by 1024 where sizes are compared.
 */
const FILE_MIN_BYTES = 30 * 1024;
const FILE_MAX_KB = 10 * 1024;
const PAGES_MIN = 3;
const PAGES_MAX = 50;
/** More uploads than this within the burst window are refused for a while. */
const BURST_UPLOADS = 3;
const BURST_WINDOW_MS = 10 * 60_000;
const SUBJECT_MIN = 5;
const SUBJECT_LONGEST = 120;
const REPORT_MIN = 10;
const LINK_LIFETIME_MS = 5 * 60_000;

const NOT_FOUND = { message: 'These notes could not be found.' };
const NOT_PDF = 'The file must be a PDF.';
const UPLOADED = 'Your notes are live. Every counted download brings you closer to your next +100 points.';

// One per process: download links stay valid across a reset, as a real signing key would.
const LINK_KEY = randomBytes(32);
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const campusOf = (state: DevState, member: Member): string | null =>
  state.universities.find((university) => university.id === member.university_id)?.short_code ?? null;

/**
 * The empty set for a new member is not stored in the book, so adding to it would be lost; the
 * download route stores a new set instead.
 */
const downloadedBy = (book: NotesBook, member: Member) => book.downloaded.get(member.id) ?? new Set<number>();
const hasDownloaded = (book: NotesBook, member: Member, note: StoredNote) => downloadedBy(book, member).has(note.id);
/**
 * A member has no entry until the first credit is spent. A stored 0 stays 0, since `??` replaces
 * only a missing entry.
 */
const creditsOf = (book: NotesBook, member: Member) => book.credits.get(member.id) ?? STARTING_CREDITS;
/** Verified students use the library; staff pass every check. */
const isVerified = (member: Member) => member.verified_student || member.is_staff;
/** Staff accounts download everything for nothing. */
const downloadsFree = (member: Member) => member.is_staff;
/** A set that costs this member nothing as such: their own, one shared free for all, or any set for staff. */
const isFreeSet = (member: Member, note: StoredNote) => note.uploader_id === member.id || note.free_for_all || downloadsFree(member);
/** A set once paid for downloads again for nothing, though it is not a free set. */
const isFreeFor = (book: NotesBook, member: Member, note: StoredNote) => isFreeSet(member, note) || hasDownloaded(book, member, note);

/** The Malaysian calendar month of an instant, as a key ("2026-9" for October). */
function monthOf(instant: number): string {
  // Shifting the instant and then reading UTC fields gives Malaysian time whatever the server's
  // own time zone is. 30 September 2026 at 17:00 UTC is already 1 October there, so the key is
  // "2026-9".
  const local = new Date(instant + MALAYSIA_OFFSET_MS);
  return `${local.getUTCFullYear()}-${local.getUTCMonth()}`;
}

function resetsOn(now: number): string {
  const local = new Date(now + MALAYSIA_OFFSET_MS);
  // The remainder wraps the year: in December the index is 11, (11 + 1) % 12 is 0, and the result
  // is "1 January".
  return `1 ${MONTHS[(local.getUTCMonth() + 1) % 12]}`;
}

/**
 * Removed sets are counted as well, so taking a set down does not free a place in the month's
 * quota.
 */
const uploadsThisMonth = (book: NotesBook, member: Member, now: number) =>
  book.notes.filter((note) => note.uploader_id === member.id && monthOf(note.created_at) === monthOf(now)).length;

function viewerJson(holder: StateHolder, member: Member) {
  const book = holder.state.notes;
  // One reading of the clock serves both the uploads used and the reset date, so they cannot fall
  // in different months.
  const now = holder.clock.now();
  return {
    credits: creditsOf(book, member),
    points: member.points,
    download_price: DOWNLOAD_PRICE,
    is_verified: isVerified(member),
    downloads_free: downloadsFree(member),
    uploads_used: uploadsThisMonth(book, member, now),
    upload_quota: UPLOAD_QUOTA,
    quota_resets_on: resetsOn(now),
    welcome: NOTES_WELCOME,
  };
}

function uploaderJson(state: DevState, id: number) {
  // Notes can outlive their uploader's account; such a set is still shown, with placeholder names
  // and no university.
  const uploader = state.members.find((member) => member.id === id);
  const university = uploader ? (state.universities.find((u) => u.id === uploader.university_id)?.short_code ?? null) : null;
  return {
    id,
    name: uploader?.name ?? 'Former member',
    username: uploader?.username ?? 'former',
    avatar_url: uploader?.avatar_url ?? null,
    university,
    verified_student: uploader?.verified_student ?? false,
    is_partner: uploader?.is_partner ?? false,
    badge: null,
  };
}

/**
 * The comparison is strict, so a milestone just reached gives way to the next one, and past the
 * last there is null. This relies on `MILESTONES` being in ascending order.
 */
const nextMilestoneOf = (counted: number) => MILESTONES.find((milestone) => milestone > counted) ?? null;

/** A set as `viewer` sees it: their own marks, and for its uploader the counted downloads. */
function noteJson(state: DevState, note: StoredNote, viewer: Member) {
  // `free` stays false for a set the viewer has already paid for; `downloaded` is the mark that
  // tells it will cost nothing again.
  const book = state.notes;
  const own = note.uploader_id === viewer.id;
  return {
    id: note.id,
    title: note.title,
    description: note.description,
    course_code: note.course_code,
    subject_name: note.subject_name,
    pages: note.pages,
    size_bytes: note.size_bytes,
    has_text: note.has_text,
    downloads: note.downloads,
    ratings_count: note.ratings_count,
    ratings_positive: note.ratings_positive,
    created_at: new Date(note.created_at).toISOString(),
    university: note.university,
    uploader: uploaderJson(state, note.uploader_id),
    status: note.status,
    downloaded: hasDownloaded(book, viewer, note),
    my_rating: book.ratings.get(`${viewer.id}:${note.id}`) ?? null,
    is_own: own,
    free: isFreeSet(viewer, note),
    qualifying_downloads: own ? note.qualifying_downloads : null,
    next_milestone: own ? nextMilestoneOf(note.qualifying_downloads) : null,
  };
}

const queryOf = (request: FastifyRequest): Record<string, unknown> => (isJsonObject(request.query) ? request.query : {});
/**
 * A parameter given twice arrives as an array and falls back to the default, while an unknown text
 * is kept for the caller to refuse.
 */
const queryText = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** A set the member may open: a published one, or one taken down that they shared or downloaded before. */
function visibleNote(book: NotesBook, member: Member, id: string): StoredNote | null {
  // Testing for digits first keeps out texts that `Number` would also accept, such as "1e3".
  const note = /^\d+$/.test(id) ? book.notes.find((candidate) => candidate.id === Number(id)) : undefined;
  if (!note) return null;
  if (note.status === 'published') return note;
  return note.uploader_id === member.id || hasDownloaded(book, member, note) ? note : null;
}

/**
 * Stricter than `visibleNote`: a removed set is not found even for its uploader or earlier
 * downloaders, so it can no longer be rated, downloaded or removed again.
 */
const publishedNote = (book: NotesBook, id: string): StoredNote | null =>
  /^\d+$/.test(id) ? (book.notes.find((note) => note.id === Number(id) && note.status === 'published') ?? null) : null;

/**
 * `words` must already be in lower case. It is searched as one phrase within a single field, and
 * the description is not searched.
 */
const matches = (note: StoredNote, words: string) =>
  [note.title, note.course_code, note.subject_name].some((field) => field !== null && field.toLowerCase().includes(words));

function tooMany(reply: FastifyReply, message: string, extra: Record<string, unknown> = {}) {
  return reply.code(429).send({ message, ...extra });
}

/** The upload's file: its problem, or null when it is a PDF of an allowed size and length. */
function fileProblem(bytes: Buffer): string | null {
  if (bytes.length === 0) return EMPTY_FILE;
  // The content is checked before the size, so a small file of another type is told that it is not
  // a PDF instead of that it is too small.
  const refused = contentRefusal(bytes, ['pdf'], NOT_PDF);
  if (refused !== null) return refused;
  if (bytes.length < FILE_MIN_BYTES) return 'The file must be at least 30 kilobytes.';
  if (bytes.length > FILE_MAX_KB * 1024) return Texts.maxKb('file', FILE_MAX_KB);
  const pages = pageCountOf(bytes);
  // A count of 0 means the pages could not be counted (an object stream): the set is taken as it is.
  if (pages > 0 && (pages < PAGES_MIN || pages > PAGES_MAX)) return `Notes need ${PAGES_MIN} to ${PAGES_MAX} pages; this file has ${pages}.`;
  return null;
}

/** Pays the uploader at each milestone the counted downloads have just reached. */
function payMilestones(state: DevState, note: StoredNote, now: number): void {
  // Works by exact match, so it has to run once after each increase by one. A second call at the
  // same count would pay again, and a larger step could jump over a milestone.
  if (!(MILESTONES as readonly number[]).includes(note.qualifying_downloads)) return;
  const uploader = state.members.find((member) => member.id === note.uploader_id);
  // If the uploader's account is gone, nobody is paid.
  if (uploader) earnPoints(state.rewards, uploader, MILESTONE_POINTS, `Your notes reached ${note.qualifying_downloads} downloads`, 'notes', now);
}

/**
 * The signature covers both the set and the expiry: set 12 expiring at 5000 signs "note:12:5000",
 * so changing either number in the URL makes it invalid.
 */
const signatureOf = (id: number, expires: number) => createHmac('sha256', LINK_KEY).update(`note:${id}:${expires}`).digest('base64url');

function validSignature(id: number, expires: number, signature: string): boolean {
  const expected = Buffer.from(signatureOf(id, expires));
  const given = Buffer.from(signature);
  // `timingSafeEqual` throws when the lengths differ, so they are compared first; the comparison
  // itself takes the same time wherever the bytes differ.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * The shared notes library: the list with search, scope, sort and pages, the
 * member's standing in it, one set, the upload, removal, rating, download with
 * credits or points, and reports.
 */
export function registerNotesRoutes({ open, members }: ApiScopes, holder: StateHolder): void {
  members.get('/circle/notes', async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const query = queryOf(request);
    const form = new Form(request);
    const scope = queryText(query.scope, 'university');
    const sort = queryText(query.sort, 'latest');
    const pageText = queryText(query.page, '1');
    if (!SCOPES.includes(scope)) form.fail('scope', Texts.invalid('scope'));
    if (!SORTS.includes(sort)) form.fail('sort', Texts.invalid('sort'));
    // Digits alone would let "0" through, and page 0 would give the slice below a negative start.
    if (!/^\d+$/.test(pageText) || Number(pageText) < 1) form.fail('page', 'The page field must be at least 1.');
    if (form.failed) return form.reject(reply);

    const words = queryText(query.q, '').trim().toLowerCase();
    const campus = campusOf(state, member);
    // A member without a known campus sees the sets of all campuses even in the university scope.
    // `filter` makes a new array, so the sort below leaves the book's own order alone.
    const found = state.notes.notes.filter(
      (note) =>
        note.status === 'published' &&
        (scope === 'all' || campus === null || note.university === campus) &&
        (words === '' || matches(note, words)),
    );
    // For "latest" the first part is always 0 and the date decides; for "downloads" the date only
    // breaks ties, newest first.
    found.sort((a, b) => (sort === 'downloads' ? b.downloads - a.downloads : 0) || b.created_at - a.created_at);
    const page = Number(pageText);
    // Page 2 takes items 20 to 39. With 45 found, 45 > 40 means more follow; page 3 shows the last
    // 5, and a page beyond that is empty.
    const shown = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return {
      notes: shown.map((note) => noteJson(state, note, member)),
      page,
      has_more: found.length > page * PAGE_SIZE,
      viewer: viewerJson(holder, member),
    };
  });

  // The router prefers a fixed path to a parameter, so "viewer" is not taken for an id by the
  // route below.
  members.get('/circle/notes/viewer', async (request) => viewerJson(holder, request.member));

  members.get<{ Params: { id: string } }>('/circle/notes/:id', async (request, reply) => {
    const note = visibleNote(holder.state.notes, request.member, request.params.id);
    if (!note) return reply.code(404).send(NOT_FOUND);
    return noteJson(holder.state, note, request.member);
  });

  members.post('/circle/notes', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const book = state.notes;
    const now = holder.clock.now();
    if (!isVerified(member)) {
      return reply.code(403).send({ message: 'Only verified students can share notes. Verify your student email first.' });
    }
    // Removed sets count here as well, and so do uploads by staff; the fourth upload within ten
    // minutes is refused.
    const recent = book.notes.filter((note) => note.uploader_id === member.id && now - note.created_at < BURST_WINDOW_MS);
    if (recent.length >= BURST_UPLOADS) {
      const oldest = Math.min(...recent.map((note) => note.created_at));
      // The wait lasts until the oldest recent upload leaves the window. With uploads at minutes
      // 0, 2 and 5 and a try at minute 6, that is 10 - 6 = 4 minutes, or 240 seconds. Rounding up
      // keeps the member from retrying a moment too early.
      const retryAfter = Math.ceil((oldest + BURST_WINDOW_MS - now) / 1000);
      return tooMany(reply, 'You are sharing notes very quickly. Wait a few minutes, then try again.', { rate_limited: true, retry_after: retryAfter });
    }
    // Checked after the burst limit, so a member over both is given the short wait first.
    if (uploadsThisMonth(book, member, now) >= UPLOAD_QUOTA) {
      return tooMany(reply, `You have shared ${UPLOAD_QUOTA} sets this month, the most a month allows. You can share more from ${resetsOn(now)}.`);
    }

    const form = new Form(request);
    const title = form.required('title', TITLE_MAX);
    const course = form.optionalText('course_code', COURSE_MAX);
    const subject = form.optionalText('subject_name', SUBJECT_MAX);
    const description = form.optionalText('description', DESCRIPTION_MAX);
    const file = uploadedFile(request.body, 'file');
    if (!file) form.fail('file', Texts.required('file'));
    else {
      // A file problem joins the errors of the text fields, so the member sees them all in one
      // answer.
      const problem = fileProblem(file.bytes);
      if (problem !== null) form.fail('file', problem);
    }
    if (form.failed || !file || title === null) return form.reject(reply);

    // An id is taken only once everything is valid. `pages` may be stored as 0 when the count
    // failed, which the file route allows for, and the bytes are kept to be served later.
    const note: StoredNote = {
      id: book.nextId++,
      uploader_id: member.id,
      title,
      description,
      course_code: course,
      subject_name: subject,
      pages: pageCountOf(file.bytes),
      size_bytes: file.bytes.length,
      has_text: hasTextLayer(file.bytes),
      downloads: 0,
      qualifying_downloads: 0,
      ratings_count: 0,
      ratings_positive: 0,
      created_at: now,
      university: campusOf(state, member),
      status: 'published',
      free_for_all: false,
      file_name: file.fileName || 'notes.pdf',
      data: file.bytes,
    };
    book.notes.push(note);
    return reply.code(201).send({ note: noteJson(state, note, member), message: UPLOADED });
  });

  members.delete<{ Params: { id: string } }>('/circle/notes/:id', async (request, reply) => {
    const note = publishedNote(holder.state.notes, request.params.id);
    if (!note) return reply.code(404).send(NOT_FOUND);
    if (note.uploader_id !== request.member.id) return reply.code(403).send({ message: 'You can only remove notes you shared.' });
    // The entry stays in the book: it still counts towards the quota, and earlier downloaders can
    // still open its details. The file route refuses it from now on, even through a link already
    // given out.
    note.status = 'removed';
    return { message: 'Your notes were removed.' };
  });

  members.post<{ Params: { id: string } }>('/circle/notes/:id/rate', { config: { idempotent: true } }, async (request, reply) => {
    const book = holder.state.notes;
    const { member } = request;
    const note = publishedNote(book, request.params.id);
    if (!note) return reply.code(404).send(NOT_FOUND);
    if (!isVerified(member)) return reply.code(403).send({ message: 'Only verified students can rate notes.' });
    if (note.uploader_id === member.id) return reply.code(403).send({ message: 'You cannot rate notes you shared.' });
    // A free set needs a download first too, because it is the record of the download that counts
    // and not a payment.
    if (!hasDownloaded(book, member, note)) return reply.code(403).send({ message: 'Download these notes before you rate them.' });
    const form = new Form(request);
    const rating = form.number('rating', { required: true, integer: true });
    // Only 1 and -1 are ratings, so 0 is refused. Null is left out here, since the `required`
    // option deals with a missing value.
    if (rating !== null && rating !== 1 && rating !== -1) form.fail('rating', Texts.invalid('rating'));
    if (form.failed || rating === null) return form.reject(reply);

    const key = `${member.id}:${note.id}`;
    // The old rating is taken back before the new one is added. Going from 1 to -1 lowers the
    // positives by one and leaves the count alone; sending 1 twice changes neither, as -1 and +1
    // cancel out.
    const before = book.ratings.get(key);
    if (before === undefined) note.ratings_count += 1;
    if (before === 1) note.ratings_positive -= 1;
    if (rating === 1) note.ratings_positive += 1;
    book.ratings.set(key, rating);
    return { rating, count: note.ratings_count, positive: note.ratings_positive };
  });

  members.post<{ Params: { id: string } }>('/circle/notes/:id/download', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const book = state.notes;
    const { member } = request;
    const note = publishedNote(book, request.params.id);
    if (!note) return reply.code(404).send(NOT_FOUND);
    if (!isVerified(member)) return reply.code(403).send({ message: 'Only verified students can download notes.' });

    const own = note.uploader_id === member.id;
    // Must be read before the download is recorded below, or each first download would look like a
    // repeat and never be counted.
    const again = hasDownloaded(book, member, note);
    let paidWith: 'credit' | 'points' | null = null;
    if (!isFreeFor(book, member, note)) {
      const credits = creditsOf(book, member);
      // Credits go first, and points are touched only when none are left. The refusal comes before
      // anything is written, so a member who cannot pay loses nothing and the set's counts stay
      // the same.
      if (credits > 0) {
        book.credits.set(member.id, credits - 1);
        paidWith = 'credit';
      } else if (member.points >= DOWNLOAD_PRICE) {
        spendPoints(state.rewards, member, DOWNLOAD_PRICE, `Downloaded notes: ${note.title}`, 'notes', holder.clock.now());
        paidWith = 'points';
      } else {
        return reply.code(402).send({
          message: `Your free downloads are used up, and this set costs ${DOWNLOAD_PRICE} points. You have ${member.points}.`,
        });
      }
    }
    // Uploaders opening their own set and members downloading again get a link but add nothing to
    // the counts.
    if (!own && !again) {
      // A new set is stored because `downloadedBy` may have returned an empty one that the book
      // does not hold.
      book.downloaded.set(member.id, new Set([...downloadedBy(book, member), note.id]));
      note.downloads += 1;
      // A staff download raises the visible count but not the qualifying one, so it brings the
      // uploader no closer to a milestone.
      if (!downloadsFree(member)) {
        note.qualifying_downloads += 1;
        payMilestones(state, note, holder.clock.now());
      }
    }
    // The lifetime starts anew with each call, so a member whose link ran out asks again and, with
    // the set already recorded, pays nothing.
    const expires = holder.clock.now() + LINK_LIFETIME_MS;
    return {
      url: `${holder.origin}/api/circle/notes/${note.id}/file?expires=${expires}&signature=${signatureOf(note.id, expires)}`,
      credits_left: creditsOf(book, member),
      points_left: member.points,
      paid_with: paidWith,
      ask_rating: !own && !book.ratings.has(`${member.id}:${note.id}`),
      downloads: note.downloads,
    };
  });

  members.post<{ Params: { id: string } }>('/circle/notes/:id/report', { config: { idempotent: true } }, async (request, reply) => {
    const book = holder.state.notes;
    // Uses the wider lookup, so a member who downloaded a set can still report it after its
    // removal.
    const note = visibleNote(book, request.member, request.params.id);
    if (!note) return reply.code(404).send(NOT_FOUND);
    const form = new Form(request);
    const subject = form.required('subject', SUBJECT_LONGEST);
    const description = form.required('description', 2000);
    // A missing subject is null and was already refused by `required`, so the minimum is tested
    // only on text that is there.
    if (subject !== null && characterCount(subject) < SUBJECT_MIN) form.fail('subject', Texts.min('subject', SUBJECT_MIN));
    if (description !== null && characterCount(description) < REPORT_MIN) form.fail('description', Texts.min('description', REPORT_MIN));
    if (form.failed || subject === null || description === null) return form.reject(reply);
    // The number is padded to five digits, so 42 gives "NT-00042"; a longer number is kept whole.
    // It is taken after the form has passed, so refused reports leave no gaps.
    const ticketId = `NT-${String(book.nextTicket++).padStart(5, '0')}`;
    book.reports.push({ ticket_id: ticketId, note_id: note.id, member_id: request.member.id, subject, description });
    // The full details of the ticket reach the member as support's notice.
    notify(holder.state.notifications, holder.clock.now(), {
      member_id: request.member.id,
      type: 'report_ack',
      preview: `We received your report on “${note.title}”. Your ticket ID is ${ticketId}.`,
      note_id: note.id,
      broadcast_title: 'We received your report',
      broadcast_body: ticketMarkup(
        ticketId,
        [
          ['Subject', subject],
          ['Notes', note.title],
          ['Status', 'Open'],
        ],
        'Thank you for telling us. A moderator reads every report and will let you know here what was done.',
      ),
    });
    return reply.code(201).send({ ticket_id: ticketId, message: 'Your report has been received.' });
  });

  // The short-lived link itself: it opens outside the app, so it carries its own proof instead of a token.
  open.get<{ Params: { id: string } }>('/circle/notes/:id/file', async (request, reply) => {
    const query = queryOf(request);
    // Text that is not a number becomes NaN, which the finite check below turns into a 404.
    const expires = Number(queryText(query.expires, ''));
    const signature = queryText(query.signature, '');
    const note = /^\d+$/.test(request.params.id) ? holder.state.notes.notes.find((candidate) => candidate.id === Number(request.params.id)) : undefined;
    // The signature is checked before the expiry, so only a link this server signed can be told
    // that it has expired; an altered one is simply not found.
    const valid = note !== undefined && Number.isFinite(expires) && validSignature(note.id, expires, signature);
    if (!valid || note.status !== 'published') return reply.code(404).send(NOT_FOUND);
    if (expires < holder.clock.now()) return reply.code(410).send({ message: 'This link has expired.' });
    // A set stored without bytes gets a PDF made from its title and page count. At least one page
    // is asked for, because a count of 0 stands for pages that could not be counted.
    const data = note.data ?? pdfOf({ title: note.title, pages: Math.max(1, note.pages), typed: note.has_text });
    return reply.type('application/pdf').header('Content-Disposition', attachmentDisposition(note.file_name)).send(data);
  });
}
