import { ValueNotifier } from '@/core/value-notifier';
import { POST_CATEGORIES } from '@/data/models/post';
import { provider } from '@/data/providers/provider';

/** The hashtag the feed is narrowed to, without "#", in lower case; null for none. Tapping a hashtag sets it. */
export class FeedTag extends ValueNotifier<string | null> {
  constructor() {
    super(null);
  }
}

/** The post category the feed is narrowed to; null for all. */
export class FeedCategory extends ValueNotifier<string | null> {
  constructor() {
    super(null);
  }
}

/** The home feed and the events show the member's own campus only. */
export class HomeCampusOnly extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
}

// Each holds its value for the run; nothing of them is stored on the device.
export const feedTagProvider = provider('feedTag', () => new FeedTag());
export const feedCategoryProvider = provider('feedCategory', () => new FeedCategory());
export const homeCampusOnlyProvider = provider('homeCampusOnly', () => new HomeCampusOnly());

/** The feed's category choices: "All" (no key), then every post category in its order. */
export const feedCategories: ReadonlyMap<string | null, string> = new Map<string | null, string>([
  [null, 'All'],
  ...POST_CATEGORIES.map(({ key, label }) => [key, label] as const),
]);
