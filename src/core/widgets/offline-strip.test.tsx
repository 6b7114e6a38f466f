/*
 * Takes the offline strip through one full round: absent, shown when the app goes offline,
 * pressed, and gone again. The test sets `appOnline` on the connectivity the harness returns, then
 * moves fake time by hand past the strip's coming and going.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OfflineStrip } from './offline-strip';
import { renderWidget } from './widget-harness';

/**
 * The name must begin with `mock`: Jest lifts `jest.mock` above the imports and lets its factory
 * use only such outer variables.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OfflineStrip', () => {
  it('appears while the app is offline and leaves once it is back', () => {
    const { connectivity } = renderWidget(<OfflineStrip />);
    expect(screen.queryByTestId('offline-strip')).toBeNull();

    act(() => {
      connectivity.appOnline.setState(false);
    });
    act(() => jest.advanceTimersByTime(220));
    const strip = screen.getByTestId('offline-strip');
    expect(strip).toHaveProp('aria-live', 'polite');
    expect(
      screen.getByText("You're offline. Your saved timetable still works; the rest waits for internet."),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Timetable' }));
    expect(mockPush).toHaveBeenCalledWith('/timetable');

    act(() => {
      connectivity.appOnline.setState(true);
    });
    // It shrinks away first, hidden from screen readers meanwhile.
    expect(screen.getByTestId('offline-strip', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(220));
    // Hidden elements are included here too, or a strip still mounted but hidden would count as
    // gone.
    expect(screen.queryByTestId('offline-strip', { includeHiddenElements: true })).toBeNull();
  });
});
