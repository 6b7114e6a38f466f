import { appAllows, studentAllows, type GateContext } from '@/core/gates';
import type { StillShown } from '@/core/links';
import { showVdToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';

import { storyComposerCode } from './story-code';
import { storyCameraCode } from './story-camera-code';
import { showStreakToast } from './streak-toast';

/**
 * The story camera, past the stories switch and the student check; settles
 * once it has closed, with the streak toast when a story was posted from it.
 */
export async function showStoryCamera(gate: GateContext, shown: StillShown = () => true): Promise<void> {
  if (!appAllows(gate, 'stories') || !studentAllows(gate, 'post a story')) return;
  let camera;
  try {
    camera = await storyCameraCode.load();
    // Loaded alongside, so "Text story" opens the composer at once.
    void storyComposerCode.load().catch(() => undefined);
  } catch {
    // Its code did not arrive: to the member, like a request that never reached the server.
    showVdToast(gate.app, ApiException.neverReached.message);
    return;
  }
  const openComposer = () =>
    storyComposerCode.load().then(
      (composer) => composer.showStoryComposer(gate, shown),
      () => showVdToast(gate.app, ApiException.neverReached.message),
    );
  const streak = await camera.openStoryCameraLayer(gate.app, () => void openComposer());
  if (streak && shown()) showStreakToast(gate.app, streak);
}
