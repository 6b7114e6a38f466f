/**
 * Checks that work given to afterPaint waits for the frame, then goes to the scheduler's
 * background queue, or to a timer where there is no scheduler. The fake scheduler only records
 * what is posted, so a test decides when a task runs. The module looks up the scheduler once, as
 * it loads, so each test sets the global first and then loads a fresh copy.
 */
interface Posted {
  run: () => void;
  priority: string;
  signal: AbortSignal;
}

/** `afterPaint` as the browser gives it a task scheduler, with the tasks it posted. */
function withScheduler() {
  const posted: Posted[] = [];
  const scheduler = {
    postTask: (run: () => void, { priority, signal }: { priority: string; signal: AbortSignal }) => {
      posted.push({ run, priority, signal });
      return Promise.resolve();
    },
  };
  Object.assign(globalThis, { scheduler });
  let afterPaint: typeof import('./after-paint').afterPaint = () => () => undefined;
  // The isolated registry forces a new load; a copy already loaded would keep the scheduler it
  // found earlier.
  jest.isolateModules(() => {
    ({ afterPaint } = jest.requireActual<typeof import('./after-paint')>('./after-paint'));
  });
  return { afterPaint, posted };
}

describe('afterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Removed after each test so that the last one loads the module with no fake scheduler left
    // over.
    delete (globalThis as { scheduler?: unknown }).scheduler;
    jest.useRealTimers();
  });

  it('queues its work behind every waiting task once the frame is drawn, not as a timer that runs before them', () => {
    const { afterPaint, posted } = withScheduler();
    const run = jest.fn();
    afterPaint(run);
    // Nothing is posted before the frame callback has run.
    expect(posted).toEqual([]);
    // The frame, and every timer already waiting: the work is not among them.
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    expect(posted.map((task) => task.priority)).toEqual(['background']);
    posted[0]?.run();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['after the frame, while its work waits', true],
  ])('cancelled %s, runs nothing', (_, framed) => {
    const { afterPaint, posted } = withScheduler();
    const run = jest.fn();
    const cancel = afterPaint(run);
    // Running the timers fires the frame callback, so here the task is already posted when the
    // cancel comes. Otherwise the cancel has to stop the frame itself.
    if (framed) jest.runAllTimers();
    cancel();
    jest.runAllTimers();
    expect(posted.every((task) => task.signal.aborted)).toBe(true);
    // The check on the signals passes for an empty list too, so the count tells the cases apart:
    // no task before the frame, one aborted task after it.
    expect(posted.length).toBe(framed ? 1 : 0);
  });

  it('without a task scheduler, runs in a task after the frame', () => {
    let afterPaint: typeof import('./after-paint').afterPaint = () => () => undefined;
    jest.isolateModules(() => {
      ({ afterPaint } = jest.requireActual<typeof import('./after-paint')>('./after-paint'));
    });
    const run = jest.fn();
    afterPaint(run);
    expect(run).not.toHaveBeenCalled();
    // Fires the frame and then the zero-delay timer that its callback sets.
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
