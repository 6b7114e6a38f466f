/*
 * Drives VdRefresh with simulated drags and trigger changes, then checks the refresh calls,
 * haptics, toasts, indicator and published pull state. The setup wraps the callback in a mock and
 * renders it around a bare ScrollView, while a deferred promise holds a refresh open so its
 * running state can be inspected. Fake timers let the waiting limit be stepped to the millisecond.
 * A refresh settles through promises, so its outcome is checked only after an awaited `act` has
 * let them run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PullState } from './brand';
import { VdRefresh } from './refresh';
import { pulledBy, pullToRefresh, renderWidget } from './widget-harness';

/** A refresh that finishes only when told to. */
function deferred() {
  // The executor below runs synchronously, so both placeholders are already replaced when the
  // object is returned.
  let finish: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { promise, finish, fail };
}

/** The finger drags the list down through `pulls` (pixels below the top) and lets go. */
const pullAndRelease = (...pulls: number[]) => pullToRefresh(screen.getByTestId('list'), ...pulls);

function setUp(onRefresh: () => Promise<unknown>, props: { pullState?: StoreApi<PullState>; trigger?: StoreApi<number> } = {}) {
  const refresh = jest.fn(onRefresh);
  const harness = renderWidget(
    <VdRefresh onRefresh={refresh} {...props}>
      <ScrollView testID="list" />
    </VdRefresh>,
  );
  return { refresh, ...harness };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VdRefresh', () => {
  // The threshold is inclusive, and the last finger position decides: going from 100 back to 83
  // disarms the pull, so letting go starts nothing.
  it.each([
    ['released at exactly 84 px refreshes', [40, 84], 1],
    ['released at 83 px does not', [40, 83], 0],
    ['pulled past 84 px and brought back to 83 px does not', [60, 100, 83], 0],
  ])('a pull %s', async (_case, pulls, refreshes) => {
    const { refresh } = setUp(async () => undefined);
    pullAndRelease(...pulls);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    await act(async () => undefined);
  });

  it('clicks once per crossing of the threshold and thuds once when the refresh starts', async () => {
    const { haptics } = setUp(async () => undefined);
    pullAndRelease(50, 85, 90, 120, 70, 84, 100);
    // 85 arms the pull and clicks, 90 and 120 keep it armed, 70 disarms it and 84 arms it with a
    // second click. The release at 100 adds the one medium impact.
    expect(haptics.played).toEqual(['selection', 'selection', 'medium']);
    await act(async () => undefined);
  });

  it('shows the indicator labelled "Refreshing" until the refresh ends', async () => {
    const work = deferred();
    setUp(() => work.promise);
    pullAndRelease(90);
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();

    await act(async () => work.finish());
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    expect(screen.queryByTestId('vd-refresh-indicator')).toBeNull();
  });

  it('gives up waiting after 15 s with a toast while the work goes on', async () => {
    const work = deferred();
    const { toast, refresh } = setUp(() => work.promise);
    pullAndRelease(90);

    // One millisecond short of the limit, the race between the work and the timer is still open.
    await act(async () => jest.advanceTimersByTime(14_999));
    expect(screen.getByLabelText('Refreshing')).toBeOnTheScreen();
    expect(toast()).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    expect(toast()).toBe('Taking too long — pull to try again.');
    expect(screen.queryByLabelText('Refreshing')).toBeNull();

    // The late work finishing (at 20 s) changes nothing more.
    await act(async () => {
      jest.advanceTimersByTime(5_000);
      work.finish();
    });
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('ends a failed refresh with its toast', async () => {
    // An async callback that throws gives a rejected promise, which the widget turns into a fixed
    // message; the error's own text is not shown.
    const { toast } = setUp(async () => {
      throw new Error('offline');
    });
    pullAndRelease(90);
    await act(async () => undefined);
    expect(toast()).toBe('Could not refresh. Check your connection and pull to try again.');
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });

  it('ignores a second pull or trigger while a refresh runs, and refreshes on each later trigger', async () => {
    const trigger = createStore(() => 0);
    // The callback reads this variable at each call, so assigning a new deferred gives the next
    // refresh its own unfinished work.
    let work = deferred();
    const { refresh } = setUp(() => work.promise, { trigger });

    act(() => trigger.setState(1));
    // Far enough to arm and release, so only the running refresh can hold this pull back.
    pullAndRelease(120);
    act(() => trigger.setState(2));
    expect(refresh).toHaveBeenCalledTimes(1);

    await act(async () => work.finish());
    work = deferred();
    act(() => trigger.setState(3));
    expect(refresh).toHaveBeenCalledTimes(2);
    await act(async () => work.finish());
  });

  it('publishes the pull to an outside pull state instead of drawing its own indicator', async () => {
    const pullState = createStore<PullState>(() => ({ progress: 0, refreshing: false }));
    const seen: PullState[] = [];
    pullState.subscribe((state) => seen.push(state));
    const work = deferred();
    setUp(() => work.promise, { pullState });

    const list = screen.getByTestId('list');
    // The drag must begin first: scrolls count as the finger's only after it, and only those can
    // arm the pull.
    fireEvent(list, 'scrollBeginDrag', pulledBy(0));
    fireEvent.scroll(list, pulledBy(42));
    fireEvent.scroll(list, pulledBy(168));
    fireEvent(list, 'scrollEndDrag', pulledBy(168));
    expect(screen.queryByTestId('vd-refresh-indicator')).toBeNull();
    await act(async () => work.finish());

    // 42 of 84 pixels is 0.5, and 168 is capped at 1. The release repeats the same distance, so it
    // publishes only the start of the refresh. Progress is still 1 at the end because no scroll
    // back to the top was simulated.
    expect(seen).toEqual([
      { progress: 0.5, refreshing: false },
      { progress: 1, refreshing: false },
      { progress: 1, refreshing: true },
      { progress: 1, refreshing: false },
    ]);
  });

  it('changes nothing when a refresh ends after the list is gone', async () => {
    const work = deferred();
    const { toast, unmount } = setUp(() => work.promise);
    pullAndRelease(90);
    unmount();
    // The limit still runs out after the unmount, but the disposed tracker returns before it would
    // show the toast.
    await act(async () => jest.advanceTimersByTime(15_000));
    expect(toast()).toBeNull();
  });
});
