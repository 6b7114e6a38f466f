/*
 * Takes one lazy code through a failed opening and a good one, checking both the result and the
 * toast each leaves.
 */
import { AppContainer } from '@/data/providers/container';

import { lazyCode } from './lazy-code';
import { loadOrSay } from './lazy-opener';
import { vdToastProvider } from './widgets/toast';

describe('loadOrSay', () => {
  it('tells the member when the code did not arrive, and the next opening fetches it again', async () => {
    const app = new AppContainer([]);
    const toast = () => app.read(vdToastProvider).store.getState().toast?.message ?? null;
    // Only the first call rejects and later ones resolve, so an extra fetch would show up in the
    // call count alone.
    const fetch = jest.fn<Promise<{ sheet: string }>, []>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ sheet: 'composer' });
    const code = lazyCode(fetch);

    await expect(loadOrSay(app, code)).resolves.toBeNull();
    expect(toast()).toMatch(/^The request never reached Vardok/);

    // Removes the first toast, so the null below shows that the second opening raised none.
    app.read(vdToastProvider).dismiss();
    await expect(loadOrSay(app, code)).resolves.toEqual({ sheet: 'composer' });
    expect(toast()).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
