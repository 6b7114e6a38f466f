import type { GateContext } from '@/core/gates';
import { loadOrSay } from '@/core/lazy-opener';
import type { StillShown } from '@/core/links';
import type { CreateAction } from '@/shell/create-actions';

import { composeCode } from '../presentation/compose-code';

/** The post composer, its code loaded first where it is a chunk of its own. */
export async function openComposeSheet(gate: GateContext, shown: StillShown): Promise<void> {
  const compose = await loadOrSay(gate.app, composeCode);
  if (compose !== null) await compose.showComposeSheet(gate, shown);
}

/** The Create sheet's "Post": the feed, with the composer over it. */
export const writePostAction: CreateAction = {
  action: 'post',
  async open({ gate, navigate, shown }) {
    navigate('/feed');
    await openComposeSheet(gate, shown);
  },
};
