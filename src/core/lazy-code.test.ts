/*
 * Checks how lazy code shares, keeps and repeats its fetch, first by calling it directly and then
 * through the hook that draws it. Call counts on a mocked fetch tell a kept module from one
 * fetched again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { lazyCode, useLazyCode } from './lazy-code';

describe('lazyCode', () => {
  it('fetches once for any number of loads and keeps the module', async () => {
    const fetch = jest.fn(() => Promise.resolve({ name: 'body' }));
    const code = lazyCode(fetch);
    expect(code.loaded).toBeNull();
    // Both loads start before the fetch settles, so they get the one pending promise and the same
    // object.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.loaded).toBe(a);
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce({ name: 'body' });
    const code = lazyCode<{ name: string }>(fetch);
    await expect(code.load()).rejects.toThrow('chunk failed');
    expect(code.loaded).toBeNull();
    // The rejection cleared the pending promise, so this load calls fetch a second time.
    await expect(code.load()).resolves.toEqual({ name: 'body' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('useLazyCode', () => {
  it('draws a module already in at once, without a fetch', async () => {
    const fetch = jest.fn(() => Promise.resolve({ name: 'body' }));
    const code = lazyCode(fetch);
    const module = await code.load();
    // The hook's first state is taken from `code.loaded`, so its effect finds nothing missing and
    // returns early.
    const { result } = renderHook(() => useLazyCode(code));
    expect(result.current.data).toBe(module);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch and loads on retry', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ name: 'body' });
    const code = lazyCode<{ name: string }>(fetch);
    const { result } = renderHook(() => useLazyCode(code));
    expect(result.current.data).toBeUndefined();
    // Lets the rejection settle and its state update render before the assertions.
    await act(async () => undefined);
    expect(result.current.error).toEqual(new Error('offline'));
    expect(result.current.data).toBeUndefined();
    // Retry raises `attempt`, which the effect depends on; neither the code nor the missing state
    // has changed.
    await act(async () => result.current.retry());
    expect(result.current.error).toBeNull();
    expect(result.current.data).toEqual({ name: 'body' });
  });
});
