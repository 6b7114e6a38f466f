import { homeCampusOnlyProvider } from '@/core/community-lists';
import type { MemberCleanup } from '@/core/member-data';

import { feedCategoryProvider, feedTagProvider } from './feed-filters';
import { hiddenPostsProvider } from './hidden-posts';
import { postStoreProvider } from './post-store';

/** What the Circle holds in memory for the member: the live copies of posts, the hidden posts and the feed's filters. */
export const circleCleanup: MemberCleanup = {
  forget: (app) => {
    app.read(postStoreProvider).forget();
    app.read(hiddenPostsProvider).clear();
    app.read(feedTagProvider).reset();
    app.read(feedCategoryProvider).reset();
    app.read(homeCampusOnlyProvider).reset();
  },
};
