/*
 * Checks four small widgets used around lists: the new-items pill, the campus scope switch, the
 * folding action button and the header search bar. Tests mostly find a control by the name a
 * screen reader would announce, press it and look at what its callback received. Where a prop has
 * to change, the test plays the parent and rerenders the same widget with the new value.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HeaderSearchBar } from './header-search-bar';
import { NewItemsPill, newItemsText } from './new-items-pill';
import { PillFab } from './pill-fab';
import { CampusScopeSwitch } from './swap-header-button';
import { renderWidget } from './widget-harness';

// The pill and the button faces animate as they appear: on fake time the tests
// move them, where real frames would land after a test's last act.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back, so fake time does not outlast the test that asked for it.
afterEach(() => jest.useRealTimers());

describe('NewItemsPill', () => {
  // Only a count of 1 leaves the noun bare; 2 and 3 both add an s.
  it.each([
    [1, 'listing', '1 new listing'],
    [2, 'listing', '2 new listings'],
    [3, 'post', '3 new posts'],
  ])('%d %s reads "%s"', (count, noun, text) => {
    expect(newItemsText(count, noun)).toBe(text);
  });

  it('is a button that refreshes, and leaves once there are no new items', () => {
    const onTap = jest.fn();
    const view = renderWidget(<NewItemsPill count={2} noun="post" onTap={onTap} />, { reduced: true });
    fireEvent.press(screen.getByRole('button', { name: '2 new posts. Tap to refresh' }));
    expect(onTap).toHaveBeenCalledTimes(1);

    // The count drops to 0 on a pill already on screen, so its exit is what gets tested. One first
    // mounted with 0 would draw nothing from the start.
    view.rerender(<NewItemsPill count={0} noun="post" onTap={onTap} />);
    // Longer than the pill's full move of 320 ms. The pill unmounts from the animation's end
    // callback, which sets state, so the clock is moved inside `act`.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('new-items-pill')).toBeNull();
  });
});

describe('CampusScopeSwitch', () => {
  // The label tells both the present scope and what a press leads to. The last value is what the
  // press must report, the opposite of `campusOnly`: true asks for false.
  it.each([
    [true, 'Showing UVESTA only. Switch to all campuses', false],
    [false, 'Showing all campuses. Switch to UVESTA only', true],
  ])('with campusOnly %p is announced "%s" and asks for the other choice', (campusOnly, label, next) => {
    const onChanged = jest.fn();
    renderWidget(<CampusScopeSwitch uniCode="UVESTA" campusOnly={campusOnly} onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onChanged).toHaveBeenCalledWith(next);
  });
});

describe('PillFab', () => {
  it('is announced by its tooltip and runs its action, folded or not', () => {
    const onTap = jest.fn();
    const view = renderWidget(<PillFab icon="plus" label="Add" tooltip="Add a subject" compact={false} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add a subject' }));
    // Folds the button already mounted. The mock is not reset in between, so the total of 2 below
    // counts one press in each form.
    view.rerender(<PillFab icon="plus" label="Add" tooltip="Add a subject" compact onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add a subject' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('HeaderSearchBar', () => {
  it('reports each change, clears with its clear button and closes with its back button', () => {
    const onChanged = jest.fn();
    const onClose = jest.fn();
    const view = renderWidget(
      <HeaderSearchBar query="" hint="Search guides and articles…" onChanged={onChanged} onClose={onClose} testID="articles-search" />,
    );
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so it is the
    // one to use for absence.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('articles-search'), 'cgpa');
    expect(onChanged).toHaveBeenLastCalledWith('cgpa');

    // Typing only reached the callback; the `query` prop changes when the parent passes the text
    // back, as this rerender does. The clear button is expected from then on.
    view.rerender(
      <HeaderSearchBar query="cgpa" hint="Search guides and articles…" onChanged={onChanged} onClose={onClose} testID="articles-search" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // Clearing is reported through the same callback as typing, so a parent needs one handler for
    // both.
    expect(onChanged).toHaveBeenLastCalledWith('');
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
