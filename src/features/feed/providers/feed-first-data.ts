import { homeCampusOnlyProvider } from '@/core/community-lists';
import type { FirstData } from '@/core/first-data';
import { containerOf } from '@/data/providers/container';
import { feedRepositoryProvider } from '@/data/providers/registry';
import { contentEpochProvider } from '@/features/moderation';

import { feedCategoryProvider, feedTagProvider } from './feed-filters';
import { feedProvider, storiesProvider } from './feed-queries';

/** The feed page's first data: its first page under the filters in force and the stories rail, as `useFeed` and `useStories` read them. */
export const feedFirstData: FirstData = {
  repositories: [feedRepositoryProvider],
  ask: (client, memberId) => {
    const app = containerOf(client);
    const epoch = app.read(contentEpochProvider).store.getState();
    const filters = {
      category: app.read(feedCategoryProvider).store.getState(),
      campusOnly: app.read(homeCampusOnlyProvider).store.getState(),
      tag: app.read(feedTagProvider).store.getState(),
    };
    void client.prefetchQuery(feedProvider(memberId, filters, epoch));
    void client.prefetchQuery(storiesProvider(memberId, epoch));
  },
};
