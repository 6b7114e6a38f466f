import type { CreateAction } from '@/shell/create-actions';

import { showStoryCamera } from '../presentation/story-camera';

/** "Your story" and the Create sheet's Story open the story camera. */
export const storyCameraAction: CreateAction = {
  action: 'story',
  open: ({ gate, shown }) => showStoryCamera(gate, shown),
};
