/** A trace event as Chromium writes it (the fields read here). */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  ts: number;
  dur?: number;
  args?: { name?: string; frame?: string; data?: { frame?: string; isMainFrame?: boolean } };
}

/** A task longer than this blocks input; what it takes beyond it is blocking time. */
const LONG_TASK_MS = 50;

export interface BlockingTime {
  /** Milliseconds from the trace's first task to the first contentful paint. */
  fcp: number;
  /** The main thread's time past 50 ms in each task after the first contentful paint, in milliseconds. */
  total: number;
  longTasks: number;
}

/**
 * Total blocking time of a page load: over the tasks of the page's main
 * thread (the renderer whose main frame painted first), what each task after
 * the first contentful paint took beyond 50 ms. A task running across the
 * paint counts from the paint on.
 */
export function blockingTimeOf(events: readonly TraceEvent[]): BlockingTime {
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  if (!paint) throw new Error('The trace has no first contentful paint.');
  const tasks = events.filter(
    (event) => event.name === 'RunTask' && event.ph === 'X' && event.pid === paint.pid && event.tid === paint.tid,
  );
  const first = Math.min(...tasks.map((task) => task.ts));
  let total = 0;
  let longTasks = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    if (end <= paint.ts) continue;
    const counted = (end - Math.max(task.ts, paint.ts)) / 1000;
    if ((task.dur ?? 0) / 1000 <= LONG_TASK_MS) continue;
    longTasks += 1;
    total += Math.max(0, counted - LONG_TASK_MS);
  }
  return { fcp: (paint.ts - first) / 1000, total, longTasks };
}
