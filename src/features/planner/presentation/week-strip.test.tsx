import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWidget } from '@/core/widgets/widget-harness';
import { Deadline } from '@/data/models/planner';

import { PlannerView } from '../domain/planner-view';

import { PAGE_MS, WeekStrip } from './week-strip';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Wednesday 12 March 2025.
const NOW = new Date(2025, 2, 12, 9);

/** The strip as the planner screen drives it, with its view's steps. */
function Strip({ deadlines = [] as Deadline[] }) {
  const [view, setView] = useState(new PlannerView());
  return (
    <WeekStrip
      selected={view.dayFor(NOW)}
      now={NOW}
      deadlines={deadlines}
      onDay={(day) => setView((v) => v.copyWith({ selected: day }))}
      onStep={(n) => setView((v) => v.stepWeek(n, NOW))}
    />
  );
}

const selectedKey = () => screen.getAllByRole('button', { selected: true }).map((cell) => cell.props.testID);
const swipe = (dx: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('week-strip-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.END, translationX: dx, velocityX: dx * 4 },
    ]),
  );
const settle = () => act(async () => { jest.advanceTimersByTime(PAGE_MS + 50); });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the week strip', () => {
  it('a swipe to the left selects the same weekday next week; back clears the choice', async () => {
    renderWidget(<Strip />);
    expect(selectedKey()).toEqual(['strip-2025-03-12']);
    swipe(-300);
    await settle();
    expect(selectedKey()).toEqual(['strip-2025-03-19']);
    swipe(300);
    await settle();
    expect(selectedKey()).toEqual(['strip-2025-03-12']);
  });
});
