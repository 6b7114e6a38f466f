/*
 * Checks that the children wait for the first paint in the browser but not on a phone, with the
 * platform swapped before each render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { DrawnAfterPaint } from './drawn-after-paint';

describe('DrawnAfterPaint', () => {
  afterEach(() => jest.useRealTimers());

  it('in the browser, draws nothing in the first frame and its children once that frame is painted', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Faked before the render, so the work scheduled by its effect waits until the timers are run.
    jest.useFakeTimers();
    render(
      <>
        <Text>Rows</Text>
        <DrawnAfterPaint>
          <Text>Scale</Text>
        </DrawnAfterPaint>
      </>,
    );
    expect(screen.getByText('Rows')).toBeTruthy();
    expect(screen.queryByText('Scale')).toBeNull();
    // `act` applies the state change that the timers set off.
    act(() => jest.runAllTimers());
    expect(screen.getByText('Scale')).toBeTruthy();
  });

  it('on a phone, draws its children at once', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(
      <DrawnAfterPaint>
        <Text>Scale</Text>
      </DrawnAfterPaint>,
    );
    expect(screen.getByText('Scale')).toBeTruthy();
  });
});
