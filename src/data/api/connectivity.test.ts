/*
 * Drives the connectivity flag through its states with fake timers and a probe that the tests
 * settle by hand. A failure starts a probe, the answer handed out decides whether the flag drops,
 * and advancing the clock shows whether repeated probing runs. Real timers return after each test.
 */
import { Connectivity, PROBE_INTERVAL_MS } from './connectivity';

/** A probe whose answers the test hands out one at a time. */
function controlledProbe() {
  const pending: ((answered: boolean) => void)[] = [];
  // Each call leaves its promise open and queues the resolver, so answers go to the oldest open
  // probe first.
  const check = jest.fn(() => new Promise<boolean>((resolve) => pending.push(resolve)));
  return {
    check,
    answer: async (answered: boolean) => {
      pending.shift()?.(answered);
      // Waiting one microtask lets the callback on the probe's promise run before the test looks
      // at the flag.
      await Promise.resolve();
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Connectivity', () => {
  it('stays online when the probe reaches the server', async () => {
    const probe = controlledProbe();
    const connectivity = new Connectivity(probe.check);

    connectivity.markOffline();
    await probe.answer(true);
    jest.advanceTimersByTime(PROBE_INTERVAL_MS * 3);

    expect(connectivity.appOnline.getState()).toBe(true);
    expect(probe.check).toHaveBeenCalledTimes(1);
  });

  it('starts one probe for many failures, then probes every 15 s until an answer', async () => {
    const probe = controlledProbe();
    const connectivity = new Connectivity(probe.check);
    const changes: boolean[] = [];
    connectivity.appOnline.subscribe((online) => changes.push(online));

    for (let i = 0; i < 11; i++) connectivity.markOffline();
    expect(probe.check).toHaveBeenCalledTimes(1);

    await probe.answer(false);
    expect(connectivity.appOnline.getState()).toBe(false);
    // The probe has ended, so here it is the offline flag, not the running probe, that makes
    // further failures return early.
    for (let i = 0; i < 10; i++) connectivity.markOffline();
    expect(probe.check).toHaveBeenCalledTimes(1);

    // At 14,999 ms nothing may happen yet; the next millisecond completes the interval and brings
    // the second probe.
    jest.advanceTimersByTime(PROBE_INTERVAL_MS - 1);
    expect(probe.check).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(probe.check).toHaveBeenCalledTimes(2);
    await probe.answer(false);
    jest.advanceTimersByTime(PROBE_INTERVAL_MS);
    expect(probe.check).toHaveBeenCalledTimes(3);

    await probe.answer(true);
    expect(connectivity.appOnline.getState()).toBe(true);
    jest.advanceTimersByTime(PROBE_INTERVAL_MS * 4);
    expect(probe.check).toHaveBeenCalledTimes(3);
    expect(changes).toEqual([false, true]);
  });

  it('an answered request ends the offline state and its timer', async () => {
    const probe = controlledProbe();
    const connectivity = new Connectivity(probe.check);
    connectivity.markOffline();
    await probe.answer(false);

    connectivity.markOnline();
    jest.advanceTimersByTime(PROBE_INTERVAL_MS * 4);

    expect(connectivity.appOnline.getState()).toBe(true);
    expect(probe.check).toHaveBeenCalledTimes(1);
  });
});
