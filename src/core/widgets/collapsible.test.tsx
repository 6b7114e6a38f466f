/*
 * Drives the collapsing bar with fake timers and reads its animated height at chosen moments. The
 * helper renders the bar, reports a content height by hand and returns a toggle and a height
 * reader for the tests to use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Collapsible } from './collapsible';
import { renderWidget } from './widget-harness';

const BAR = 60;

function show(visible: boolean, reduced = false) {
  const bar = (shown: boolean) => (
    <Collapsible testID="bar" visible={shown} atTop>
      <Text>Header</Text>
    </Collapsible>
  );
  const harness = renderWidget(bar(visible), { reduced });
  // The test renderer performs no layout, so without this event the measured height would stay 0
  // and every height check would be meaningless.
  fireEvent(screen.getByTestId('bar-content', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: BAR } },
  });
  // Once collapsing, the bar is hidden from accessibility queries, so the lookup has to include
  // hidden elements.
  const height = () => StyleSheet.flatten(screen.getByTestId('bar', { includeHiddenElements: true }).props.style).height as number;
  return { toggle: (shown: boolean) => harness.rerender(bar(shown)), height };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Collapsible', () => {
  it('grows to its content and collapses to no height in 300 ms', () => {
    const { toggle, height } = show(true);
    expect(height()).toBe(BAR);
    toggle(false);
    act(() => jest.advanceTimersByTime(150));
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(BAR);
    act(() => jest.advanceTimersByTime(150));
    expect(height()).toBe(0);
  });

  it('is hidden from screen readers as soon as it starts to collapse, and back at once when reversed', () => {
    const { toggle, height } = show(true);
    toggle(false);
    expect(screen.queryByText('Header')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    const halfway = height();

    toggle(true);
    expect(screen.getByText('Header')).toBeOnTheScreen();
    // It turns back from where it was rather than starting over.
    expect(height()).toBeCloseTo(halfway, 0);
    // The way back lasts 300 ms times the share still missing, so a full 300 ms is always enough.
    act(() => jest.advanceTimersByTime(300));
    expect(height()).toBe(BAR);
  });

  it('jumps under reduced motion', () => {
    const { toggle, height } = show(true, true);
    toggle(false);
    // One frame is far short of 300 ms, so a height of 0 here proves the animation was skipped.
    act(() => jest.advanceTimersByTime(16));
    expect(height()).toBe(0);
  });
});
