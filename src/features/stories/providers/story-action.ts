import { appAllows, studentAllows } from '@/core/gates';
import { showVdToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import type { CreateAction } from '@/shell/create-actions';

import { storyComposerCode } from '../presentation/story-code';

/** "Your story" and the Create sheet's Story: past the stories switch and the student check, the text story composer. */
export const postStoryAction: CreateAction = {
  action: 'story',
  async open({ gate, shown }) {
    if (!appAllows(gate, 'stories') || !studentAllows(gate, 'post a story')) return;
    let composer;
    try {
      composer = await storyComposerCode.load();
    } catch {
      // Its code did not arrive: to the member, like a request that never reached the server.
      showVdToast(gate.app, ApiException.neverReached.message);
      return;
    }
    await composer.showStoryComposer(gate, shown);
  },
};
