import { createStore, type StoreApi } from 'zustand/vanilla';

import { POST_CATEGORIES } from '@/data/models/post';
import { provider } from '@/data/providers/provider';

/** A filter the screens replace as a whole; it holds its value for the run and is never stored on the device. */
abstract class FilterHolder<T> {
  readonly store: StoreApi<T>;

  constructor(private readonly initial: T) {
    this.store = createStore(() => initial);
  }

  set(value: T): void {
    this.store.setState(value, true);
  }

  /** Back to no filter, as when another member signs in. */
  reset(): void {
    this.set(this.initial);
  }
}

/** The hashtag the feed is narrowed to, without "#", in lower case; null for none. Tapping a hashtag sets it. */
export class FeedTag extends FilterHolder<string | null> {
  constructor() {
    super(null);
  }
}

/** The post category the feed is narrowed to; null for all. */
export class FeedCategory extends FilterHolder<string | null> {
  constructor() {
    super(null);
  }
}

/** The home feed and the events show the member's own campus only. */
export class HomeCampusOnly extends FilterHolder<boolean> {
  constructor() {
    super(false);
  }
}

export const feedTagProvider = provider('feedTag', () => new FeedTag());
export const feedCategoryProvider = provider('feedCategory', () => new FeedCategory());
export const homeCampusOnlyProvider = provider('homeCampusOnly', () => new HomeCampusOnly());

/** The feed's category choices: "All" (no key), then every post category in its order. */
export const feedCategories: ReadonlyMap<string | null, string> = new Map<string | null, string>([
  [null, 'All'],
  ...POST_CATEGORIES.map(({ key, label }) => [key, label] as const),
]);
