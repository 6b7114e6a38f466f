/*
 * Covers the remote configuration from its JSON to the running controller. The first groups are
 * pure: they parse objects and ask why a feature is blocked. The controller group uses fake
 * preferences, a mocked fetch and a resume trigger, and lets pending promises settle between steps
 * to see which configuration is in the store. The last group sends a configuration from a local
 * server through the real API client to the same controller.
 */
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../devserver/server';

import { ApiAppConfigRepository } from '@/data/api/api-app-config-repository';
import { buildApiClient } from '@/data/api/client';
import { Connectivity } from '@/data/api/connectivity';

import { AppConfig, AppConfigController, AppNotice, appBlockReason } from './app-config';
import { FakePreferences } from '@/platform/preferences.fake';

describe('AppConfig.fromJson', () => {
  // Presence alone makes a lock: an empty object locks without a reason or an end, while null
  // means no lock.
  it('reads an empty lock object as a lock, and null as none', () => {
    const config = AppConfig.fromJson({ maintenance: {}, read_only: null });
    expect(config.maintenance).toEqual({ reason: null, until: null });
    expect(config.readOnly).toBeNull();
  });

  // 'no' is not a boolean, so notes is dropped and reads as on, just like gifts, which was never
  // sent.
  it('keeps only boolean switches; a missing or dropped one counts as on', () => {
    const config = AppConfig.fromJson({ features: { posts: false, notes: 'no', stories: true } });
    expect([config.feature('posts'), config.feature('notes'), config.feature('stories'), config.feature('gifts')]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  // Blank texts become null, and 'soon' is no date, so that maintenance lock stays but loses both
  // fields. The time without a zone is read as local, and 41.9 becomes build 41.
  it('trims texts, reads local times and truncates build numbers', () => {
    const config = AppConfig.fromJson({
      community_lock: { reason: '  Exam week  ', until: '2025-03-01T16:30:00.000' },
      maintenance: { reason: '   ', until: 'soon' },
      update: { min_build: 41.9, recommended_build: 44, message: 'Update please' },
      popup: { id: 'p1', title: 'Hello', body: ' ', button_url: ' https://x.my ' },
    });
    expect(config.communityLock?.reason).toBe('Exam week');
    expect(config.communityLock?.until?.getTime()).toBe(new Date(2025, 2, 1, 16, 30).getTime());
    expect(config.maintenance).toEqual({ reason: null, until: null });
    expect([config.minBuild, config.recommendedBuild, config.updateMessage]).toEqual([41, 44, 'Update please']);
    expect(config.popup).toMatchObject({ id: 'p1', title: 'Hello', body: null, buttonUrl: 'https://x.my' });
  });

  it.each([
    ['a popup without a title', { popup: { id: 'p1' } }],
    ['a lock of the wrong type', { maintenance: 'yes' }],
    ['features that are not an object', { features: ['posts'] }],
  ])('fails on %s', (_, json) => {
    // One member of the wrong type fails the whole configuration, so no partly read one is
    // returned.
    expect(() => AppConfig.fromJson(json)).toThrow(TypeError);
  });

  it('gives a banner the same id for the same texts and a new one when any changes', () => {
    const banner = (message: string) => AppNotice.fromJson({ title: 'Hi', message, button_label: 'Go' });
    // The id is hashed from the trimmed texts, so outer spaces do not bring a dismissed banner
    // back.
    expect(banner('Welcome back').id).toBe(banner(' Welcome back ').id);
    // The hash is kept unsigned, so the id has digits only and no minus sign.
    expect(banner('Welcome back').id).toMatch(/^\d+$/);
    expect(banner('Welcome back!').id).not.toBe(banner('Welcome back').id);
    // The texts are joined with bars before hashing: the first gives 'a|b|||' and the second
    // 'a|b||', so a bar inside a title still yields a different string here.
    expect(AppNotice.fromJson({ title: 'a|b', message: '' }).id).not.toBe(AppNotice.fromJson({ title: 'a', message: 'b' }).id);
  });
});

describe('appBlockReason', () => {
  // Stories is also switched off here, but read-only is checked before the switches and would
  // answer first for it.
  const readOnly = AppConfig.fromJson({ read_only: { reason: 'Back at 9.' }, features: { stories: false } });
  // 'beta' has no entry in the label table, which is what the "This" case needs.
  const switchedOff = AppConfig.fromJson({ features: { stories: false, marketplace: false, beta: false } });

  // The cases follow the order of the checks: staff pass first, then read-only stops the writing
  // features, then the feature's own switch decides.
  it.each([
    ['read-only pauses comments with its reason', readOnly, 'comments', false, 'Back at 9.'],
    ['read-only leaves Ask AI usable', readOnly, 'ask_ai', false, null],
    [
      'read-only without a reason has its own words',
      AppConfig.fromJson({ read_only: {} }),
      'posts',
      false,
      'Vardok is read-only for a while. You can still browse; posting is paused.',
    ],
    ['staff pass read-only', readOnly, 'comments', true, null],
    ['staff pass a switched-off feature', switchedOff, 'stories', true, null],
    ['a switched-off feature names itself', switchedOff, 'stories', false, 'Stories is paused for a while. Please try again later.'],
    [
      'the marketplace has its own label',
      switchedOff,
      'marketplace',
      false,
      'Selling on the marketplace is paused for a while. Please try again later.',
    ],
    ['an unknown switch reads "This"', switchedOff, 'beta', false, 'This is paused for a while. Please try again later.'],
    ['a missing switch is on', switchedOff, 'posts', false, null],
  ])('%s', (_, config, feature, isStaff, reason) => {
    expect(appBlockReason(config, feature, isStaff)).toBe(reason);
  });
});

describe('AppConfigController', () => {
  // Builds the fakes but not the controller, because constructing one starts loading at once. A
  // test can set up the fetch first and then call start.
  function setup(stored?: string) {
    const preferences = new FakePreferences();
    if (stored !== undefined) preferences.entries.set('app_config', stored);
    const fetch = jest.fn<Promise<Record<string, unknown>>, []>();
    let resume = () => undefined as void;
    const start = () =>
      new AppConfigController({ fetch }, preferences, (listener) => {
        resume = listener;
        return () => undefined;
      });
    // The wrapper looks up the listener when called; handing out the variable itself would fix it
    // to the stub from before start.
    return { preferences, fetch, start, resume: () => resume() };
  }

  /** Waits for every pending promise step of the controller. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('shows the stored copy at once and replaces it with the fetched one', async () => {
    const { fetch, start, preferences } = setup(JSON.stringify({ features: { posts: false } }));
    let answer: (json: Record<string, unknown>) => void = () => undefined;
    // Keeps the fetch pending until the test calls answer, which leaves time to look at the stored
    // copy alone.
    fetch.mockImplementation(() => new Promise((resolve) => (answer = resolve)));

    const controller = start();
    // Lets the controller read the stored copy and begin its background fetch; before that, answer
    // is still the stub.
    await settle();
    expect(controller.current.feature('posts')).toBe(false);

    answer({ features: { posts: true }, banner: { message: 'New' } });
    await settle();
    expect(controller.current.feature('posts')).toBe(true);
    // What gets stored is the raw answer, not the parsed object, so the next start can parse it
    // the same way.
    expect(JSON.parse(preferences.entries.get('app_config') ?? '')).toEqual({
      features: { posts: true },
      banner: { message: 'New' },
    });
  });

  // A numeric popup id fails in parsing and 'not json' fails in JSON.parse; both end up as no
  // stored copy.
  it.each([
    ['nothing stored', undefined],
    ['an unreadable stored copy', '{"popup": {"id": 1}}'],
    ['stored text that is not JSON', 'not json'],
  ])('with %s, waits for the fetch', async (_, stored) => {
    const { fetch, start } = setup(stored);
    fetch.mockResolvedValue({ maintenance: { reason: 'Upgrading' } });
    const controller = start();
    // Loading awaits the stored copy first, so right after construction the state is still null.
    expect(controller.store.getState().config).toBeNull();
    await settle();
    expect(controller.current.maintenance?.reason).toBe('Upgrading');
    // Without a stored copy the load does the fetching itself and starts no refresh after it.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['cannot be read', async () => ({ popup: { title: 'no id' } })],
  ])('falls back to the empty configuration when the first fetch %s', async (_, answer) => {
    const { fetch, start } = setup();
    fetch.mockImplementation(answer);
    const controller = start();
    await settle();
    // Compared by identity: the fallback is the shared empty instance, which also tells it apart
    // from the null of a load still running.
    expect(controller.store.getState().config).toBe(AppConfig.empty);
  });

  it('fetches again on every resume and keeps the value when that fails', async () => {
    const { fetch, start, resume } = setup(JSON.stringify({ read_only: {} }));
    // The background refresh after the stored copy fails, so the stored lock has to survive it.
    fetch.mockRejectedValueOnce(new Error('offline'));
    const controller = start();
    await settle();
    expect(controller.current.readOnly).not.toBeNull();

    // An empty answer is a valid configuration without locks, so it replaces the stored one.
    fetch.mockResolvedValueOnce({});
    resume();
    await settle();
    expect(controller.current.readOnly).toBeNull();
    // One call came from the start and one from the resume.
    expect(fetch).toHaveBeenCalledTimes(2);

    fetch.mockRejectedValueOnce(new Error('offline'));
    resume();
    await settle();
    expect(controller.current.readOnly).toBeNull();
  });

  it('ignores a failure to store the fetched copy', async () => {
    const { fetch, start, preferences } = setup();
    fetch.mockResolvedValue({ features: { notes: false } });
    const controller = start();
    // By now the stored copy has been asked for, and the write comes only after the fetch answers,
    // so the flag is on when the write is made. Its rejection is swallowed and the answer is still
    // used.
    preferences.failing = true;
    await settle();
    expect(controller.current.feature('notes')).toBe(false);
  });
});

describe('the configuration the local API serves', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
  });
  afterAll(() => server.close());

  it('reaches the app as set by a test, zoned times in local time', async () => {
    // Set before the controller exists, since the controller fetches as soon as it is built.
    server.state.appConfig = {
      maintenance: { reason: 'Upgrading the servers', until: '2025-03-01T02:00:00Z' },
      read_only: {},
      features: { marketplace: false },
      banner: { title: 'Exams', message: 'Good luck!' },
    };
    const connectivity = new Connectivity(async () => true);
    const client = buildApiClient({ baseURL: `${server.url}/api`, tokenStore: { read: async () => null }, connectivity });
    // Empty preferences make it fetch first, and the resume source never fires, so the state
    // changes just once.
    const controller = new AppConfigController(new ApiAppConfigRepository(client), new FakePreferences(), () => () => undefined);
    // Subscribing in the same turn cannot miss the change, because the load awaits the preferences
    // before it sets anything.
    await new Promise<void>((resolve) => controller.store.subscribe(() => resolve()));

    const config = controller.current;
    expect(config.maintenance?.reason).toBe('Upgrading the servers');
    // Compares instants, so the check holds in whatever time zone the test runs; month 2 is March.
    expect(config.maintenance?.until?.getTime()).toBe(Date.UTC(2025, 2, 1, 2));
    // Marketplace is both paused by read-only and switched off; the read-only text wins because
    // that check comes first.
    expect(appBlockReason(config, 'marketplace', false)).toBe(
      'Vardok is read-only for a while. You can still browse; posting is paused.',
    );
    expect(config.feature('marketplace')).toBe(false);
    expect(config.banner?.message).toBe('Good luck!');
  });
});
