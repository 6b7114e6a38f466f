/*
 * Checks the toast controller and its host together, by showing messages through the app's
 * provider and stepping a fake clock past each deadline. Durations are tested on both sides of
 * their edge: still up one millisecond before, gone at the last one. The clock moves inside `act`,
 * so that state set by a timer is rendered before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { VD_TOAST_MS, showVdToast, VdToastHost } from './toast';
import { renderWidget } from './widget-harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('showVdToast', () => {
  it.each([false, true])('cuts a toast short for the next, which then gets 1.9 s (reduced motion %s)', (reduced) => {
    const { app, toast } = renderWidget(<VdToastHost />, { reduced });

    act(() => showVdToast(app, 'First'));
    advance(1000);
    act(() => showVdToast(app, 'Second'));

    // The first is dismissed at once; the second follows once the first has faded out.
    expect(toast()).toBeNull();
    // The replacement waits on its own 150 ms timer, so its 1900 ms start here and not at the
    // `showVdToast` call.
    advance(150);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First', { includeHiddenElements: true })).toBeNull();

    advance(VD_TOAST_MS - 1);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    advance(1);
    expect(toast()).toBeNull();
    advance(200);
    expect(screen.queryByText('Second', { includeHiddenElements: true })).toBeNull();
  });

  it('shows a toast for 1.9 s by default and for its own duration when given', () => {
    const { app, toast } = renderWidget(<VdToastHost />);

    act(() => showVdToast(app, 'Saved'));
    advance(VD_TOAST_MS - 1);
    expect(toast()).toBe('Saved');
    advance(1);
    expect(toast()).toBeNull();

    // The store is already empty, so this toast is revealed at once and its 5000 ms count from
    // this call.
    act(() => showVdToast(app, 'Rows cleared', { duration: 5000 }));
    advance(4999);
    expect(toast()).toBe('Rows cleared');
    advance(1);
    expect(toast()).toBeNull();
  });

  it('runs its action once and goes away when the action is tapped', () => {
    const undo = jest.fn();
    const { app, toast } = renderWidget(<VdToastHost />);
    act(() => showVdToast(app, 'Rows cleared', { action: { label: 'Undo', onPress: undo } }));
    advance(150);

    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));

    expect(undo).toHaveBeenCalledTimes(1);
    expect(toast()).toBeNull();
  });
});
