import { showFullScreenLayer } from '@/core/widgets/full-screen-layer';
import type { StoryStreak } from '@/data/models/story';
import type { ProviderReader } from '@/data/providers/provider';

import type { StoryPhoto } from '../domain/story-photo';
import { storyEditorCode } from './story-editor-code';

/**
 * The story editor over everything, fading in: resolves with the streak once
 * the story is posted, null when the photo is discarded.
 */
export async function showStoryEditor(app: ProviderReader, photo: StoryPhoto): Promise<StoryStreak | null> {
  const { StoryEditor } = await storyEditorCode.load();
  const streak = await showFullScreenLayer<StoryStreak>(app, { label: 'Edit your story', motion: 'fade' }, (close, controls) => (
    <StoryEditor photo={photo} close={close} controls={controls} />
  ));
  return streak ?? null;
}
