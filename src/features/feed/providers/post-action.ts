import type { GateContext } from '@/core/gates';
import type { StillShown } from '@/core/links';
import { showVdToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import type { CreateAction } from '@/shell/create-actions';

import { composeCode } from '../presentation/compose-code';

/** The post composer, its code loaded first where it is a chunk of its own. */
export async function openComposeSheet(gate: GateContext, shown: StillShown): Promise<void> {
  let compose;
  try {
    compose = await composeCode.load();
  } catch {
    // Its code did not arrive: to the member, like a request that never reached the server.
    showVdToast(gate.app, ApiException.neverReached.message);
    return;
  }
  await compose.showComposeSheet(gate, shown);
}

/** The Create sheet's "Post": the feed, with the composer over it. */
export const writePostAction: CreateAction = {
  action: 'post',
  async open({ gate, navigate, shown }) {
    navigate('/feed');
    await openComposeSheet(gate, shown);
  },
};
