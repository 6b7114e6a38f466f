import { showVdToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import type { CreateAction } from '@/shell/create-actions';

import { sellCode } from '../presentation/sell-code';

/** The Create sheet's "Sell an item": the marketplace tab, with the sell sheet over it. */
export const sellItemAction: CreateAction = {
  action: 'sell',
  async open({ gate, navigate, shown }) {
    navigate('/market');
    let sell;
    try {
      sell = await sellCode.load();
    } catch {
      // Its code did not arrive: to the member, like a request that never reached the server.
      showVdToast(gate.app, ApiException.neverReached.message);
      return;
    }
    await sell.showSellSheet(gate, shown);
  },
};
