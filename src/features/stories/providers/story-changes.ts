import { STORIES_KEY } from '@/core/community-lists';
import type { StoryStreak } from '@/data/models/story';
import { writeMutation } from '@/data/providers/mutations';
import { feedRepositoryProvider } from '@/data/providers/registry';
import type { NewStory } from '@/data/repositories/feed-repository';

/**
 * Posts a story once: the same story sent again after a lost answer carries
 * the same key. Once the server took it the rail fetches again, also when the
 * composer closed meanwhile.
 */
export const createStoryMutation = writeMutation<NewStory, StoryStreak>({
  mutationKey: ['createStory'],
  write: (app, story, key) => app.read(feedRepositoryProvider).createStory(story, key),
  onSuccess: (_streak, _story, client) => client.invalidateQueries({ queryKey: [STORIES_KEY] }),
});
