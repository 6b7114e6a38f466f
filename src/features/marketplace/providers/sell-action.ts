import type { GateContext } from '@/core/gates';
import { loadOrSay } from '@/core/lazy-opener';
import type { StillShown } from '@/core/links';
import type { CreateAction } from '@/shell/create-actions';

import { sellCode } from '../presentation/sell-code';

/** The sell sheet, its code loaded first where it is a chunk of its own. */
async function openSellSheet(gate: GateContext, shown: StillShown): Promise<void> {
  const sell = await loadOrSay(gate.app, sellCode);
  if (sell !== null) await sell.showSellSheet(gate, shown);
}

/** The Create sheet's "Sell an item": the marketplace tab, with the sell sheet over it. */
export const sellItemAction: CreateAction = {
  action: 'sell',
  async open({ gate, navigate, shown }) {
    navigate('/market');
    await openSellSheet(gate, shown);
  },
};
