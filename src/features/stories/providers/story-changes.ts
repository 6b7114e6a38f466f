import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import { STORIES_KEY } from '@/core/community-lists';
import type { Comment } from '@/data/models/comment';
import type { Story, StoryStreak } from '@/data/models/story';
import { containerOf } from '@/data/providers/container';
import { bytesDigest, writeMutation } from '@/data/providers/mutations';
import { feedRepositoryProvider } from '@/data/providers/registry';
import type { NewStory } from '@/data/repositories/feed-repository';
import { storyCommentsProvider } from '@/features/feed/queries';

const feedOf = (client: QueryClient) => containerOf(client).read(feedRepositoryProvider);

/** The rail and the cluster fetch the stories again. */
export const refreshStories = (client: QueryClient) => client.invalidateQueries({ queryKey: [STORIES_KEY] });

/**
 * Posts a story once: the same story sent again after a lost answer carries
 * the same key (a picture is named by its bytes' fingerprint). Once the server
 * took it the rail fetches again, also when the composer closed meanwhile.
 */
export const createStoryMutation = writeMutation<NewStory, StoryStreak>({
  mutationKey: ['createStory'],
  action: ({ imageBytes, ...story }) => ({ ...story, image: imageBytes ? bytesDigest(imageBytes) : null }),
  write: (app, story, key) => app.read(feedRepositoryProvider).createStory(story, key),
  onSuccess: (_streak, _story, client) => void refreshStories(client),
});

/** A story of someone else was watched; nobody is told how it went. */
export const markStoryViewedMutation = mutationOptions({
  mutationKey: ['markStoryViewed'],
  mutationFn: (id: number, { client }) => feedOf(client).markStoryViewed(id),
});

export const setStoryLikedMutation = mutationOptions({
  mutationKey: ['setStoryLiked'],
  mutationFn: ({ id, liked }: { id: number; liked: boolean }, { client }): Promise<Story> => feedOf(client).setStoryLiked(id, liked),
});

/** A gift on a story, by the member signed in when it was sent. */
export interface StoryGiftSending {
  readonly memberId: number | null;
  readonly storyId: number;
  readonly giftKey: string;
}

const refreshComments = (client: QueryClient, memberId: number | null, storyId: number) =>
  void client.invalidateQueries({ queryKey: storyCommentsProvider(memberId ?? 0, storyId).queryKey }).catch(() => undefined);

/** The gift is listed among the story's comments once the server took it. */
export const sendStoryGiftMutation = writeMutation<StoryGiftSending, void>({
  mutationKey: ['sendStoryGift'],
  write: (app, { storyId, giftKey }, key) => app.read(feedRepositoryProvider).sendStoryGift(storyId, giftKey, key),
  onSuccess: (_done, { memberId, storyId }, client) => refreshComments(client, memberId, storyId),
});

export const deleteStoryMutation = mutationOptions({
  mutationKey: ['deleteStory'],
  mutationFn: (id: number, { client }) => feedOf(client).deleteStory(id),
});

/** A comment on a story, by the member signed in when it was sent. */
export interface StoryCommentSending {
  readonly memberId: number | null;
  readonly storyId: number;
  readonly body: string;
}

/** The same text sent again after a lost answer carries the same key, so it is posted once. */
export const commentOnStoryMutation = writeMutation<StoryCommentSending, Comment>({
  mutationKey: ['commentOnStory'],
  write: (app, { storyId, body }, key) => app.read(feedRepositoryProvider).commentOnStory(storyId, body, key),
  onSuccess: (_comment, { memberId, storyId }, client) => refreshComments(client, memberId, storyId),
});

/** A comment already gone counts as deleted. */
export const deleteStoryCommentMutation = mutationOptions({
  mutationKey: ['deleteStoryComment'],
  mutationFn: ({ commentId }: { memberId: number | null; storyId: number; commentId: number }, { client }) =>
    feedOf(client).deleteStoryComment(commentId),
  onSuccess: (_done, { memberId, storyId }, _context, { client }) => refreshComments(client, memberId, storyId),
});
