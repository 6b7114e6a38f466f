/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<void>;
}

const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;

/**
 * Queues `run` behind every task already waiting: a page's answers, timers
 * and their draws come first. What runs after a paint is never what the
 * member waits for, and a plain timer queued after the first screen's paint
 * held back the draw of an answer that landed just after it.
 */
function whenIdle(run: () => void): () => void {
  if (typeof tasks?.postTask === 'function') {
    const control = new AbortController();
    // An aborted task's promise rejects; nobody waits on it.
    tasks.postTask(run, { priority: 'background', signal: control.signal }).catch(() => undefined);
    return () => control.abort();
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `run` once the frame being drawn now is painted: a frame callback runs
 * before that frame's paint, so the task it queues comes after it. The answer
 * cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let cancelTask: () => void = () => undefined;
  const frame = requestAnimationFrame(() => {
    cancelTask = whenIdle(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask();
  };
}
