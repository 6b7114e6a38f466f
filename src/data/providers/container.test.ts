/*
 * Checks the container that builds provider values, and the retry rules of the query client it
 * creates. Values are built on first read, from an override if one was passed to the constructor
 * and otherwise from the provider's own default. The retry tests need no request: they take the
 * two option functions from the client and call them with failure counts.
 */
import { containerOf, AppContainer } from './container';
import { overrideWith, provider, type Provider } from './provider';
import {
  apiClientProvider,
  appConfigRepositoryProvider,
  notificationPollIntervalProvider,
  pushDeviceProvider,
  realtimeProvider,
} from './registry';

describe('AppContainer', () => {
  it.each<[string, Provider<unknown>]>([
    ['a repository', appConfigRepositoryProvider],
    ['the shared client', apiClientProvider],
    ['the realtime service', realtimeProvider],
  ])('reading %s that main never wired fails', (_, unwired) => {
    expect(() => new AppContainer().read(unwired)).toThrow('Override repository providers in main');
  });

  it('builds each value once, from its override when there is one', () => {
    const build = jest.fn(() => ({ fetch: async () => ({ features: {} }) }));
    const container = new AppContainer([overrideWith(appConfigRepositoryProvider, build)]);

    const first = container.read(appConfigRepositoryProvider);

    expect(container.read(appConfigRepositoryProvider)).toBe(first);
    // Two reads, one build: the container stores the value under its provider and answers the
    // second read from there.
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('gives a provider the container to read others from', () => {
    const base = provider('base', () => 2);
    const doubled = provider('doubled', (c) => c.read(base) * 2);
    // The override reaches `doubled` because that provider reads `base` through the container it
    // is given: 21 * 2 = 42, where the default would give 4.
    expect(new AppContainer([overrideWith(base, () => 21)]).read(doubled)).toBe(42);
  });

  it('has no push and no unread polling until start-up wires them', () => {
    const container = new AppContainer();
    expect(container.read(pushDeviceProvider)).toMatchObject({
      supported: false,
      unsupportedReason: 'Push notifications are not available on this device.',
    });
    expect(container.read(notificationPollIntervalProvider)).toBeNull();
  });

  it('is reachable from its query client', () => {
    const container = new AppContainer();
    expect(containerOf(container.queryClient)).toBe(container);
  });
});

describe('query retries', () => {
  const { retry, retryDelay } = new AppContainer().queryClient.getDefaultOptions().queries ?? {};

  it('tries again ten times, 200 ms doubling up to 6.4 s', () => {
    // The library also allows plain numbers or booleans for these options, so the check narrows
    // the types before the calls below.
    if (typeof retry !== 'function' || typeof retryDelay !== 'function') throw new Error('retry options missing');
    const error = new Error('offline');
    // `retry` is asked with the number of earlier failures, from 0. Counts 0 to 9 allow another
    // try and 10 does not: eleven attempts in all.
    expect(Array.from({ length: 11 }, (_, i) => retry(i, error))).toEqual([...Array(10).fill(true), false]);
    // The delay is 200 * 2^i: i = 5 gives 6400, and i = 6 would give 12800 but is held at 6400.
    expect(Array.from({ length: 8 }, (_, i) => retryDelay(i, error))).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400,
    ]);
  });

  it('never retries an answer of the wrong shape', () => {
    if (typeof retry !== 'function') throw new Error('retry option missing');
    expect(retry(0, new TypeError('users[0].name: expected string'))).toBe(false);
  });
});
