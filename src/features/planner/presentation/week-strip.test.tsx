/*
 * Mounts the strip in a small host that keeps a PlannerView in state, so a tap or a swipe leaves
 * through onDay or onStep and comes back as a new selected day. Swipes are gesture events sent to
 * the pan handler by its test id. The strip steps the selection only after its move has ended, so
 * a test runs the fake clock past the move before it reads which day button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWidget } from '@/core/widgets/widget-harness';
import { Deadline } from '@/data/models/planner';

import { PlannerView } from '../domain/planner-view';

import { PAGE_MS, WeekStrip } from './week-strip';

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

/**
 * Gives a list, so a second pressed day or none at all fails the comparison too.
 */
const selectedKey = () =>
  screen
    .getAllByRole('button')
    .filter((cell) => cell.props['aria-pressed'] === true)
    .map((cell) => cell.props.testID);
/**
 * The end speed is four times the distance: -300 px ends at -1200 px/s, beyond FLING_PX_S, so the
 * page turns whatever the page width is.
 */
const swipe = (dx: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('week-strip-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.END, translationX: dx, velocityX: dx * 4 },
    ]),
  );
/**
 * Runs 270 ms, the 220 of PAGE_MS and some room for the last frame. The async act also lets the
 * landing callback and the renders it causes finish.
 */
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

  it('turns no page for a short slow drag', async () => {
    renderWidget(<Strip />);
    // The drag passes the 12 px slop, but -60 px is short of half a page and -100 px/s is slower
    // than 500, so swipeTurn gives 0.
    act(() =>
      fireGestureHandler(getByGestureTestId('week-strip-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -40 },
        { state: State.END, translationX: -60, velocityX: -100 },
      ]),
    );
    await settle();
    expect(selectedKey()).toEqual(['strip-2025-03-12']);
  });

  it('marks each day by its open items and says so', () => {
    const event = new Deadline({ id: 1, title: 'Fair', kind: 'event', dueAt: new Date(2025, 2, 13, 10), endAt: new Date(2025, 2, 13, 12) });
    const done = new Deadline({ id: 2, title: 'Quiz', kind: 'reminder', dueAt: new Date(2025, 2, 14, 10), myDone: true });
    renderWidget(<Strip deadlines={[event, done]} />);
    expect(screen.getByLabelText('Wednesday 12 March, today, nothing to do')).toBeOnTheScreen();
    expect(screen.getByLabelText('Thursday 13 March, 1 to do')).toBeOnTheScreen();
    expect(screen.getByLabelText('Friday 14 March, nothing to do')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Friday 14 March, nothing to do'));
    expect(selectedKey()).toEqual(['strip-2025-03-14']);
  });

  it('offers only the shown week to taps and assistive technology; its neighbours are only drawn', async () => {
    renderWidget(<Strip />);
    const days = () => screen.getAllByRole('button').map((cell) => cell.props.testID);
    // The week of Wednesday the 12th runs from Monday the 10th to Sunday the 16th; cells of the
    // neighbouring weeks get no onTap and so are no buttons.
    expect(days()).toEqual(['10', '11', '12', '13', '14', '15', '16'].map((d) => `strip-2025-03-${d}`));
    swipe(-300);
    await settle();
    expect(days()).toEqual(['17', '18', '19', '20', '21', '22', '23'].map((d) => `strip-2025-03-${d}`));
  });
});
