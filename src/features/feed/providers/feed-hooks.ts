import { useStore } from 'zustand';

import { homeCampusOnlyProvider } from '@/core/community-lists';
import { useProvider } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import type { Post } from '@/data/models/post';
import { useContentEpoch } from '@/features/moderation';

import { feedCategoryProvider, feedTagProvider } from './feed-filters';
import { feedProvider, postProvider, storiesProvider, type FeedFilters } from './feed-queries';
import { postStoreProvider } from './post-store';

/** The filters as the screens set them; the feed follows every change. */
export function useFeedFilters(): FeedFilters {
  const category = useStore(useProvider(feedCategoryProvider).store);
  const campusOnly = useStore(useProvider(homeCampusOnlyProvider).store);
  const tag = useStore(useProvider(feedTagProvider).store);
  return { category, campusOnly, tag };
}

/** The home feed's first page for the filters and the content epoch now. */
export function useFeed() {
  const filters = useFeedFilters();
  const epoch = useContentEpoch();
  return useMemberQuery((memberId) => feedProvider(memberId, filters, epoch));
}

export function usePost(token: string) {
  return useMemberQuery((memberId) => postProvider(memberId, token));
}

/** The post as every card shows it: its live copy when the member changed it, else the post given. */
export function useShownPost<P extends Post | undefined>(post: P): P {
  const store = useProvider(postStoreProvider).store;
  const shown = useStore(store, (state) => (post ? state.copies.get(post.token) : undefined));
  return (shown ?? post) as P;
}

/** The stories rail's feed for the content epoch now. */
export function useStories() {
  const epoch = useContentEpoch();
  return useMemberQuery((memberId) => storiesProvider(memberId, epoch));
}
