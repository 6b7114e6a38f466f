/*
 * Checks the filter button, the quick chips and the choice sheet through the roles and names a
 * screen reader gets. The sheet tests share one helper that opens the sheet and hands back its
 * apply callback and a way to wait for its closing. Choices inside the sheet stay local until
 * confirmed, so the callback is checked both before and after it closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightPalette as vd } from '@/core/theme';

import { FilterButton, QuickChip, QuickFilterBar, showChoiceSheet, type ChoiceOption } from './filters';
import { renderWidget } from './widget-harness';

// Chips cross-fade over 180 ms, so timers are faked to keep a running animation from depending on
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FilterButton', () => {
  // One count drives all three results: from 1 upwards the name gains the number, the ink turns to
  // accent and the badge appears.
  it.each([
    [0, 'Filter', vd.inkSoft, null],
    [2, 'Filter, 2 active', vd.accent, '2'],
  ])('with %d active is announced as %j', (activeCount, label, ink, badge) => {
    const onTap = jest.fn();
    renderWidget(<FilterButton activeCount={activeCount} onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The printed face is apart from the announced button, so it is looked up with hidden elements
    // included.
    expect(StyleSheet.flatten(screen.getByText('Filter', { includeHiddenElements: true }).props.style).color).toBe(ink);
    if (badge === null) expect(screen.queryByTestId('filter-button-badge', { includeHiddenElements: true })).toBeNull();
    else expect(screen.getByTestId('filter-button-badge', { includeHiddenElements: true })).toHaveTextContent(badge);
  });
});

describe('QuickChip', () => {
  it('is one checked choice of its group, read by its own label when it has one', () => {
    renderWidget(
      <QuickFilterBar
        chips={
          <>
            <QuickChip testID="sort" label="By date" semanticLabel="Sort: By date" trailingIcon="chevron-down" selected onTap={() => undefined} />
            <QuickChip testID="mine" label="Mine" selected={false} onTap={() => undefined} />
          </>
        }
        trailing={<FilterButton activeCount={0} onTap={() => undefined} />}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Sort: By date' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Mine' })).not.toBeChecked();
  });

  it('cuts a long label at 170 px on one line', () => {
    const label = 'Faculty of Computer Science and Information Technology';
    renderWidget(<QuickChip testID="long" label={label} selected={false} onTap={() => undefined} />);
    const text = screen.getByText(label);
    expect(text).toHaveProp('numberOfLines', 1);
    // The limit is read from the style because the test renderer lays nothing out.
    expect(StyleSheet.flatten(text.props.style).maxWidth).toBe(170);
  });
});

describe('showChoiceSheet', () => {
  type Order = 'date' | 'course';
  const OPTIONS: ChoiceOption<Order>[] = [
    { key: 'date', label: 'By date', icon: 'calendar-days' },
    { key: 'course', label: 'By course', icon: 'book-open' },
  ];

  // Opens the sheet over an empty tree, since it needs only the harness's `app`.
  function open(selected: Order) {
    const onApply = jest.fn();
    const { app } = renderWidget(<></>);
    // Given a value here because the compiler cannot tell that the callback below assigns it.
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showChoiceSheet(app, { title: 'Sort', heading: 'Sort by', options: OPTIONS, selected, onApply });
    });
    // The sheet calls `onApply` only after its own await, so a test must await this before
    // checking the callback. Waiting inside `act` also flushes the updates made while closing.
    return { onApply, closed: () => act(() => closed) };
  }

  const chip = (label: string) => screen.getByRole('radio', { name: label });

  it('starts at the current choice and applies the one confirmed', async () => {
    const { onApply, closed } = open('date');
    expect(screen.getByText('Sort by')).toBeOnTheScreen();
    expect(chip('By date')).toBeChecked();

    fireEvent.press(chip('By course'));
    expect(chip('By course')).toBeChecked();
    expect(onApply).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Show results' }));
    await closed();
    expect(onApply).toHaveBeenCalledWith('course');
  });

  it('applies nothing when dismissed after another choice', async () => {
    const { onApply, closed } = open('date');
    fireEvent.press(chip('By course'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await closed();
    expect(onApply).not.toHaveBeenCalled();
  });

  // Opened at "course", Reset moves the local choice to the first option's key, "date"; only Show
  // results closes the sheet with it.
  it('resets to the first option without applying it until confirmed', async () => {
    const { onApply, closed } = open('course');
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(chip('By date')).toBeChecked();
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Show results' }));
    await closed();
    expect(onApply).toHaveBeenCalledWith('date');
  });

  // The confirmed key is not compared with the one the sheet opened at, so "date" over "date"
  // still reaches the callback.
  it('applies the first option after a reset even when it was already in force', async () => {
    const { onApply, closed } = open('date');
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    fireEvent.press(screen.getByRole('button', { name: 'Show results' }));
    await closed();
    expect(onApply).toHaveBeenCalledWith('date');
  });
});
