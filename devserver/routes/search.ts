/*
 * Answers one search text with matching feed categories, posts, users, announcements and listings.
 * The route first collects the errors of its fields in a form, then `throttled` either sends a
 * refusal or records the search, and only after that does `found` read the state. Matches are
 * plain substrings in stored order, without ranking, and each group except the categories is cut
 * at `PER_GROUP`. A group the chosen type does not cover is left out of the answer, not sent
 * empty.
 */
import type { FastifyReply } from 'fastify';

import { EVENT_CATEGORIES, type StoredAnnouncement } from '../fixtures/events';
import type { StoredListing } from '../fixtures/market';
import type { Member } from '../fixtures/members';
import { Form, isJsonObject } from '../form';
import type { ApiScopes } from '../session';
import type { DevState, StateHolder } from '../state';
import { Texts } from '../validation';
import { addressOf } from './circle-shared';
import { hasBlocked } from './moderation';

/**
 * `SearchType` is derived from this list and the route checks against it. A new entry also needs
 * its branch in `found`, or it would answer an empty object.
 */
const TYPES = ['all', 'feed', 'announcements', 'marketplace'] as const;
type SearchType = (typeof TYPES)[number];

/**
 * Pairs of key and label, both of which are searched: "study tips" matches through the label and
 * "study_tips" through the key.
 */
const FEED_CATEGORIES: readonly (readonly [string, string])[] = [
  ['general', 'General'],
  ['study_tips', 'Study Tips'],
  ['question', 'Question'],
  ['internship', 'Internship'],
  ['scholarship', 'Scholarship'],
  ['career', 'Career'],
  ['research', 'Research'],
  ['notes_sharing', 'Notes Sharing'],
  ['motivation', 'Motivation'],
];

const MIN_CHARS = 2;
const MAX_CHARS = 100;
const PER_GROUP = 5;
const PREVIEW_CHARS = 120;
/** More searches than this within the window are refused. */
const BURST = 20;
const BURST_MS = 10_000;
const TOO_FAST = { message: 'You are searching too fast. Please wait a few seconds and try again.' };

/** When each member searched lately; a reset of the state starts every count again. */
const searchesOf = new WeakMap<DevState, Map<number, number[]>>();

/**
 * Returns null when the search may go on, after recording it, or the 429 reply it has sent. A
 * refused search is not recorded, so trying again too early does not lengthen the wait.
 */
function throttled(holder: StateHolder, reply: FastifyReply, member: Member): FastifyReply | null {
  const now = holder.clock.now();
  const book = searchesOf.get(holder.state) ?? new Map<number, number[]>();
  searchesOf.set(holder.state, book);
  // The window slides with the clock: a search exactly 10,000 ms old no longer counts. Storing the
  // filtered list also keeps it from growing beyond `BURST` times.
  const recent = (book.get(member.id) ?? []).filter((at) => now - at < BURST_MS);
  if (recent.length >= BURST) {
    // Whole seconds until the oldest counted search leaves the window. With the oldest at 1,000 ms
    // and now at 8,500 ms, 2,500 ms remain, which rounds up to 3; rounding down would invite the
    // client back too early.
    const retryAfter = Math.ceil((Math.min(...recent) + BURST_MS - now) / 1000);
    return reply.code(429).header('Retry-After', String(retryAfter)).send({ ...TOO_FAST, retry_after: retryAfter });
  }
  book.set(member.id, [...recent, now]);
  return null;
}

/**
 * The fixed zone makes the date independent of the machine: 20:00 UTC on 1 March 2026 shows as Mar
 * 2, 2026.
 */
const dayFormat = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Kuala_Lumpur', day: 'numeric', month: 'short', year: 'numeric' });

/**
 * An event for one campus is shown to staff, to its poster and to members of the same university;
 * other events are open to everyone.
 */
const eventVisible = (event: StoredAnnouncement, member: Member) =>
  !event.campus_only || member.is_staff || event.posted_by === member.id || event.university_id === member.university_id;

/**
 * Being published is required even for staff and the seller. The conditions in brackets only widen
 * who sees a listing whose visibility is not `all`.
 */
const listingVisible = (listing: StoredListing, member: Member) =>
  listing.status === 'published' &&
  (listing.visibility === 'all' || member.is_staff || listing.seller_id === member.id || listing.university_id === member.university_id);

/**
 * Drops the decimals of whole amounts: 1200 sen gives RM12 and 1250 sen gives RM12.50.
 */
const ringgit = (sen: number) => `RM${(sen / 100).toFixed(sen % 100 === 0 ? 0 : 2)}`;

/** Categories, posts, events, listings and members whose words hold the text, in any letter case. */
function found(holder: StateHolder, member: Member, q: string, type: SearchType) {
  const { state } = holder;
  const needle = q.toLowerCase();
  // Null texts are skipped, so a post without a title can still match by its body.
  const has = (...texts: (string | null)[]) => texts.some((text) => text !== null && text.toLowerCase().includes(needle));
  const visibleAuthor = (id: number) => !hasBlocked(state, member.id, id);
  const nameOf = (id: number) => state.members.find((candidate) => candidate.id === id)?.name ?? 'Deleted account';
  const feed = type === 'all' || type === 'feed';
  const answer: Record<string, unknown[]> = {};
  if (feed) {
    answer.categories = FEED_CATEGORIES.filter(([key, label]) => has(key, label)).map(([key, label]) => ({ key, label }));
    answer.posts = state.circle.posts
      .filter((post) => !post.hidden_by.has(member.id) && visibleAuthor(post.author_id) && has(post.title, post.body))
      .slice(0, PER_GROUP)
      .map((post) => ({
        token: post.token,
        // A post without a title leaves the key out, as the API does.
        ...(post.title === null ? {} : { title: post.title }),
        preview: post.body.slice(0, PREVIEW_CHARS),
        author: nameOf(post.author_id),
        // The category's key, as the feed's own routes send it.
        category: post.category ?? 'general',
      }));
    // The searcher is left out of their own results. The username is searched as well as the name.
    answer.users = state.members
      .filter((candidate) => candidate.id !== member.id && visibleAuthor(candidate.id) && has(candidate.name, candidate.username))
      .slice(0, PER_GROUP)
      .map((candidate) => {
        // No entry and a zero count the same: in both cases the key is left out below.
        const aura = state.circle.aura.get(candidate.id) ?? 0;
        return {
          id: candidate.id,
          name: candidate.name,
          username: candidate.username,
          ...(candidate.avatar_url === null ? {} : { avatar_url: addressOf(holder, candidate.avatar_url) }),
          ...(aura === 0 ? {} : { aura }),
        };
      });
  }
  if (type === 'all' || type === 'announcements') {
    // In `meta`, a missing date or venue is dropped before joining, so no stray separator remains,
    // and an unknown category reads "Other".
    answer.announcements = state.events.announcements
      .filter((event) => eventVisible(event, member) && has(event.title, event.description, event.organizer))
      .slice(0, PER_GROUP)
      .map((event) => ({
        id: event.id,
        title: event.title,
        meta: [event.starts_at === null ? null : dayFormat.format(event.starts_at), event.venue, EVENT_CATEGORIES[event.category_key] ?? 'Other']
          .filter((part) => part !== null && part !== '')
          .join(' · '),
        thumb_url: event.image === null ? null : addressOf(holder, event.image),
      }));
  }
  if (type === 'all' || type === 'marketplace') {
    answer.listings = state.market.listings
      .filter((listing) => listingVisible(listing, member) && visibleAuthor(listing.seller_id) && has(listing.title, listing.description))
      .slice(0, PER_GROUP)
      .map((listing) => ({
        token: listing.token,
        title: listing.title,
        price: ringgit(listing.price_sen),
        category: listing.category,
        thumb_url: listing.photos[0] === undefined ? null : addressOf(holder, listing.photos[0]),
      }));
  }
  return answer;
}

/** The community search, for members. */
export function registerSearchRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/circle/search', async (request, reply) => {
    const query = isJsonObject(request.query) ? request.query : {};
    const form = new Form(request);
    // A missing text and one of only spaces both become empty and fail as required. The lengths
    // are measured after trimming, and the `hasFailed` check avoids a second error on a field
    // already refused.
    const q = (form.textAt('q', query.q) ?? '').trim();
    if (!form.hasFailed('q')) {
      if (q === '') form.fail('q', Texts.required('q'));
      else if (q.length < MIN_CHARS) form.fail('q', `The q field must be at least ${MIN_CHARS} characters.`);
      else if (q.length > MAX_CHARS) form.fail('q', `The q field must not be greater than ${MAX_CHARS} characters.`);
    }
    const type = form.textAt('type', query.type) ?? 'all';
    if (!form.hasFailed('type') && !(TYPES as readonly string[]).includes(type)) form.fail('type', Texts.invalid('type'));
    if (form.failed) return form.reject(reply);
    const member = request.member;
    // The throttle comes after the checks, so a refused query does not use up the member's
    // allowance. Its reply, when there is one, keeps `found` from running.
    return throttled(holder, reply, member) ?? found(holder, member, q, type as SearchType);
  });
}
