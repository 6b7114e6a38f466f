import { createStore } from 'zustand/vanilla';

import type { MemberCleanup } from '@/core/member-data';
import { provider } from '@/data/providers/provider';

/** The lists whose new items are counted. */
export type LiveSurface = 'feed' | 'marketplace' | 'events';

export type NewItemCountsState = Readonly<Partial<Record<LiveSurface, number>>>;

/**
 * How many items were created on each surface since its list was last loaded:
 * a missing surface counts 0. Client state of the signed-in member, emptied
 * when the member changes.
 */
export class NewItemCounts {
  readonly store = createStore<NewItemCountsState>(() => ({}));

  count(surface: LiveSurface): number {
    return this.store.getState()[surface] ?? 0;
  }

  add(surface: LiveSurface): void {
    this.store.setState({ [surface]: this.count(surface) + 1 });
  }

  /** Back to 0; nothing is published when it is 0 already. */
  clear(surface: LiveSurface): void {
    if (this.count(surface) === 0) return;
    this.store.setState({ [surface]: 0 });
  }

  forget(): void {
    this.store.setState({}, true);
  }
}

export const newItemCountsProvider = provider('newItemCounts', () => new NewItemCounts());

/** The counts are the member's: the next member starts from none. */
export const newItemsCleanup: MemberCleanup = { forget: (app) => app.read(newItemCountsProvider).forget() };
