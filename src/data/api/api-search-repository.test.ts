/*
 * Tests the search repository against a running dev server, then the search models by themselves
 * on hand-written JSON. `signedIn` returns the repository together with a list of the addresses it
 * requested, so a test can check both what was found and what was sent. The server is shared by
 * the file and reset before each test. Failures are forced on the search endpoint, except for the
 * burst test, which meets the server's real limit.
 */
import { DEMO_MEMBER_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { SearchPost, SearchResults, SearchUser } from '../models/search';
import { JsonTypeError } from '@/platform/json';
import { ThrottledException } from '../repositories/errors';

import { ApiException } from './api-exception';
import { ApiSearchRepository } from './api-search-repository';
import { failureOf, signedInClient } from './test-fixtures';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function signedIn() {
  const client = signedInClient(server, DEMO_MEMBER_ID);
  const sent: string[] = [];
  // Records each address with its query as Axios would build it, minus the server's base, and
  // passes the request on untouched.
  client.interceptors.request.use((config) => {
    sent.push(client.getUri(config).replace(`${server.url}/api`, ''));
    return config;
  });
  return { search: new ApiSearchRepository(client), sent };
}

describe('ApiSearchRepository.search', () => {
  // The third case is five characters long but one after trimming, so it shows that the length is
  // measured on the trimmed text.
  it.each(['', 'a', '  b  '])('sends nothing for %j and finds nothing', async (q) => {
    const { search, sent } = signedIn();
    expect((await search.search(q, 'all')).isEmpty).toBe(true);
    expect(sent).toEqual([]);
  });

  it('sends the trimmed text with the scope and reads every group, in any letter case', async () => {
    const { search, sent } = signedIn();
    const results = await search.search('  CALCULATOR ', 'marketplace');
    expect(sent).toEqual(['/circle/search?q=CALCULATOR&type=marketplace']);
    expect(results.listings.map((listing) => listing.title)).toContain('Casio fx-570EX calculator');
    // The price arrives as display text starting with the currency, not as a number.
    expect(results.listings[0]?.price).toMatch(/^RM\d/);
    // The category comes as the listing pages send it, a key of the marketplace's tables.
    expect(results.listings.find((listing) => listing.title === 'Casio fx-570EX calculator')?.categoryLabel).toBe('Calculator');
    expect([results.posts, results.users, results.categories, results.announcements]).toEqual([[], [], [], []]);

    // Two characters is the shortest text that is sent, and here it finds members and posts
    // together.
    const everything = await search.search('nu', 'all');
    expect(everything.users.map((user) => user.username)).toContain('nurul');
    // A post without a title shows its preview as the heading.
    expect(everything.posts.some((post) => post.title === null && post.heading === post.preview)).toBe(true);
    expect(everything.posts.every((post) => post.categoryLabel !== post.category)).toBe(true);
  });

  it('fails a burst with the server\'s message and wait, and passes other failures on', async () => {
    const { search } = signedIn();
    // The wait of 7 in the body must come out as `retryAfter`, beside the server's own message.
    server.force('/circle/search', { status: 429, body: { message: 'Slow down.', retry_after: 7 } });
    const throttled = await failureOf(search.search('ma', 'all'));
    expect(throttled).toBeInstanceOf(ThrottledException);
    expect(throttled).toMatchObject({ message: 'Slow down.', retryAfter: 7 });

    server.force('/circle/search', { status: 500, body: { message: 'Down.' } });
    expect(await failureOf(search.search('ma', 'all'))).toBeInstanceOf(ApiException);
    // A successful status with an incomplete post is a reading error, so it must not be dressed up
    // as an `ApiException`.
    server.force('/circle/search', { status: 200, body: { posts: [{ token: 'p' }] } });
    expect(await failureOf(search.search('ma', 'all'))).toBeInstanceOf(JsonTypeError);
  });

  it('refuses more than a burst of searches from one member', async () => {
    const { search } = signedIn();
    // Each rejection is caught into a value, otherwise `Promise.all` would stop at the first one.
    // Of the 21 searches sent together exactly one is throttled, so 20 fit in a burst.
    const answers = await Promise.all(Array.from({ length: 21 }, () => search.search('ma', 'feed').catch((failure: unknown) => failure)));
    expect(answers.filter((answer) => answer instanceof ThrottledException)).toHaveLength(1);
  });
});

describe('SearchResults', () => {
  // A group that is absent, null or an empty list counts as empty; one member is enough to make
  // the results not empty.
  it.each([
    [{}, true],
    [{ posts: null, users: [] }, true],
    [{ users: [{ id: 4.7, name: 'Aina', username: 'aina' }] }, false],
  ])('reads %j (empty: %s)', (json, empty) => {
    const results = SearchResults.fromJson(json);
    expect(results.isEmpty).toBe(empty);
    // Writing out and reading back must give equal results, including for the id 4.7, which is
    // already cut to 4 by the first read.
    expect(SearchResults.fromJson(results.toJson()).equals(results)).toBe(true);
  });

  it('reads the missing rules of a member and a post', () => {
    expect(SearchUser.fromJson({ id: 4.7, name: 'Aina', username: 'aina' })).toMatchObject({ id: 4, aura: 0, avatarUrl: null });
    const post = (title: string | null) => SearchPost.fromJson({ token: 't', title, preview: 'Body', author: 'A', category: 'General' });
    // Both null and the empty string fall back to the preview 'Body'.
    expect([post(null).heading, post('').heading, post('Title').heading]).toEqual(['Body', 'Body', 'Title']);
    // Missing optional fields get defaults, but a post with nothing except a token is refused, and
    // so is a group that is an object where a list belongs.
    expect(() => SearchResults.fromJson({ posts: [{ token: 't' }] })).toThrow(JsonTypeError);
    expect(() => SearchResults.fromJson({ users: {} })).toThrow(JsonTypeError);
  });
});
