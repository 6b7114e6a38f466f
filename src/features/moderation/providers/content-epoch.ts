import { useSyncExternalStore } from 'react';

import { useProvider } from '@/core/container-context';
import { ValueNotifier } from '@/core/value-notifier';
import { provider } from '@/data/providers/provider';

/**
 * The content epoch: it rises by one whenever the server accepted a block or
 * an unblock, and the community's lists that depend on it fetch again. Its
 * value means nothing of its own; it starts at 0 and lives for the run.
 */
export class ContentEpoch extends ValueNotifier<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    this.value += 1;
  }
}

export const contentEpochProvider = provider('contentEpoch', () => new ContentEpoch());

/** The epoch now; a screen that reads it draws again when it rises. */
export function useContentEpoch(): number {
  const epoch = useProvider(contentEpochProvider);
  return useSyncExternalStore(epoch.subscribe, epoch.getSnapshot, epoch.getSnapshot);
}
