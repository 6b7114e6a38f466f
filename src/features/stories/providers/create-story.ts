import { STORIES_KEY } from '@/core/community-lists';
import type { StoryStreak } from '@/data/models/story';
import { feedRepositoryProvider } from '@/data/providers/registry';
import { bytesDigest, writeMutation } from '@/data/providers/mutations';
import type { NewStory } from '@/data/repositories/feed-repository';

export interface StoryToPost {
  readonly memberId: number | null;
  readonly story: NewStory;
}

/**
 * Posting a story: one key per story meant (the same words or the same
 * picture sent again after a lost answer is that story once); the rail is
 * fetched again once it is posted.
 */
export const createStoryMutation = writeMutation<StoryToPost, StoryStreak>({
  mutationKey: ['createStory'],
  action: ({ memberId, story }) => ({
    memberId,
    text: story.text ?? null,
    background: story.background ?? null,
    image: story.imageBytes ? bytesDigest(story.imageBytes) : (story.imagePath ?? null),
  }),
  write: (app, { story }, key) => app.read(feedRepositoryProvider).createStory(story, key),
  onSuccess: (_streak, _story, client) => client.invalidateQueries({ queryKey: [STORIES_KEY] }),
});
