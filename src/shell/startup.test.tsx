/*
 * Follows one start-up from `startupRun` through `useStartup` to the outcome the root receives,
 * then the failure screen by itself. `start` is a mock, so its call count shows whether an attempt
 * was shared or begun anew. The promise callbacks set state, so the tests flush them inside an
 * async `act` before reading `result.current`.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { AppContainer } from '@/data/providers/container';

import { StartupFailedScreen, startupRun, useStartup } from './startup';

describe('useStartup', () => {
  it('is null while starting, then hands over the container', async () => {
    const container = new AppContainer([]);
    // Replaced once `start` is called, since a promise runs its executor at once; the hook's
    // effect makes that call during `renderHook`.
    let finish: (built: AppContainer) => void = () => undefined;
    const start = jest.fn(() => new Promise<AppContainer>((resolve) => (finish = resolve)));
    const run = startupRun(start);
    const { result } = renderHook(() => useStartup(run));
    expect(result.current).toBeNull();
    await act(async () => finish(container));
    expect(result.current).toEqual({ container });
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('waits for the start-up begun before it was drawn, and a remount starts nothing more', async () => {
    const container = new AppContainer([]);
    const start = jest.fn(() => Promise.resolve(container));
    const run = startupRun(start);
    run.begin();
    expect(start).toHaveBeenCalledTimes(1);
    // In development StrictMode runs the effect, its cleanup and the effect again. With `begin`
    // that asks for attempt 0 three times, and all share one run.
    const { result } = renderHook(() => useStartup(run), { wrapper: StrictMode });
    await act(async () => undefined);
    expect(result.current).toEqual({ container });
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('reports a failed start, also one begun early, and a retry starts again', async () => {
    const container = new AppContainer([]);
    // One answer per attempt: the first call rejects, the second gives the container.
    const start = jest.fn().mockRejectedValueOnce(new Error('no storage')).mockResolvedValueOnce(container);
    const run = startupRun(start);
    run.begin();
    // It fails before the root hears it.
    await act(async () => undefined);
    const { result } = renderHook(() => useStartup(run));
    await act(async () => undefined);
    const failed = result.current;
    // Narrows the outcome to its failed form, the only one that has `retry`.
    if (!failed || !('failed' in failed)) throw new Error('the start did not fail');

    // Retry moves the attempt from 0 to 1 while the stored outcome still belongs to 0, and that
    // mismatch makes the hook return null. The `act` is synchronous so that this state can be seen
    // before the new promise is handled.
    act(() => failed.retry());
    // The new attempt runs: nothing shows until it ends.
    expect(result.current).toBeNull();
    await act(async () => undefined);
    expect(result.current).toEqual({ container });
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe('StartupFailedScreen', () => {
  it('says the app could not start and retries on the button', () => {
    const retry = jest.fn();
    render(<StartupFailedScreen onRetry={retry} />);
    expect(screen.getByText('Vardok could not start')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
