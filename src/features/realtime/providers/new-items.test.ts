/*
 * Tests the live new-item counter in a real container whose realtime stream, visibility, clock,
 * configuration and session are replaced by ones the test controls. A test sends messages or hides
 * and shows the app, then reads the counts or looks at which cached lists were marked for
 * refetching. The first group covers which messages count, the second what a refresh clears and
 * fetches, on request or after a long absence. No real time passes: the clock moves only when a
 * test moves it.
 */
import { ACADEMIC_CALENDAR_KEY, EVENTS_KEY, FEED_KEY, homeCampusOnlyProvider, STORIES_KEY } from '@/core/community-lists';
import { AppConfigController, appConfigProvider, appVisibilityProvider } from '@/core/app-config';
import { FakeAppVisibility } from '@/platform/app-visibility.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, realtimeProvider } from '@/data/providers/registry';
import type { RealtimeMessage } from '@/data/repositories/realtime-service';
import { FakeRealtimeService } from '@/data/repositories/realtime-service.fake';
import { LISTINGS_KEY } from '@/core/market-filter';
import { marketFilterProvider } from '@/core/market-filter-controller';

import { newItemsCleanup } from './new-item-counts';
import { newItemsProvider } from './new-items';

/**
 * `fields` is spread last, so a test can replace a default, as with `university: null`.
 */
const member = (fields: Record<string, unknown> = {}) =>
  AppUser.fromJson({
    id: 1,
    name: 'Aina Rahman',
    username: 'aina',
    email: 'aina@uvesta.edu.my',
    university: { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta' },
    ...fields,
  });

/**
 * By default a message that counts: user 30 is not the member (1), and the campus is the member's
 * own. A test changes just the field whose effect it checks.
 */
const listing = (fields: Partial<RealtimeMessage> = {}): RealtimeMessage => ({
  event: 'marketplaceCreated',
  userId: 30,
  campus: 'UVESTA',
  campusScoped: false,
  ...fields,
});

// A query client's clean-up timers would outlive the test in its worker.
const apps: AppContainer[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so each container is cleared once, after
  // the test that made it.
  for (const app of apps.splice(0)) app.queryClient.clear();
});

/** The counter over a fake stream, connected unless asked, with the app's visibility, clock and configuration the test moves. */
function counter({
  features = {},
  signedIn = member(),
  connected = true,
}: { features?: Record<string, boolean>; signedIn?: AppUser | null; connected?: boolean } = {}) {
  const service = new FakeRealtimeService();
  const visibility = new FakeAppVisibility();
  const session = new FakeMemberSession(signedIn);
  let now = new Date('2026-10-14T10:00:00+08:00');
  const config = new AppConfigController({ fetch: async () => ({ features }) }, new FakePreferences(), () => () => undefined);
  const app = new AppContainer([
    overrideWith(realtimeProvider, () => service),
    overrideWith(appVisibilityProvider, () => visibility),
    overrideWith(clockProvider, () => () => now),
    overrideWith(appConfigProvider, () => config),
    fakeSessionOverride(session),
  ]);
  apps.push(app);
  // Reading the provider builds the counter, which follows the visibility from then on; messages
  // are followed only after `connect`. The overrides must be in place before this line.
  const newItems = app.read(newItemsProvider);
  if (connected) newItems.connect();
  return {
    app,
    service,
    visibility,
    session,
    newItems,
    counts: () => newItems.counts.store.getState(),
    // Settles at the next change of the configuration. It subscribes when called, so it has to be
    // called before that change arrives.
    loaded: () => new Promise<void>((resolve) => config.store.subscribe(() => resolve())),
    // The overridden clock returns `now`, so this is the only way time moves between hiding and
    // showing the app.
    pass: (ms: number) => {
      now = new Date(now.getTime() + ms);
    },
  };
}

describe('NewItems: counting', () => {
  it('connects once asked, and counts each surface apart', () => {
    const { service, newItems, counts } = counter({ connected: false });
    expect(service.connected).toBe(false);
    newItems.connect();
    // The second call must do nothing: a second subscription would count each message twice and
    // give 4 for the marketplace instead of 2.
    newItems.connect();
    expect(service.connected).toBe(true);
    service.send(listing());
    service.send(listing());
    service.send(listing({ event: 'feedCreated' }));
    service.send(listing({ event: 'announcementCreated', campus: null }));
    expect(counts()).toEqual({ marketplace: 2, feed: 1, events: 1 });
  });

  // The first is dropped because its `userId` is the member's. The second is dropped for its
  // scoped channel alone, as no campus filter is on here.
  it.each<[string, RealtimeMessage]>([
    ['the member\'s own', listing({ userId: 1 })],
    ['one on another campus\'s own channel', listing({ campus: 'id:2', campusScoped: true })],
  ])('leaves out %s', (_, message) => {
    const { service, counts } = counter();
    service.send(message);
    expect(counts()).toEqual({});
  });

  it('follows each surface\'s campus filter: the marketplace\'s own, the home screen\'s for the feed and the events', () => {
    const { app, service, counts } = counter();
    // Only the marketplace is narrowed to the own campus, so the listing from 'id:2' is dropped
    // while the feed post from the same campus counts.
    app.read(marketFilterProvider).setCampusOnly(true);
    service.send(listing({ campus: 'id:2' }));
    service.send(listing({ event: 'feedCreated', campus: 'id:2' }));
    expect(counts()).toEqual({ feed: 1 });
    // The home switch now covers both the feed and the events, so the next two messages are
    // dropped. The last listing names the own campus and passes the marketplace's filter.
    app.read(homeCampusOnlyProvider).set(true);
    service.send(listing({ event: 'feedCreated', campus: 'id:2' }));
    service.send(listing({ event: 'announcementCreated', campus: 'id:2' }));
    service.send(listing());
    expect(counts()).toEqual({ feed: 1, marketplace: 1 });
  });

  it('takes an item naming no campus as the own campus of a member without one', () => {
    const { service, counts, app } = counter({ signedIn: member({ university: null }) });
    app.read(homeCampusOnlyProvider).set(true);
    // Without a university the member's campus is null, which equals the message's null both in
    // the scoped check and in the filter. 'id:1' differs from null and is dropped, leaving 1.
    service.send(listing({ event: 'announcementCreated', campus: null, campusScoped: true }));
    service.send(listing({ event: 'announcementCreated', campus: 'id:1' }));
    expect(counts()).toEqual({ events: 1 });
  });

  it('counts nothing while nobody is signed in', () => {
    const { service, counts } = counter({ signedIn: null });
    service.send(listing());
    expect(counts()).toEqual({});
  });

  it('counts while the configuration loads, and nothing once it turns "realtime" off', async () => {
    const { service, counts, loaded } = counter({ features: { realtime: false } });
    // Sent while the configuration is still null, which lets messages through. The same message
    // after loading meets the switched-off feature, so the count stays at 1.
    service.send(listing());
    await loaded();
    service.send(listing());
    expect(counts()).toEqual({ marketplace: 1 });
  });

  it('starts from none for the next member', () => {
    const { app, service, counts } = counter();
    service.send(listing());
    newItemsCleanup.forget?.(app);
    // Forgetting replaces the whole state, so the surface is gone from it; a refresh would have
    // left it at 0.
    expect(counts()).toEqual({});
  });
});

describe('NewItems: refreshing', () => {
  // The extra parts 1 and 'x' make these keys longer than the bare names the counter invalidates,
  // so they are found by prefix. `invalidated` reports in this order, which the expected lists
  // have to follow.
  const keys = [[FEED_KEY], [STORIES_KEY], [LISTINGS_KEY], [EVENTS_KEY], [ACADEMIC_CALENDAR_KEY]].map(([name]) => [name, 1, 'x'] as const);
  const invalidated = (app: AppContainer) =>
    keys.filter((key) => app.queryClient.getQueryState(key)?.isInvalidated).map(([name]) => name);

  function seeded() {
    const started = counter();
    // Only queries already in the cache can be marked as invalidated, so each list needs an entry
    // first.
    for (const key of keys) started.app.queryClient.setQueryData(key, []);
    return started;
  }

  it.each([
    ['refreshFeed', 'feedCreated', [FEED_KEY, STORIES_KEY]],
    ['refreshMarketplace', 'marketplaceCreated', [LISTINGS_KEY]],
    ['refreshEvents', 'announcementCreated', [EVENTS_KEY, ACADEMIC_CALENDAR_KEY]],
  ] as const)('%s fetches its lists again and clears only its count', async (refresh, event, lists) => {
    const { app, newItems, service, counts } = seeded();
    service.send(listing({ event: 'feedCreated' }));
    service.send(listing({ event: 'marketplaceCreated' }));
    service.send(listing({ event: 'announcementCreated' }));
    await newItems[refresh]();
    expect(invalidated(app)).toEqual(lists);
    // The computed key comes last and overrides the 1 written before it: for `refreshFeed` the
    // expectation is feed 0, marketplace 1, events 1.
    expect(counts()).toMatchObject({ feed: 1, marketplace: 1, events: 1, [SURFACE[event]]: 0 });
  });

  it('keeps the counts after 4:59 hidden, and after 5:00 fetches the three surfaces again and clears them', async () => {
    const { app, service, visibility, counts, pass } = seeded();
    service.send(listing());
    service.send(listing({ event: 'feedCreated' }));
    visibility.hide();
    // 299,000 ms, one second short of the limit of 300,000, so the return changes nothing. It does
    // end that absence: the next one is measured from its own start and not added to this one.
    pass(4 * 60_000 + 59_000);
    visibility.show();
    expect(counts()).toEqual({ marketplace: 1, feed: 1 });
    expect(invalidated(app)).toEqual([]);

    visibility.hide();
    // Exactly the limit, which already counts as stale.
    pass(5 * 60_000);
    visibility.show();
    // `events` is missing and not 0, because clearing a surface that had no count publishes
    // nothing.
    expect(counts()).toEqual({ marketplace: 0, feed: 0 });
    expect(invalidated(app)).toEqual(keys.map(([name]) => name));
  });

  it('stops counting and following the app once disposed', () => {
    const { newItems, service, visibility, counts, pass, app } = seeded();
    // Ends both subscriptions. The message and the ten minutes hidden that follow would otherwise
    // leave a count or invalidated lists.
    newItems.dispose();
    service.send(listing());
    visibility.hide();
    pass(10 * 60_000);
    visibility.show();
    expect([counts(), invalidated(app)]).toEqual([{}, []]);
  });
});

/**
 * Declared below its use, which works because the tests' bodies run only after the whole module
 * has been evaluated.
 */
const SURFACE = { feedCreated: 'feed', marketplaceCreated: 'marketplace', announcementCreated: 'events' } as const;
