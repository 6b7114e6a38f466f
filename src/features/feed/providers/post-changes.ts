import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import { FEED_KEY } from '@/core/community-lists';
import { memberSessionProvider } from '@/core/session';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import { feedRepositoryProvider } from '@/data/providers/registry';

import { SAVED_POSTS_KEY } from './feed-queries';
import { postStoreProvider } from './post-store';

const feedOf = (client: QueryClient) => containerOf(client).read(feedRepositoryProvider);

/** A change of one post, made by the member signed in when it started (null: nobody). */
export interface PostChange {
  readonly memberId: number | null;
  readonly token: string;
}

/** The post's new share count. A share is counted once, also when sent again after a lost answer. */
export const sharePostMutation = writeMutation<PostChange, number>({
  mutationKey: ['sharePost'],
  write: (app, { token }, key) => app.read(feedRepositoryProvider).sharePost(token, key),
});

export const hidePostMutation = mutationOptions({
  mutationKey: ['hidePost'],
  mutationFn: ({ token }: PostChange, { client }) => feedOf(client).hidePost(token),
});

export const unhidePostMutation = mutationOptions({
  mutationKey: ['unhidePost'],
  mutationFn: ({ token }: PostChange, { client }) => feedOf(client).unhidePost(token),
});

export interface PostDeletion extends PostChange {
  readonly author: string;
}

/** Deleting a post: the lists that may hold it are fetched again. */
export const deletePostMutation = mutationOptions({
  mutationKey: ['deletePost'],
  mutationFn: ({ token }: PostDeletion, { client }) => feedOf(client).deletePost(token),
  onSuccess: (_done, { memberId, author }, _context, { client }) =>
    Promise.all([
      client.invalidateQueries({ queryKey: [FEED_KEY] }),
      client.invalidateQueries({ queryKey: ['postsByProvider', memberId, author] }),
      client.invalidateQueries({ queryKey: [SAVED_POSTS_KEY] }),
    ]),
});

export interface GiftSending extends PostChange {
  readonly giftKey: string;
}

const quietly = (work: () => Promise<unknown>) => void work().catch(() => undefined);

/** The post's gift count and the member's balance as the server now has them; nothing is said of a failure. */
function fetchPostAndMember(app: ProviderReader, token: string): void {
  quietly(() => app.read(postStoreProvider).reload(token));
  quietly(() => app.read(memberSessionProvider).refreshUser());
}

/**
 * A gift to a post's author. Once the server took it the gift is sent: the
 * thread, the post and the member's points are fetched again, and none of
 * those failing undoes it. A send whose answer was lost fetches the post and
 * the member too, so a second try starts from what the server holds, and it
 * carries the same key, so the points are spent once.
 */
export const sendGiftMutation = writeMutation<GiftSending, void>({
  mutationKey: ['sendGift'],
  write: (app, { token, giftKey }, key) => app.read(feedRepositoryProvider).sendGift(token, giftKey, key),
  onSuccess: (_done, { memberId, token }, client) => {
    quietly(() => client.invalidateQueries({ queryKey: ['commentsProvider', memberId, token] }));
    fetchPostAndMember(containerOf(client), token);
  },
  onOutcomeUnknown: ({ token }, client) => fetchPostAndMember(containerOf(client), token),
});
