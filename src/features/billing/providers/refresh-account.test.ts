/*
 * Runs refreshAccount against a development server started once for the suite and reset before
 * each test. The start helper signs a member in on a fresh container and wraps the query client so
 * that each invalidated key is noted in order. The tests then compare those keys, and the server's
 * request log, with what a refresh should cause.
 */
import { QueryObserver } from '@tanstack/react-query';

import { planUsageProvider } from '@/core/academic-queries';
import { memberSessionProvider, signedInMemberId } from '@/core/session';
import { AppContainer } from '@/data/providers/container';
import { queryClientProvider } from '@/data/providers/registry';
import { pointsHistoryProvider, rewardsProvider } from '@/core/rewards-queries';

import { CHECKIN_MEMBER_ID } from '../../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../../devserver/server';
import { devServerSession, signedInOnDevServer } from '../../rewards/rewards-harness';

import { billingTransactionsProvider } from './billing-queries';
import { refreshAccount } from './refresh-account';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const apps: AppContainer[] = [];
// Taking the containers out with splice empties the list as well, so a later test does not clear
// an earlier test's client again.
afterEach(() => {
  for (const app of apps.splice(0)) app.read(queryClientProvider).clear();
});

async function start() {
  const app = new AppContainer(devServerSession(server, CHECKIN_MEMBER_ID));
  apps.push(app);
  const requests = await signedInOnDevServer(app);
  const client = app.read(queryClientProvider);
  const memberId = signedInMemberId(app) ?? 0;
  const invalidated: unknown[] = [];
  // Bound before the spy replaces the method; calling client.invalidateQueries inside the mock
  // would call the mock itself without end.
  const invalidate = client.invalidateQueries.bind(client);
  jest.spyOn(client, 'invalidateQueries').mockImplementation((filters, options) => {
    invalidated.push(filters?.queryKey);
    return invalidate(filters, options);
  });
  return { app, client, memberId, requests, invalidated };
}

describe('refreshAccount', () => {
  it('invalidates the history, wallet, ledger, listings and quota in that order, then refreshes the member once', async () => {
    const { app, memberId, requests, invalidated } = await start();
    const member = server.state.members.find((candidate) => candidate.id === CHECKIN_MEMBER_ID);
    // Changed on the server after sign-in, so the session's balance can match at the end only if
    // the member was fetched again.
    if (member) member.points += 75;

    await refreshAccount(app);

    // The last two keys carry no member id: a one-part key matches every query whose key starts
    // with it.
    expect(invalidated).toEqual([
      billingTransactionsProvider(memberId).queryKey,
      rewardsProvider(memberId).queryKey,
      pointsHistoryProvider(memberId).queryKey,
      ['listingsProvider'],
      planUsageProvider(memberId).queryKey.slice(0, 1),
    ]);
    // No list is requested here because no observer holds one; invalidating merely marks cached
    // queries stale.
    expect(requests).toEqual(['GET /auth/me']);
    expect(app.read(memberSessionProvider).store.getState().user?.points).toBe(member?.points);
  });

  it('fetches again at once what a screen holds, without waiting for the member', async () => {
    const { app, client, memberId, requests } = await start();
    await client.fetchQuery(billingTransactionsProvider(memberId));
    // The observer stands in for a mounted screen: it makes the query active, and invalidating an
    // active query refetches it immediately.
    const unsubscribe = new QueryObserver(client, billingTransactionsProvider(memberId)).subscribe(() => undefined);
    // Emptied in place, since the harness keeps writing to this same array; the earlier fetch must
    // not count.
    requests.length = 0;
    await refreshAccount(app);
    expect(requests).toEqual(['GET /billing', 'GET /auth/me']);
    unsubscribe();
  });

  it('hands a failed member refresh to its caller', async () => {
    const { app } = await start();
    server.force('/auth/me', { status: 503, body: { message: 'Down for a moment.' } });
    await expect(refreshAccount(app)).rejects.toThrow();
  });
});
