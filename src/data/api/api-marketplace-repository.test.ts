/*
 * Runs the marketplace repository against a real development server, so that requests, server
 * rules and parsing are tested together rather than with canned answers. One server serves the
 * whole run and is reset before each test. `signedIn` gives a test a repository for a chosen
 * member plus a live record of its outgoing requests; tests then check that record, the returned
 * models or the server's own state. Failures are caught with `failureOf` and compared with the
 * exact sentence a member would read.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { SEED_LISTINGS } from '../../../devserver/fixtures/market';
import { CIRCLE_ULK_MEMBER_ID, CIRCLE_UVESTA_MEMBER_ID, DEMO_MEMBER_ID, UNVERIFIED_STUDENT_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { JPEG_HEADER, TINY_PNG } from '../../../devserver/test-fixtures';
import { JsonTypeError } from '@/platform/json';
import type { Listing } from '../models/listing';
import { MarketplaceException, type ListingDraft, type ListingQuery } from '../repositories/marketplace-repository';

import { ApiMarketplaceRepository } from './api-marketplace-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';
import { failureOf } from './test-fixtures';

// The browser's part: a File of the bytes of a data address, typed by its name.
jest.mock('./upload-part', () => jest.requireActual('./upload-part.fake'));

/**
 * Compared word for word with the message the client gives when no answer arrives, so a change of
 * wording there must be made here too.
 */
const NEVER_REACHED =
  'The request never reached Vardok, so nothing was done and nothing was lost. Check your connection, then try again.';

/**
 * Assigned in `beforeAll`, so it may be used inside tests and helpers but not while the `describe`
 * blocks are being set up, as in the `it.each` tables.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
// Tests sell, remove and even corrupt seeded listings, so without a reset the outcome would depend
// on their order.
beforeEach(() => server.reset());

interface Sent {
  readonly url: string;
  /** A multipart form's parts, by name, with the text of each text part. */
  readonly parts: readonly (readonly [string, string])[];
}

/** The repository of a signed-in member, and every request as it went out. */
function signedIn(memberId = DEMO_MEMBER_ID) {
  // Issued anew on each call, so one test can hold several members at once; each call also has its
  // own client and its own `sent` list.
  const token = server.issueToken(memberId);
  const client: AxiosInstance = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  const sent: Sent[] = [];
  // Axios runs the request interceptor added last first, and transforms the body after the
  // interceptors. The recorder therefore still sees the FormData as the repository built it. It
  // must return the config, or the request would not go out.
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // A file's content is reduced to "(file)", which keeps expectations readable while names,
    // order and number stay checkable. A body that is not a form, or no body, gives an empty list.
    const parts =
      config.data instanceof FormData
        ? [...config.data.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : '(file)'] as const)
        : [];
    // `getUri` joins the base, path and encoded query; cutting off the base leaves
    // "/listings?sort=relevance&campus_only=false", free of the address the server happens to run
    // on.
    sent.push({ url: client.getUri(config).replace(`${server.url}/api`, ''), parts });
    return config;
  });
  return { market: new ApiMarketplaceRepository(client), sent };
}

/**
 * The unfiltered query: its empty text and nulls leave their keys out, so just the sort and the
 * campus flag reach the URL.
 */
const ALL: ListingQuery = { campusOnly: false, category: null, query: '', sort: 'relevance', type: null };

/** A picked photo as the browser holds it: a data address of its bytes. */
const photo = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;
/**
 * A draft the server accepts for the demo member. The changes are spread last, so a test names
 * just the field it is about, and a refusal can be put down to that field.
 */
const draft = (changes: Partial<ListingDraft> = {}): ListingDraft => ({
  type: 'item',
  title: 'Scientific calculator',
  category: 'calculator',
  price: 25,
  condition: 'good',
  description: 'Every key works, with its cover.',
  shippingMethod: 'cod',
  serviceMode: null,
  location: null,
  visibility: 'all',
  contactMethod: 'whatsapp',
  contactValue: '+60 12-345 6789',
  photos: [photo(TINY_PNG)],
  ...changes,
});

const tokens = (listings: readonly Listing[]) => listings.map((listing) => listing.token);

describe('ApiMarketplaceRepository: the list', () => {
  it('asks with the keys in order: the query as typed only when there is one, the sort and the campus always', async () => {
    const { market, sent } = signedIn();
    await market.listings(ALL);
    // A single space is not an empty query, so it is sent, and Axios writes it as "+". `priceAsc`
    // becomes `price_asc` on the wire.
    await market.listings({ campusOnly: true, category: 'tutoring', query: ' ', sort: 'priceAsc', type: 'service' });
    expect(sent.map((request) => request.url)).toEqual([
      '/listings?sort=relevance&campus_only=false',
      '/listings?q=+&type=service&category=tutoring&sort=price_asc&campus_only=true',
    ]);
  });

  it('puts boosted listings first, hides another campus\'s own listings and narrows to the member\'s campus', async () => {
    const { market } = signedIn();
    const all = (await market.listings(ALL)).items;
    const now = new Date();
    const boosted = all.filter((listing) => listing.isBoostedAt(now)).map((listing) => listing.token);
    // `filter` keeps the order of the list, so this holds just when the boosted ones fill its
    // head: with two boosted, the first two tokens must be those two. An empty set would pass as
    // well, hence the next expectation that a known listing is among them.
    expect(tokens(all).slice(0, boosted.length)).toEqual(boosted);
    expect(boosted).toContain(SEED_LISTINGS.calculator);
    expect(tokens(all)).toContain(SEED_LISTINGS.hoodie);
    expect(tokens(all)).not.toContain(SEED_LISTINGS.ulkCalculator);
    const campus = (await market.listings({ ...ALL, campusOnly: true })).items;
    // Comparing sets ignores how many listings there are, yet still fails on an empty answer or on
    // a single listing from elsewhere.
    expect(new Set(campus.map((listing) => listing.university))).toEqual(new Set(['UVESTA']));
    // The same listing is visible to a member of the other campus, which shows that it was hidden
    // above and not simply missing from the seeds.
    expect(tokens(await signedIn(CIRCLE_ULK_MEMBER_ID).market.listings(ALL).then((page) => page.items))).toContain(SEED_LISTINGS.ulkCalculator);
  });

  it('orders by price and searches titles', async () => {
    const { market } = signedIn();
    const prices = (await market.listings({ ...ALL, sort: 'priceDesc' })).items.map((listing) => listing.price);
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and pass in whatever order it came.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect(tokens((await market.listings({ ...ALL, query: 'CASIO' })).items)).toEqual([SEED_LISTINGS.calculator]);
  });

  it('leaves out a listing of a type it does not know, and fails on such a listing asked for alone', async () => {
    const stored = server.state.market.listings.find((listing) => listing.token === SEED_LISTINGS.calculator);
    if (!stored) throw new Error('seed missing');
    // Written straight into the server's stored object, as no request could publish such a type.
    // The cast gets past the declared type, and the reset before the next test undoes it.
    (stored as { type: string }).type = 'rental';
    const { market } = signedIn();
    const all = tokens((await market.listings(ALL)).items);
    expect(all).not.toContain(SEED_LISTINGS.calculator);
    // Shows that the one unreadable listing was skipped without taking the rest of the page with
    // it.
    expect(all.length).toBeGreaterThan(5);
    // With a single listing there is nothing to skip to, so the reader's error goes up, and not as
    // a MarketplaceException.
    expect(await failureOf(market.listing(SEED_LISTINGS.calculator))).toBeInstanceOf(JsonTypeError);
  });

  it('reads a member\'s listings, one listing and its similar ones of the same category', async () => {
    const { market } = signedIn();
    const priyas = await market.listingsBy('priya.n');
    expect(new Set(priyas.map((listing) => listing.seller.id))).toEqual(new Set([CIRCLE_UVESTA_MEMBER_ID]));
    const calculator = await market.listing(SEED_LISTINGS.calculator);
    expect(calculator).toMatchObject({ price: 45, condition: 'like_new', boostType: '7days', photoUrls: [expect.stringMatching(/\.png$/)] });
    expect((await market.similar(calculator)).every((listing) => listing.category === 'calculator' && listing.token !== calculator.token)).toBe(true);
  });

  it('encodes a token into its one path segment, and sends nothing for a token of dots', async () => {
    const { market, sent } = signedIn();
    const unknown = await failureOf(market.listing('a/b?c'));
    // "/" becomes %2F and "?" becomes %3F, so the token can neither add a path segment nor start a
    // query.
    expect(sent.at(-1)?.url).toBe('/listings/a%2Fb%3Fc');
    expect(unknown).toEqual(new MarketplaceException('Listing not found.'));
    const count = sent.length;
    // Percent-encoding does not change dots, and ".." would climb to the parent path, so it is
    // refused while the path is being built. The shorter sentence tells this refusal from the
    // server's "Listing not found.", and the unchanged count proves no request left.
    expect(await failureOf(market.listing('..'))).toEqual(new MarketplaceException('Not found.'));
    expect(sent).toHaveLength(count);
  });
});

describe('ApiMarketplaceRepository: publishing', () => {
  it('sends the fields in order, the price as a decimal and each photo as "images[]" in order', async () => {
    const { market, sent } = signedIn();
    const photos = [photo(TINY_PNG), photo(JPEG_HEADER), photo(TINY_PNG)];
    const created = await market.createListing(draft({ photos }), 'create-1');
    // `location` and `service_mode` are null in the draft and so absent. The optional fields that
    // remain stand between the category and the visibility, and the photos come last.
    expect(sent.at(-1)?.parts).toEqual([
      ['title', 'Scientific calculator'],
      ['description', 'Every key works, with its cover.'],
      ['price', '25.0'],
      ['type', 'item'],
      ['category', 'calculator'],
      ['condition', 'good'],
      ['shipping_method', 'cod'],
      ['visibility', 'all'],
      ['contact_method', 'whatsapp'],
      ['contact_value', '+60 12-345 6789'],
      ['images[]', '(file)'],
      ['images[]', '(file)'],
      ['images[]', '(file)'],
    ]);
    expect(created).toMatchObject({ price: 25, type: 'item', status: 'published', university: 'UVESTA' });
    expect(created.photoUrls).toHaveLength(3);
    // Looks up the stored file by the last segment of its URL and gives the type the server keeps
    // for it.
    const media = (url: string) => server.state.account.files.get(url.split('/').pop() ?? '')?.type;
    // All three data addresses claim image/png, yet the second is expected as JPEG: the type
    // follows from the bytes, and the order of types shows that the photos kept theirs.
    expect(created.photoUrls.map(media)).toEqual(['image/png', 'image/jpeg', 'image/png']);
  });

  // Both branches of the price text: 12.5 has a fraction and is written as it is, 0 is whole and
  // gains one decimal.
  it.each([
    [12.5, '12.5'],
    [0, '0.0'],
  ])('sends a price of %s as %s', async (price, text) => {
    const { market, sent } = signedIn();
    // The key differs for each price, so neither case can be answered with the listing made for
    // the other.
    await market.createListing(draft({ price }), `price-${price}`);
    expect(sent.at(-1)?.parts).toContainEqual(['price', text]);
  });

  it('leaves out what a service does not have, and publishes once for one key', async () => {
    const { market, sent } = signedIn();
    const service = draft({ type: 'service', category: 'tutoring', condition: null, shippingMethod: null, serviceMode: 'online' });
    const first = await market.createListing(service, 'same');
    // Same draft and same key, as when a member retries after a lost answer. The same token must
    // come back, and the count in the server's state below shows that no second listing was
    // stored.
    const again = await market.createListing(service, 'same');
    expect(sent.at(-1)?.parts.map(([name]) => name)).not.toContain('condition');
    expect(again.token).toBe(first.token);
    expect(server.state.market.listings.filter((listing) => listing.title === service.title)).toHaveLength(1);
  });

  // Each row breaks one rule: the first by the member, the others by one changed field. Values sit
  // just outside where there is a limit, such as two characters against a minimum of three, or
  // 100000 against a maximum of 99999.
  it.each([
    ['a member not verified as a student', UNVERIFIED_STUDENT_ID, draft(), 'Verify your student email to sell on the Marketplace.'],
    ['a short title', DEMO_MEMBER_ID, draft({ title: 'ab' }), 'The title field must be at least 3 characters.'],
    ['a category of the other type', DEMO_MEMBER_ID, draft({ category: 'tutoring' }), 'The selected category is invalid.'],
    ['a number that is none', DEMO_MEMBER_ID, draft({ contactValue: '+60 12' }), 'Enter a valid phone number e.g. +60123456789.'],
    ['no photo', DEMO_MEMBER_ID, draft({ photos: [] }), 'The images field is required.'],
    ['a price past the largest', DEMO_MEMBER_ID, draft({ price: 100_000 }), 'The price field must be between 0 and 99999.'],
  ])('is refused for %s with the server\'s words', async (_, memberId, sent, message) => {
    expect(await failureOf(signedIn(memberId).market.createListing(sent, 'k'))).toEqual(new MarketplaceException(message));
  });
});

describe('ApiMarketplaceRepository: the seller\'s changes', () => {
  it('marks the own listing sold and unsold, and removes it', async () => {
    const { market } = signedIn();
    // The steps build on each other: sold, back to published, then removed, after which reading
    // the listing must fail.
    expect((await market.markSold(SEED_LISTINGS.hoodie)).sold).toBe(true);
    expect((await market.markUnsold(SEED_LISTINGS.hoodie)).status).toBe('published');
    await market.remove(SEED_LISTINGS.hoodie);
    expect(await failureOf(market.listing(SEED_LISTINGS.hoodie))).toEqual(new MarketplaceException('Listing not found.'));
  });

  // The listings belong to members other than the demo member. Each change is passed as a
  // function, because the repository does not exist until the test runs.
  it.each([
    ['marking sold', (market: ApiMarketplaceRepository) => market.markSold(SEED_LISTINGS.calculator)],
    ['marking unsold', (market: ApiMarketplaceRepository) => market.markUnsold(SEED_LISTINGS.textbook)],
    ['removing', (market: ApiMarketplaceRepository) => market.remove(SEED_LISTINGS.calculator)],
  ])('refuses %s another member\'s listing', async (_, change) => {
    expect(await failureOf(change(signedIn().market))).toEqual(new MarketplaceException('This action is unauthorized.'));
  });

  it('fails with the client\'s sentence when no answer came, the transport failure kept as its cause', async () => {
    server.force('/listings', { drop: true });
    const failure = await failureOf(signedIn().market.listings(ALL));
    expect(failure).toEqual(new MarketplaceException(NEVER_REACHED));
    // Status 0 stands for a request without an answer; keeping it in the cause lets a caller tell
    // this from a refusal by the server.
    expect((failure as Error).cause).toMatchObject({ statusCode: 0 });
  });

  it('carries the server\'s "error" when it gives no "message"', async () => {
    // The forced body has `error` and no `message`, so the expected text can come from nowhere
    // else.
    server.force(`/listings/${SEED_LISTINGS.hoodie}/boost`, { status: 402, body: { error: 'Not enough points.' } });
    expect(await failureOf(signedIn().market.boostWithPoints(SEED_LISTINGS.hoodie, '3days', 'b'))).toEqual(
      new MarketplaceException('Not enough points.'),
    );
  });
});
