import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { FEED_KEY, STORIES_KEY } from '@/core/community-lists';
import type { FeedItem } from '@/data/models/feed-item';
import { containerOf } from '@/data/providers/container';
import { retryUnless } from '@/data/providers/query-client';
import { feedRepositoryProvider } from '@/data/providers/registry';
import { CommunityLockedException, PostUnavailableException } from '@/data/repositories/errors';
import type { FeedQuery } from '@/data/repositories/feed-repository';

const feedOf = (client: QueryClient) => containerOf(client).read(feedRepositoryProvider);

/** What the community keeps once read: for the whole run, until invalidated or its inputs change. */
const KEPT_FOR_THE_RUN = { staleTime: Infinity, gcTime: Infinity } as const;
/** Fetched afresh every time it is shown again, and dropped as soon as nothing shows it. */
const FRESH_EACH_TIME = { staleTime: 0, gcTime: 0 } as const;

/** A paused community or a post gone is the server's answer: the page says so at once instead of asking again. */
const retry = retryUnless((error) => error instanceof CommunityLockedException || error instanceof PostUnavailableException);

/** The home feed's filters as the screens hold them; every one left out is "no filter". */
export interface FeedFilters {
  readonly category?: string | null;
  /** Only the member's own campus. */
  readonly campusOnly?: boolean;
  /** A hashtag without its "#". */
  readonly tag?: string | null;
}

/** The request for the filters: the scope always, a category and a tag only when set. */
export const feedQueryOf = ({ category, campusOnly, tag }: FeedFilters): FeedQuery => ({
  category: category ?? null,
  scope: campusOnly ? 'university' : 'all',
  tag: tag ?? null,
});

// Every answer of the Circle is the signed-in member's view (their likes, bookmarks, hides and
// rights), so each entry is keyed with the member. `epoch` is the content epoch: a block or an
// unblock changes it, and with it the key, so those lists fetch again.

/** The first page of the home feed for the filters. */
export const feedProvider = (memberId: number, filters: FeedFilters, epoch: number) => {
  const query = feedQueryOf(filters);
  return queryOptions({
    queryKey: [FEED_KEY, memberId, query, epoch] as const,
    queryFn: async ({ client }): Promise<readonly FeedItem[]> => (await feedOf(client).feed(query)).items,
    ...KEPT_FOR_THE_RUN,
    retry,
  });
};

export const postProvider = (memberId: number, token: string) =>
  queryOptions({
    queryKey: ['postProvider', memberId, token] as const,
    queryFn: ({ client }) => feedOf(client).post(token),
    ...KEPT_FOR_THE_RUN,
    retry,
  });

export const commentsProvider = (memberId: number, token: string, epoch: number) =>
  queryOptions({
    queryKey: ['commentsProvider', memberId, token, epoch] as const,
    queryFn: ({ client }) => feedOf(client).comments(token),
    ...KEPT_FOR_THE_RUN,
    retry,
  });

export const postsByProvider = (memberId: number, username: string, epoch: number) =>
  queryOptions({
    queryKey: ['postsByProvider', memberId, username, epoch] as const,
    queryFn: ({ client }) => feedOf(client).postsBy(username),
    ...KEPT_FOR_THE_RUN,
  });

export const SAVED_POSTS_KEY = 'savedPostsProvider';

export const savedPostsProvider = (memberId: number, epoch: number) =>
  queryOptions({
    queryKey: [SAVED_POSTS_KEY, memberId, epoch] as const,
    queryFn: ({ client }) => feedOf(client).savedPosts(),
    ...KEPT_FOR_THE_RUN,
  });

/** The gift catalogue is the same for everyone. */
export const giftsProvider = () =>
  queryOptions({
    queryKey: ['giftsProvider'] as const,
    queryFn: ({ client }) => feedOf(client).gifts(),
    ...KEPT_FOR_THE_RUN,
  });

/** The stories rail: the member's own stories, who may post, and their streak. */
export const storiesProvider = (memberId: number, epoch: number) =>
  queryOptions({
    queryKey: [STORIES_KEY, memberId, epoch] as const,
    queryFn: ({ client }) => feedOf(client).stories(),
    ...KEPT_FOR_THE_RUN,
  });

export const storyCommentsProvider = (memberId: number, storyId: number) =>
  queryOptions({
    queryKey: ['storyCommentsProvider', memberId, storyId] as const,
    queryFn: ({ client }) => feedOf(client).storyComments(storyId),
    ...KEPT_FOR_THE_RUN,
  });

/** Who saw one of the member's stories: asked again each time the list opens anew. */
export const storyViewersProvider = (memberId: number, storyId: number) =>
  queryOptions({
    queryKey: ['storyViewersProvider', memberId, storyId] as const,
    queryFn: ({ client }) => feedOf(client).storyViewers(storyId),
    ...FRESH_EACH_TIME,
  });
