/*
 * These tests run the moderation repository against a local dev server and judge a block or a
 * report by its effect: what the marketplace and the feed then show, or what the server's state
 * holds. One signed-in client backs the three repositories of a test, so a block made through one
 * is seen by the other two as the same member's. Refusals are caught as values and checked by
 * status code or by class, because a refused report can come back as a different error class than
 * a refused block.
 */
import { SEED_POSTS } from '../../../devserver/fixtures/circle';
import { SEED_LISTINGS } from '../../../devserver/fixtures/market';
import { DEMO_MEMBER_ID, STAFF_MEMBER_ID, UNVERIFIED_MEMBER_ID } from '../../../devserver/fixtures/members';
import { REPORTS_PER_DAY } from '../../../devserver/routes/moderation';
import { QuotaException } from '../repositories/errors';

import { ApiFeedRepository } from './api-feed-repository';
import { ApiMarketplaceRepository } from './api-marketplace-repository';
import { ApiModerationRepository } from './api-moderation-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';
import { devServerOnNodeFetch, failureOf } from './test-fixtures';

/**
 * One server serves the whole file, and the reporting tests read its state directly. The test that
 * expects a single filed report depends on the list of reports being empty when it starts.
 */
const local = devServerOnNodeFetch();

/**
 * The token is issued once, for the member asked for, and the store hands back that same token on
 * each read. The connectivity check is fixed to online, so a failure seen here comes from the
 * server's answer.
 */
function signedIn(memberId = DEMO_MEMBER_ID) {
  const { server } = local;
  const token = server.issueToken(memberId);
  const client = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  return { moderation: new ApiModerationRepository(client), market: new ApiMarketplaceRepository(client), feed: new ApiFeedRepository(client) };
}

/**
 * The constant assertion keeps the literal types, such as 'relevance', instead of widening them to
 * string.
 */
const ALL = { campusOnly: false, category: null, query: '', sort: 'relevance', type: null } as const;

describe('blocking a member', () => {
  it("hides the blocked seller's listings from the list, and blocking twice changes nothing", async () => {
    const { moderation, market } = signedIn();
    const calculator = await market.listing(SEED_LISTINGS.calculator);
    // A function, not a value, so that each call fetches the list again and the reads before and
    // after the block are separate requests.
    const sellerTokens = async () =>
      (await market.listings(ALL)).items.filter((listing) => listing.seller.id === calculator.seller.id).map((listing) => listing.token);
    // Without this check the empty list after the block would prove nothing, since the seller
    // might have had no listing shown to begin with.
    expect(await sellerTokens()).toContain(SEED_LISTINGS.calculator);

    await moderation.block(calculator.seller.id);
    await moderation.block(calculator.seller.id);
    expect(await sellerTokens()).toEqual([]);
  });

  it("hides the blocked members' posts from the feed and their comments from a thread", async () => {
    const { moderation, feed } = signedIn();
    // Feed items that are not posts are dropped by mapping them to an empty array, which also
    // narrows the rest to posts.
    const posts = async () =>
      (await feed.feed({ category: null, scope: 'all', tag: null })).items.flatMap((item) => (item.kind === 'post' ? [item.post] : []));
    const commenters = async () => (await feed.comments(SEED_POSTS.demoOwn)).map((comment) => comment.author.id);
    // The author is read before the block, because afterwards the post is no longer in the feed to
    // look it up.
    const author = (await posts()).find((post) => post.token === SEED_POSTS.internship)?.author.id;
    const [commenter] = await commenters();
    if (author === undefined || commenter === undefined) throw new Error('the seeded post or comment is missing');

    await moderation.block(author);
    await moderation.block(commenter);
    expect((await posts()).some((post) => post.author.id === author)).toBe(false);
    expect(await commenters()).not.toContain(commenter);
  });

  // Blocking passes no error mapping of its own, so the status can be read from the failure
  // itself, 404 or 422.
  it.each([
    ['an unknown member', 999_999, 404],
    ['oneself', DEMO_MEMBER_ID, 422],
  ])('refuses %s', async (_case, id, status) => {
    const failure = await failureOf(signedIn().moderation.block(id));
    expect(failure).toMatchObject({ statusCode: status });
  });
});

describe('unblocking and the blocked list', () => {
  it('lists the blocked members with when, and an unblock brings their listings back', async () => {
    const { moderation, market } = signedIn();
    const calculator = await market.listing(SEED_LISTINGS.calculator);
    expect(await moderation.blocked()).toEqual([]);

    await moderation.block(STAFF_MEMBER_ID);
    await moderation.block(calculator.seller.id);
    const blocked = await moderation.blocked();
    // The order of the two entries is left open here. Extra entries would pass too, while the
    // check after the unblock compares the exact list.
    expect(blocked.map((entry) => entry.user.id)).toEqual(expect.arrayContaining([calculator.seller.id, STAFF_MEMBER_ID]));
    // An invalid date is still an instance of Date, so its time is tested for NaN as well.
    expect(blocked.every((entry) => entry.blockedAt instanceof Date && !Number.isNaN(entry.blockedAt.getTime()))).toBe(true);

    await moderation.unblock(calculator.seller.id);
    expect((await moderation.blocked()).map((entry) => entry.user.id)).toEqual([STAFF_MEMBER_ID]);
    expect((await market.listings(ALL)).items.map((listing) => listing.token)).toContain(SEED_LISTINGS.calculator);
  });
});

describe('reporting', () => {
  it.each([
    ['a comment', 'comment', '1'],
    ['a post', 'post', SEED_POSTS.demoOwn],
    ['a listing', 'listing', SEED_LISTINGS.calculator],
    ['a member', 'member', String(STAFF_MEMBER_ID)],
  ] as const)('files a report about %s', async (_case, target, id) => {
    await signedIn().moderation.report(target, id, 'scam', '');
    // Reporting returns nothing to the caller, so the last report in the server's state is read
    // instead.
    const filed = local.server.state.reports.at(-1);
    expect(filed).toMatchObject({ member_id: DEMO_MEMBER_ID, id, reason: 'scam', details: '' });
  });

  // The two 422 answers must arrive as a QuotaException, while the 404 must pass through unchanged
  // with its status code.
  it.each([
    ['a reason the server does not know', 'comment', '1', 'boring', 422],
    ['"other" without details', 'comment', '1', 'other', 422],
    ['a comment that is not there', 'comment', '999999', 'spam', 404],
  ] as const)('refuses %s', async (_case, target, id, reason, status) => {
    const failure = await failureOf(signedIn().moderation.report(target, id, reason, ''));
    if (status === 404) expect(failure).toMatchObject({ statusCode: 404 });
    else expect(failure).toBeInstanceOf(QuotaException);
  });

  it("past the day's limit answers 429 in the server's words, as a QuotaException", async () => {
    const { moderation } = signedIn(UNVERIFIED_MEMBER_ID);
    // Each of these must succeed, as a refusal would throw out of the loop. The report after it is
    // therefore the first one past the limit.
    for (let sent = 0; sent < REPORTS_PER_DAY; sent += 1) await moderation.report('post', SEED_POSTS.demoOwn, 'spam', '');
    const failure = await failureOf(moderation.report('post', SEED_POSTS.demoOwn, 'spam', ''));
    expect(failure).toBeInstanceOf(QuotaException);
    expect((failure as Error).message).toMatch(/lot of reports today/);
  });

  it('files a report resent with the same key once', async () => {
    const { moderation } = signedIn();
    // The second call must resolve just like the first; only the server's count shows that it
    // added nothing.
    await moderation.report('comment', '1', 'spam', '', 'key-1');
    await moderation.report('comment', '1', 'spam', '', 'key-1');
    expect(local.server.state.reports).toHaveLength(1);
  });
});
