/*
 * Tests the countdown and its label with a hand-moved clock and fake timers. The two are separate
 * on purpose: the seconds left are worked out from the clock whenever they are read, while the
 * timer only publishes them to the store and ends the countdown.
 */
import { clockLabel, Cooldown } from './cooldown';

describe('clockLabel', () => {
  it.each([
    [-5, '0s'],
    [0, '0s'],
    [45, '45s'],
    [59, '59s'],
    [60, '1:00'],
    [75, '1:15'],
    [600, '10:00'],
    [3725, '62:05'],
  ])('%p seconds read %p', (seconds, label) => {
    expect(clockLabel(seconds)).toBe(label);
  });
});

describe('Cooldown', () => {
  let now: number;
  const clock = () => new Date(now);

  beforeEach(() => {
    jest.useFakeTimers();
    now = Date.UTC(2026, 0, 5, 9);
  });
  afterEach(() => jest.useRealTimers());

  /** Moves the clock and the timers together, one second at a time. */
  function pass(ms: number) {
    // The clock moves first because ticks fire inside the timer call and read it; in the other
    // order the first tick would still see 3 seconds left.
    now += ms;
    jest.advanceTimersByTime(ms);
  }

  it('counts down from a retry-after, telling its listeners on every tick, and ends', () => {
    const cooldown = new Cooldown(clock);
    const heard: number[] = [];
    cooldown.store.subscribe((seconds) => heard.push(seconds));

    cooldown.start(3000);
    expect(heard).toEqual([3]);
    expect(cooldown.active).toBe(true);

    pass(1000);
    pass(1000);
    expect(heard).toEqual([3, 2, 1]);
    pass(1000);
    expect(heard).toEqual([3, 2, 1, 0]);
    expect(cooldown.active).toBe(false);
    expect(cooldown.seconds).toBe(0);

    pass(5000);
    // The tick that reached 0 also cleared the interval, so later time adds no notification.
    expect(heard).toHaveLength(4);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rounds a part second up', () => {
    const cooldown = new Cooldown(clock);
    cooldown.start(1200);
    expect(cooldown.seconds).toBe(2);
    // 1200 ms reads 2; with 800 gone, 400 ms are left and read 1, without a tick.
    now += 800;
    expect(cooldown.seconds).toBe(1);
    cooldown.dispose();
  });

  it('keeps one ticker when started twice, and restarts from the new wait', () => {
    const cooldown = new Cooldown(clock);
    cooldown.start(10_000);
    cooldown.start(2000);
    expect(jest.getTimerCount()).toBe(1);
    expect(cooldown.seconds).toBe(2);
    cooldown.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reads 0 at once when the clock moved past the end', () => {
    const cooldown = new Cooldown(clock);
    cooldown.start(60_000);
    now += 61_000;
    expect(cooldown.seconds).toBe(0);
    expect(cooldown.active).toBe(false);
    cooldown.dispose();
  });
});
