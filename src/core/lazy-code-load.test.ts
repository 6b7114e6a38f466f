/*
 * Runs the same lazy code through two taps against a real container, the first fetch rejecting and
 * the second resolving. The outcome is read from the toast store as well as from the returned
 * value.
 */
import { ApiException } from '@/data/api/api-exception';
import { AppContainer } from '@/data/providers/container';

import { lazyCode } from './lazy-code';
import { loadForTap } from './lazy-code-load';
import { vdToastProvider } from './widgets/toast';

describe('loadForTap', () => {
  const shownToast = (app: AppContainer) => app.read(vdToastProvider).store.getState().toast?.message ?? null;

  it('gives the module once it arrives, and after a failed fetch says so and fetches again on the next tap', async () => {
    const app = new AppContainer([]);
    const fetches = [Promise.reject(new Error('chunk failed')), Promise.resolve({ open: 'sheet' })];
    // Each fetch takes the next promise off the queue; a third would reject instead of passing
    // unnoticed.
    const code = lazyCode(() => fetches.shift() ?? Promise.reject(new Error('fetched too often')));

    await expect(loadForTap(app, code)).resolves.toBeNull();
    expect(shownToast(app)).toBe(ApiException.neverReached.message);

    // Without this, the first toast would still be there and the null check below would fail.
    app.read(vdToastProvider).store.setState({ toast: null });
    await expect(loadForTap(app, code)).resolves.toEqual({ open: 'sheet' });
    expect(shownToast(app)).toBeNull();
    expect(fetches).toHaveLength(0);
  });
});
