import { DiagonalGradient } from '@/core/widgets/gradient';

import { storyGradient } from '../domain/story-backgrounds';

/** A text story's background, filling its parent behind the content. */
export function StoryGradient({ background }: { background: string | null | undefined }) {
  return <DiagonalGradient stops={storyGradient(background)} />;
}
