/*
 * Lists, shows, publishes and closes marketplace listings held in `holder.state.market`. Reading
 * query or form values records failures on a `Form`, and a handler rejects once they have been
 * read, before it stores anything. Routes for a single listing go through `seenListing` or
 * `ownListing`, which send the 404 or 403 themselves and return null; the caller must then stop
 * without answering again. Prices are kept as whole sen from `priceOf` on and become ringgit again
 * in `listingJson`, the shape shared by the answers that carry listings.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { fixedDecimal } from '../decimal';
import { malaysianIso } from '../fixtures/planner';
import { ITEM_CATEGORIES, SERVICE_CATEGORIES, type StoredListing } from '../fixtures/market';
import { characterCount, Form, isJsonObject } from '../form';
import { MultipartForm } from '../multipart';
import { campusChannel, GLOBAL_CHANNEL } from '../realtime';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { contentRefusal, EMPTY_FILE, MEDIA_TYPES, type FileKind } from '../uploads';
import { Texts } from '../validation';

import { storeFile } from './account';
import { addressOf, authorJson, canCreate, NOT_YOURS } from './circle-shared';

const SORTS = ['relevance', 'latest', 'price_asc', 'price_desc'];
const TYPES = ['item', 'service'];
const CONDITIONS = ['new', 'like_new', 'good', 'fair'];
const SHIPPING = ['cod', 'postage', 'both'];
const SERVICE_MODES = ['online', 'in_person', 'both'];
const VISIBILITIES = ['all', 'university'];
const CONTACT_METHODS = ['whatsapp', 'telegram'];
const TITLE_MIN = 3;
const TITLE_MAX = 120;
const DESCRIPTION_MIN = 10;
const DESCRIPTION_MAX = 2000;
const LOCATION_MAX = 150;
const CONTACT_MAX = 100;
const PRICE_MAX = 99_999;
const PHOTOS_MAX = 5;
const PHOTO_MAX_KB = 5 * 1024;
const SIMILAR_MAX = 6;
const PHOTO_KINDS: readonly FileKind[] = ['jpeg', 'png', 'webp'];
const PHOTO_TYPES = 'jpg, jpeg, png, webp';
/** Five photos of the largest size and the form around them. */
const LISTING_BODY_LIMIT = PHOTOS_MAX * PHOTO_MAX_KB * 1024 + 256 * 1024;
/**
 * No sign, no bare point and no third decimal: "12" and "12.5" pass, while ".5", "5." and "1.234"
 * fail.
 */
const PRICE = /^\d+(?:\.\d{1,2})?$/;
/**
 * Expects spaces and hyphens to be gone already; `contactOf` strips them before the test.
 */
const WHATSAPP = /^\+?[0-9]{9,15}$/;

const LISTING_NOT_FOUND = { message: 'Listing not found.' };
const VERIFY_TO_SELL = { message: 'Verify your student email to sell on the Marketplace.' };

type TokenParams = { Params: { token: string } };

/** Staff see every listing; a campus-only one shows to its campus and its seller. */
function visibleTo(listing: StoredListing, member: Member): boolean {
  // The seller test stands apart from the campus test, so sellers keep sight of their listings
  // after their own campus changes.
  return listing.visibility === 'all' || member.is_staff || listing.seller_id === member.id || listing.university_id === member.university_id;
}

/**
 * The boost ends at the exact instant stored. Nothing here clears `boosted_until` afterwards, so a
 * past value has to be compared with the clock, not just tested for null.
 */
const isBoosted = (listing: StoredListing, now: number) => listing.boosted_until !== null && listing.boosted_until > now;

/**
 * 1250 sen is answered as 12.5 and 1200 sen as 12. Seller and university are looked up for each
 * answer, so they follow current records; an unknown campus id gives a null `university`.
 * `boosted_until` is sent even when it has passed.
 */
function listingJson(holder: StateHolder, listing: StoredListing) {
  const { state } = holder;
  const university = state.universities.find((candidate) => candidate.id === listing.university_id) ?? null;
  return {
    token: listing.token,
    title: listing.title,
    // Whole ringgit as an integer, sen as a decimal: as a JSON number.
    price: Number(fixedDecimal(listing.price_sen / 100, 2)),
    category: listing.category,
    seller: authorJson(state, listing.seller_id),
    type: listing.type,
    condition: listing.condition,
    description: listing.description,
    university: university?.short_code ?? null,
    photo_urls: listing.photos.map((photo) => addressOf(holder, photo)),
    status: listing.status,
    boosted_until: listing.boosted_until === null ? null : malaysianIso(listing.boosted_until),
    boost_type: listing.boost_type,
    shipping_method: listing.shipping_method,
    service_mode: listing.service_mode,
    location: listing.location,
    visibility: listing.visibility,
    contact_method: listing.contact_method,
    contact_value: listing.contact_value,
    created_at: malaysianIso(listing.created_at),
  };
}

const newestFirst = (a: StoredListing, b: StoredListing) => b.created_at - a.created_at;

/** Relevance: listings boosted now first, then the newest. */
function orderOf(sort: string, now: number): (a: StoredListing, b: StoredListing) => number {
  // A difference of 0 is falsy, so `||` hands ties to `newestFirst`: two listings at the same
  // price come newest first in either direction.
  switch (sort) {
    case 'latest':
      return newestFirst;
    case 'price_asc':
      return (a, b) => a.price_sen - b.price_sen || newestFirst(a, b);
    case 'price_desc':
      return (a, b) => b.price_sen - a.price_sen || newestFirst(a, b);
    default:
      // Booleans become 1 and 0. With `a` boosted and `b` not, the result is 0 - 1 = -1, which
      // puts `a` first.
      return (a, b) => Number(isBoosted(b, now)) - Number(isBoosted(a, now)) || newestFirst(a, b);
  }
}

const queryOf = (request: FastifyRequest): Record<string, unknown> => (isJsonObject(request.query) ? request.query : {});

/** A value of `options` under `key` of the query, or `fallback` when absent; a failure of its field otherwise. */
function choiceOf(form: Form, query: Record<string, unknown>, key: string, options: readonly string[], fallback: string | null) {
  const value = query[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !options.includes(value)) {
    form.fail(key, Texts.invalid(key));
    return null;
  }
  return value;
}

/**
 * `words` must already be lower-cased, as the list route does. It is sought as one phrase: "blue
 * lamp" does not find "lamp, blue".
 */
const matches = (listing: StoredListing, words: string) =>
  listing.title.toLowerCase().includes(words) || listing.description.toLowerCase().includes(words);

/** A text field that must be one of `options`; null after recording why not. */
function optionOf(form: Form, key: string, options: readonly string[], required: boolean): string | null {
  const value = required ? form.required(key) : form.optionalText(key, 50);
  if (value !== null && !options.includes(value)) {
    form.fail(key, Texts.invalid(key));
    return null;
  }
  return value;
}

/** The price as a decimal of at most two places, from 0 to 99,999, in sen. */
function priceOf(form: Form): number | null {
  const text = form.required('price', 20);
  if (text === null) return null;
  if (!PRICE.test(text)) {
    // Reached only by text that failed `PRICE`. If it passes once a leading minus is dropped, it
    // is a number below the range, so "-5" gets the range message while "abc" and "1.234" get the
    // one about not being a number.
    form.fail('price', PRICE.test(text.replace(/^-/, '')) ? `The price field must be between 0 and ${PRICE_MAX}.` : 'The price field must be a number.');
    return null;
  }
  // Working on the digits as text avoids floating-point error, where 19.99 * 100 comes out just
  // below 1999. "12.5" splits into "12" and "5", the fraction is padded to "50", and the sum is
  // 1250; "7" has no fraction and gives 700. Padding must be on the right, or "12.5" would read as
  // 12.05.
  const [whole = '0', fraction = ''] = text.split('.');
  const sen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  // Compared in sen, so "99999.00" is accepted and "99999.01", or 9,999,901 sen, is refused.
  if (sen > PRICE_MAX * 100) {
    form.fail('price', `The price field must be between 0 and ${PRICE_MAX}.`);
    return null;
  }
  return sen;
}

/** The photos in the order sent, each a JPEG, PNG or WebP picture by its bytes; one to five of them. */
function photosOf(form: Form, request: FastifyRequest) {
  const body: unknown = request.body;
  // Only parts named `images[]` that carry a filename count as photos; a plain text field of that
  // name is ignored. A body that is not multipart yields no parts and so fails as missing photos.
  const parts = body instanceof MultipartForm ? body.parts.filter((part) => part.name === 'images[]' && part.filename !== null) : [];
  if (parts.length === 0) form.fail('images', Texts.required('images'));
  if (parts.length > PHOTOS_MAX) form.fail('images', Texts.tooMany('images', PHOTOS_MAX));
  const photos: { type: string; bytes: Buffer }[] = [];
  // Each photo fails under its own key, counted from 0, so the second one is `images.1`. A
  // `return` here leaves that photo alone and the rest are still checked. The result can then be
  // shorter than what was sent, which does no harm because the recorded failure makes the route
  // reject.
  parts.forEach((part, index) => {
    const key = `images.${index}`;
    const typeMessage = `The ${key} field must be a file of type: ${PHOTO_TYPES}.`;
    if (part.data.length === 0) return form.fail(key, EMPTY_FILE);
    if (part.data.length > PHOTO_MAX_KB * 1024) return form.fail(key, Texts.maxKb(key, PHOTO_MAX_KB));
    const problem = contentRefusal(part.data, PHOTO_KINDS, typeMessage);
    if (problem !== null) return form.fail(key, problem);
    // The group check does not tell which kind matched, so each is tried alone to choose the
    // stored media type.
    const kind = PHOTO_KINDS.find((candidate) => contentRefusal(part.data, [candidate], '') === null) ?? 'jpeg';
    photos.push({ type: MEDIA_TYPES[kind], bytes: part.data });
  });
  return photos;
}

/** The contact as the seller gave it; a WhatsApp number must read as one. */
function contactOf(form: Form, method: string | null): string | null {
  const value = form.required('contact_value', CONTACT_MAX);
  // "+60 12-345 6789" is tested as "+60123456789" and passes, but is kept with its spacing. When
  // the method itself was refused, `method` is null and the number is not judged.
  if (value !== null && method === 'whatsapp' && !WHATSAPP.test(value.replace(/[\s-]/g, ''))) {
    form.fail('contact_value', 'Enter a valid phone number e.g. +60123456789.');
  }
  // The value is returned even after a failure, unlike in `optionOf`; the caller relies on
  // `form.failed` to stop it.
  return value;
}

/** A listing the member may see, or null after answering 404. */
function seenListing(state: DevState, reply: FastifyReply, member: Member, token: string): StoredListing | null {
  const listing = state.market.listings.find((candidate) => candidate.token === token);
  // A hidden listing and an unknown token get the same 404, so the answer does not reveal that a
  // hidden one exists.
  if (listing && visibleTo(listing, member)) return listing;
  reply.code(404).send(LISTING_NOT_FOUND);
  return null;
}

/** The seller's own listing, or null after answering 404 or 403. */
function ownListing(state: DevState, reply: FastifyReply, member: Member, token: string): StoredListing | null {
  const listing = seenListing(state, reply, member, token);
  // Being staff gives no exception here: staff can see a listing but cannot mark or remove another
  // seller's. The 403 is reached only for listings the member may see.
  if (listing && listing.seller_id !== member.id) {
    reply.code(403).send(NOT_YOURS);
    return null;
  }
  return listing;
}

/**
 * The marketplace: the list with its search, type, category, sort and campus
 * filters, a member's listings, one listing and its similar ones, publishing
 * with photos, and the seller's sold, unsold and removal. A new listing is
 * published on the realtime service: on its campus's channel when it is for
 * that campus only, else on the global one.
 */
export function registerListingRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/listings', async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const query = queryOf(request);
    const form = new Form(request);
    const sort = choiceOf(form, query, 'sort', SORTS, 'relevance');
    const type = choiceOf(form, query, 'type', TYPES, null);
    // The flag is compared as text, so "1" or "yes" is a failure, not a true value.
    const campusOnly = choiceOf(form, query, 'campus_only', ['true', 'false'], 'false');
    // Unlike the sort and type, the category is not checked against the known ones: an unknown
    // category simply matches no listing.
    const category = typeof query.category === 'string' ? query.category : null;
    // `sort` has a fallback, so a null means it was refused; testing it narrows the type for
    // `orderOf`. A null `type` is legitimate and means no filter.
    if (form.failed || sort === null) return form.reject(reply);

    const words = typeof query.q === 'string' ? query.q.trim().toLowerCase() : '';
    const now = holder.clock.now();
    // Each filter passes everything when its value is absent. `campus_only` also has no effect for
    // a member without a campus, who would otherwise be compared on a null id.
    const found = state.market.listings.filter(
      (listing) =>
        visibleTo(listing, member) &&
        (campusOnly !== 'true' || member.university_id === null || listing.university_id === member.university_id) &&
        (type === null || listing.type === type) &&
        (category === null || listing.category === category) &&
        (words === '' || matches(listing, words)),
    );
    found.sort(orderOf(sort, now));
    // The whole result goes out as one page, which is why the cursor is null.
    return { data: found.map((listing) => listingJson(holder, listing)), next_cursor: null };
  });

  members.get<{ Params: { username: string } }>('/users/:username/listings', async (request, reply) => {
    const { state } = holder;
    // The requested name is lower-cased but the stored one is not, so the match depends on
    // usernames being stored in lower case.
    const seller = state.members.find((candidate) => candidate.username === request.params.username.toLowerCase());
    if (!seller) return reply.code(404).send({ message: 'User not found.' });
    return state.market.listings
      .filter((listing) => listing.seller_id === seller.id && visibleTo(listing, request.member))
      .sort(newestFirst)
      .map((listing) => listingJson(holder, listing));
  });

  members.get<TokenParams>('/listings/:token', async (request, reply) => {
    const listing = seenListing(holder.state, reply, request.member, request.params.token);
    return listing && listingJson(holder, listing);
  });

  members.get<TokenParams>('/listings/:token/similar', async (request, reply) => {
    const { state } = holder;
    const listing = seenListing(state, reply, request.member, request.params.token);
    // The 404 has already been sent by `seenListing`; returning `reply` tells Fastify so.
    if (!listing) return reply;
    // Leaves out the listing itself and sold ones. The cut to six comes after the sort, so the
    // newest six remain.
    return state.market.listings
      .filter(
        (other) =>
          other.token !== listing.token &&
          other.category === listing.category &&
          other.status === 'published' &&
          visibleTo(other, request.member),
      )
      .sort(newestFirst)
      .slice(0, SIMILAR_MAX)
      .map((other) => listingJson(holder, other));
  });

  members.post('/listings', { bodyLimit: LISTING_BODY_LIMIT, config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    // Checked before the form is read, so a member who may not sell gets 403 and no field errors.
    if (!canCreate(member)) return reply.code(403).send(VERIFY_TO_SELL);
    const form = new Form(request);
    const title = form.required('title', TITLE_MAX);
    if (title !== null && characterCount(title) < TITLE_MIN) form.fail('title', Texts.min('title', TITLE_MIN));
    const description = form.required('description', DESCRIPTION_MAX);
    if (description !== null && characterCount(description) < DESCRIPTION_MIN) form.fail('description', Texts.min('description', DESCRIPTION_MIN));
    const price = priceOf(form);
    const type = optionOf(form, 'type', TYPES, true);
    // The type must be read first because it selects the list of categories. An invalid type falls
    // to the item list, which can add a category failure to the one for the type.
    const category = optionOf(form, 'category', type === 'service' ? SERVICE_CATEGORIES : ITEM_CATEGORIES, true);
    // Fields that belong to the other type are not read: a service sent with a `condition` is
    // accepted and stores null for it.
    const condition = type === 'item' ? optionOf(form, 'condition', CONDITIONS, false) : null;
    const shipping = type === 'item' ? optionOf(form, 'shipping_method', SHIPPING, false) : null;
    const mode = type === 'service' ? optionOf(form, 'service_mode', SERVICE_MODES, false) : null;
    const location = form.optionalText('location', LOCATION_MAX);
    const visibility = optionOf(form, 'visibility', VISIBILITIES, true);
    const method = optionOf(form, 'contact_method', CONTACT_METHODS, true);
    const contact = contactOf(form, method);
    const photos = photosOf(form, request);
    // `condition`, `shipping`, `mode` and `location` are absent from this test because null is a
    // valid value for them. The comparisons with literal strings narrow `type` and `visibility` to
    // what `StoredListing` holds.
    if (
      form.failed ||
      title === null ||
      description === null ||
      price === null ||
      (type !== 'item' && type !== 'service') ||
      category === null ||
      (visibility !== 'all' && visibility !== 'university') ||
      method === null ||
      contact === null
    ) {
      return form.reject(reply);
    }

    // Photos are stored while this object is built, after the last check, so a rejected form
    // stores none; mapping keeps the order sent. Eight random bytes make a token of 11 characters
    // that fits in a URL without escaping. A new listing starts as published and without a boost.
    const listing: StoredListing = {
      token: randomBytes(8).toString('base64url'),
      seller_id: member.id,
      university_id: member.university_id,
      type,
      title,
      description,
      price_sen: price,
      category,
      condition,
      photos: photos.map((photo) => storeFile(holder, member, photo)),
      status: 'published',
      boosted_until: null,
      boost_type: null,
      shipping_method: shipping,
      service_mode: mode,
      location,
      visibility,
      contact_method: method,
      contact_value: contact,
      created_at: holder.clock.now(),
    };
    state.market.listings.push(listing);
    // A campus-only listing by a seller with no campus has no campus channel to use, so its
    // message goes to the global one. The message carries the ids of the seller and campus, not
    // the listing.
    const channel = visibility === 'university' && member.university_id !== null ? campusChannel(member.university_id) : GLOBAL_CHANNEL;
    holder.realtime.publish(channel, 'marketplace.created', { user_id: member.id, university_id: member.university_id });
    return reply.code(201).send(listingJson(holder, listing));
  });

  // Builds one handler per target status, so both routes share the ownership check. The listing is
  // changed in place, and repeating a call gives the same status: `unsold` writes 'published'
  // whatever the status was before.
  const setStatus = (status: StoredListing['status']) => async (request: FastifyRequest<TokenParams>, reply: FastifyReply) => {
    const listing = ownListing(holder.state, reply, request.member, request.params.token);
    if (!listing) return reply;
    listing.status = status;
    return listingJson(holder, listing);
  };
  members.patch<TokenParams>('/listings/:token/sold', setStatus('sold'));
  members.patch<TokenParams>('/listings/:token/unsold', setStatus('published'));

  members.delete<TokenParams>('/listings/:token', async (request, reply) => {
    const { state } = holder;
    const listing = ownListing(state, reply, request.member, request.params.token);
    if (!listing) return reply;
    // Removes by object identity through a new array, so the entry `ownListing` found is the one
    // dropped.
    state.market.listings = state.market.listings.filter((other) => other !== listing);
    return { message: 'Your listing was removed.' };
  });
}
