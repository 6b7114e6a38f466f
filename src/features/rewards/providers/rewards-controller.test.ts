/*
 * Exercises the rewards controller against a running development server, checking the requests
 * sent, the query cache and the server's own state. One server serves the whole suite and is reset
 * before each test, while each test builds its own app container. Most tests begin with start(),
 * which signs in, fills the cache and empties the request log, so that what is recorded afterwards
 * belongs to the action under test.
 */
import { memberSessionProvider, signedInMemberId } from '@/core/session';
import { ApiException } from '@/data/api/api-exception';
import { AppContainer } from '@/data/providers/container';
import { queryClientProvider, rewardsRepositoryProvider } from '@/data/providers/registry';
import { RewardsException } from '@/data/repositories/rewards-repository';

import { CHECKIN_MEMBER_ID } from '../../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../../devserver/server';
import { devServerSession, signedInOnDevServer } from '../rewards-harness';

import { rewardsControllerProvider } from './rewards-controller';
import { pointsHistoryProvider, rewardsProvider } from '@/core/rewards-queries';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

// The finished actions wait in each cache for its collection timer: they go with the test.
const apps: AppContainer[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the apps over, so the next test does not clear them
  // again.
  for (const app of apps.splice(0)) app.read(queryClientProvider).clear();
});

function signedIn() {
  const app = new AppContainer(devServerSession(server, CHECKIN_MEMBER_ID));
  apps.push(app);
  return app;
}

async function start() {
  const app = signedIn();
  const requests = await signedInOnDevServer(app);
  const client = app.read(queryClientProvider);
  const memberId = signedInMemberId(app) ?? 0;
  const wallet = () => client.getQueryData(rewardsProvider(memberId).queryKey);
  // A screen has read the wallet and the ledger.
  await client.fetchQuery(rewardsProvider(memberId));
  // The ledger has to be in the cache already: an invalidation marks existing queries, and the
  // tests read that mark from the query's state.
  await client.fetchQuery(pointsHistoryProvider(memberId));
  // Emptied in place, because the tests keep this same array and expect later requests to appear
  // in it.
  requests.length = 0;
  return { app, client, memberId, requests, wallet, rewards: app.read(rewardsControllerProvider) };
}

/**
 * Turns a rejection into a value to inspect; a request that succeeds gives null, so the
 * expectations on the error then fail.
 */
const failureOf = (request: Promise<unknown>) => request.then(() => null, (error: unknown) => error);
/**
 * Matches the check-in by the balance it leaves: 1500 points plus 60 earned is 1560.
 */
const checkinsToday = () =>
  server.state.rewards.ledger.filter((entry) => entry.member_id === CHECKIN_MEMBER_ID && entry.source === 'checkin' && entry.balance_after === 1560);

describe('a points action', () => {
  it('sends the action, then fetches the wallet, then the member, and the wallet is the server’s whatever the action said', async () => {
    const { app, client, memberId, requests, wallet, rewards } = await start();
    // The forced answer stands in for the real check-in, so the server's balance stays at 1500
    // although the answer speaks of 25 points. A wallet built from the answer would fail the
    // checks below.
    server.force('/freemium/checkin', { method: 'POST', status: 200, body: { points: 25, lifetime_points: 25, earned: 25 } });

    const outcome = await rewards.checkin();

    expect(outcome.earned).toBe(25);
    expect(requests).toEqual(['POST /freemium/checkin', 'GET /rewards', 'GET /auth/me']);
    const served = await app.read(rewardsRepositoryProvider).overview();
    expect(wallet()?.equals(served)).toBe(true);
    expect(wallet()?.points).toBe(1500);
    expect(client.getQueryState(pointsHistoryProvider(memberId).queryKey)?.isInvalidated).toBe(true);
  });

  it('moves the wallet and the member’s balance together', async () => {
    const { app, wallet, rewards } = await start();
    await rewards.checkin();
    expect([wallet()?.points, wallet()?.canCheckinToday]).toEqual([1560, false]);
    expect(app.read(memberSessionProvider).store.getState().user?.points).toBe(1560);
  });

  it('refused by the server, asks for nothing more and leaves the wallet as it was', async () => {
    const { requests, wallet, rewards } = await start();
    // The first check-in uses up the day, which makes the second one the refused one.
    await rewards.checkin();
    const before = wallet();
    requests.length = 0;

    const failure = await failureOf(rewards.checkin());

    expect(failure).toBeInstanceOf(RewardsException);
    expect(requests).toEqual(['POST /freemium/checkin']);
    // Compares identity, not content: even an equal wallet written to the cache again would fail.
    expect(wallet()).toBe(before);
  });

  it('answers its outcome when the wallet cannot be fetched after it, and the wallet is fetched again later', async () => {
    const { client, memberId, rewards } = await start();
    server.force('/rewards', { method: 'GET', status: 500, body: { message: 'Server Error.' } });

    const outcome = await rewards.checkin();

    expect(outcome).toMatchObject({ earned: 60, streak: 7 });
    // afterPointsAction catches the failed fetch and invalidates the wallet instead, so the
    // outcome still arrives and the mark stays.
    expect(client.getQueryState(rewardsProvider(memberId).queryKey)?.isInvalidated).toBe(true);
  });

  it('tried again after its answer was lost is done once, with the same outcome', async () => {
    const { rewards } = await start();
    // The server carries out the check-in and then drops the answer, so the caller cannot tell
    // whether it happened.
    server.force('/freemium/checkin', { method: 'POST', dropAfter: true });

    const lost = await failureOf(rewards.checkin());
    expect((lost as Error).message).toBe(ApiException.unsure.message);
    const again = await rewards.checkin();

    expect(again).toMatchObject({ earned: 60, streak: 7, points: 1560 });
    // The second call repeats the kept key, so the balance is 1560 and not 1620, with a single
    // ledger entry.
    expect(checkinsToday()).toHaveLength(1);
  });
});

describe('reload', () => {
  it('asks nothing while no wallet is held', async () => {
    // Signs in without start(), which would have put a wallet in the cache.
    const app = signedIn();
    const requests = await signedInOnDevServer(app);
    await app.read(rewardsControllerProvider).reload();
    expect(requests).toEqual([]);
  });

  it('replaces the wallet held, keeps it when the fetch fails, and marks the ledger stale', async () => {
    const { client, memberId, wallet, rewards } = await start();
    const held = wallet();
    server.force('/rewards', { method: 'GET', status: 503, body: { message: 'Down for a moment.' } });
    expect(((await failureOf(rewards.reload())) as Error).message).toBe('Down for a moment.');
    expect(wallet()).toBe(held);

    const member = server.state.members.find((candidate) => candidate.id === CHECKIN_MEMBER_ID);
    // Changed directly on the server, so 1700 can reach the cache only through a new fetch.
    if (member) member.points = 1700;
    await rewards.reload();
    expect(wallet()?.points).toBe(1700);
    expect(client.getQueryState(pointsHistoryProvider(memberId).queryKey)?.isInvalidated).toBe(true);
  });
});
