import { useState } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { emptyThread, type ThreadState } from '../domain/comment-thread';

/** One post page's thread: the composer and the list read it, and it ends with the page. */
export type CommentThread = StoreApi<ThreadState>;

export function useNewCommentThread(): CommentThread {
  const [thread] = useState(() => createStore<ThreadState>(() => emptyThread));
  return thread;
}

export function changeThread(thread: CommentThread, change: (state: ThreadState) => ThreadState): void {
  thread.setState(change(thread.getState()), true);
}
