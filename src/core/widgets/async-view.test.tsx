/*
 * Checks which view a query value leads to, and how the failure panel behaves when the app goes
 * offline and comes back. The first group passes plain value objects to `AsyncView`; the second
 * renders `LoadFailed` alone and drives it through the connectivity store that the harness hands
 * back. The router is mocked, so navigation shows up as a call to `mockPush`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AsyncView, LoadFailed, type AsyncValue } from './async-view';
import { renderWidget } from './widget-harness';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`. The constant is read when `useRouter` is called, by which time it
 * is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(() => {
  mockPush.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('AsyncView', () => {
  const failure = new Error('503');

  // Data wins over an error, so a failed reload keeps its notes on screen. `failureReason` counts
  // only while `error` is null or undefined, and it brings up the panel during the retries instead
  // of leaving the loader.
  it.each<[string, string, AsyncValue<string>]>([
    ['data', 'content', { data: 'notes', error: null }],
    ['data after a failed reload', 'content', { data: 'notes', error: failure }],
    ['an error and no data', 'load-failed', { data: undefined, error: failure }],
    ['a first failure while it retries', 'load-failed', { data: undefined, error: null, failureReason: failure }],
    ['neither yet', 'vd-loader', { data: undefined, error: null }],
  ])('with %s shows %s', (_case, shown, value) => {
    renderWidget(
      <AsyncView value={value} data={(notes) => <Text testID="content">{notes}</Text>} onRetry={() => undefined} />,
    );
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });

  it('shows its own loader in place of the default one', () => {
    renderWidget(
      <AsyncView
        value={{ data: undefined, error: null }}
        data={() => null}
        loading={<Text testID="skeleton" />}
        onRetry={() => undefined}
      />,
    );
    expect(screen.getByTestId('skeleton')).toBeOnTheScreen();
    expect(screen.queryByTestId('vd-loader')).toBeNull();
  });
});

describe('LoadFailed', () => {
  it('online offers to try again', () => {
    const onRetry = jest.fn();
    renderWidget(<LoadFailed onRetry={onRetry} />);
    expect(screen.getByText('Could not load this')).toBeOnTheScreen();
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offline points to the timetable, then retries once when the app is back online', () => {
    const onRetry = jest.fn();
    const { connectivity } = renderWidget(<LoadFailed onRetry={onRetry} />);
    act(() => {
      connectivity.appOnline.setState(false);
    });
    expect(screen.getByText('Needs internet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "You're offline, so this can't load yet. It will come back by itself once you're connected. Your saved timetable works offline.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open My Timetable' }));
    expect(mockPush).toHaveBeenCalledWith('/timetable');
    // Neither going offline nor opening the timetable may count as a retry, so the single call
    // expected below can come only from the return online.
    expect(onRetry).not.toHaveBeenCalled();

    act(() => {
      connectivity.appOnline.setState(true);
    });
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Could not load this')).toBeOnTheScreen();
  });

  it('stops listening once it is removed', () => {
    const onRetry = jest.fn();
    const { connectivity, unmount } = renderWidget(<LoadFailed onRetry={onRetry} />);
    act(() => {
      connectivity.appOnline.setState(false);
    });
    unmount();
    // Unmounting ran the effect's cleanup, which is the function `subscribe` returned. Without it,
    // this change would still call `onRetry` for a panel that is gone.
    connectivity.appOnline.setState(true);
    expect(onRetry).not.toHaveBeenCalled();
  });
});
