import { FilterHolder } from '@/core/community-lists';
import { POST_CATEGORIES } from '@/data/models/post';
import { provider } from '@/data/providers/provider';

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

export const feedTagProvider = provider('feedTag', () => new FeedTag());
export const feedCategoryProvider = provider('feedCategory', () => new FeedCategory());

/** The feed's category choices: "All" (no key), then every post category in its order. */
export const feedCategories: ReadonlyMap<string | null, string> = new Map<string | null, string>([
  [null, 'All'],
  ...POST_CATEGORIES.map(({ key, label }) => [key, label] as const),
]);
