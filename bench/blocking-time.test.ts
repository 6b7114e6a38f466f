/*
 * Checks the blocking-time sum on small hand-made traces whose events share one process, and one
 * thread unless a task is given another.
 */
import { blockingTimeOf, type TraceEvent } from './blocking-time';

/**
 * The start is in microseconds but the length in milliseconds: task(600_000, 120) ends at 720,000.
 */
const task = (ts: number, durMs: number, tid = 1): TraceEvent => ({ name: 'RunTask', ph: 'X', pid: 7, tid, ts, dur: durMs * 1000 });
const paintAt = (ts: number): TraceEvent => ({ name: 'firstContentfulPaint', ph: 'R', pid: 7, tid: 1, ts });

describe('blockingTimeOf', () => {
  it('adds up what the main thread\'s long tasks after the first paint take beyond 50 ms', () => {
    const events = [
      task(0, 400), // before the paint: not counted
      paintAt(500_000),
      task(450_000, 90), // runs across the paint: 40 ms after it, under 50
      task(600_000, 120), // 70
      task(800_000, 49), // short
      task(900_000, 300, 2), // another thread
      task(1_000_000, 51), // 1
    ];
    // The task across the paint is long by its full 90 ms, so it is counted, yet adds 0: three
    // long tasks, 0 + 70 + 1.
    expect(blockingTimeOf(events)).toEqual({ fcp: 500, total: 71, longTasks: 3 });
  });

  it('refuses a trace without a first paint', () => {
    expect(() => blockingTimeOf([task(0, 100)])).toThrow('no first contentful paint');
  });
});
