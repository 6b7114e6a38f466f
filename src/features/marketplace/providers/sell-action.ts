import type { GateContext } from '@/core/gates';
import type { StillShown } from '@/core/links';
import { showVdToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import type { CreateAction } from '@/shell/create-actions';

import { sellCode } from '../presentation/sell-code';

/** The sell sheet, its code loaded first where it is a chunk of its own. */
export async function openSellSheet(gate: GateContext, shown: StillShown): Promise<void> {
  let sell;
  try {
    sell = await sellCode.load();
  } catch {
    // Its code did not arrive: to the member, like a request that never reached the server.
    showVdToast(gate.app, ApiException.neverReached.message);
    return;
  }
  await sell.showSellSheet(gate, shown);
}

/** The Create sheet's "Sell an item": the marketplace tab, with the sell sheet over it. */
export const sellItemAction: CreateAction = {
  action: 'sell',
  async open({ gate, navigate, shown }) {
    navigate('/market');
    await openSellSheet(gate, shown);
  },
};
