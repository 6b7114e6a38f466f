import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useProvider } from '@/core/container-context';
import { provider } from '@/data/providers/provider';

/**
 * The content epoch: it rises by one whenever the server accepted a block or
 * an unblock, and the community's lists that depend on it fetch again. Its
 * value means nothing of its own; it starts at 0 and lives for the run.
 */
export class ContentEpoch {
  readonly store = createStore(() => 0);

  bump(): void {
    this.store.setState((epoch) => epoch + 1);
  }
}

export const contentEpochProvider = provider('contentEpoch', () => new ContentEpoch());

/** The epoch now; a screen that reads it draws again when it rises. */
export function useContentEpoch(): number {
  return useStore(useProvider(contentEpochProvider).store);
}
