/*
 * Checks the week grid's block positions, colours, clash lanes, time marks and presses.
 * `renderGrid` draws two picks that clash on Wednesday and then sends a layout event, without
 * which no block would exist. The tests find blocks by their accessibility label and compare the
 * flattened styles with numbers worked out from a 386 px wide grid.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { argb } from '@/core/theme';
import { renderWidget } from '@/core/widgets/widget-harness';

import { meeting, pickOf } from '../domain/test-fixtures';

import { WeekGrid, type WeekGridProps } from './week-grid';

/**
 * Its Wednesday hour overlaps the first half hour of KKR1011, from 10:30 to 11:00; its Monday
 * meeting overlaps nothing.
 */
const TLN = pickOf(7, [meeting('MON', '08:00', '10:00', { location: 'DW-02-215' }), meeting('WED', '10:00', '11:00')], {
  code: 'TLN3417',
  section: '01A',
});
const KKR = pickOf(11, [meeting('WED', '10:30', '12:00', { location: 'Makerspace' })], { code: 'KKR1011' });
const colours: Record<string, number> = { TLN3417: 0xff7c4bbd, KKR1011: 0xff1f8a5b };

/**
 * `props` are spread last, so a test's values replace the defaults. The width of 386 is 36 + 5 ×
 * 70.
 */
function renderGrid(props: Partial<WeekGridProps> = {}) {
  const view = renderWidget(
    <WeekGrid
      selections={[TLN, KKR]}
      days={['MON', 'TUE', 'WED', 'THU', 'FRI']}
      today="WED"
      hidden={new Set()}
      sideBySide
      page={1}
      endHour={18}
      colorOf={(code) => colours[code ?? ''] ?? 0xff7a7363}
      {...props}
    />,
  );
  // Blocks are laid out once the grid knows its width: 36 for the hours and 70 a day.
  fireEvent(screen.getByTestId('week-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 386, height: 600 } } });
  return view;
}

const styleOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

const MONDAY = 'TLN3417 01A, Monday 08:00 to 10:00, DW-02-215';
/**
 * A meeting without a location has a label that ends with its times.
 */
const WEDNESDAY = 'TLN3417 01A, Wednesday 10:00 to 11:00';
const ROBOTICS = 'KKR1011, Wednesday 10:30 to 12:00, Makerspace';

describe('WeekGrid', () => {
  it('draws each meeting as a block in its subject\'s colour, where its hour lies', () => {
    renderGrid();
    expect(screen.getAllByTestId('week-grid-block')).toHaveLength(3);
    const monday = styleOf(MONDAY);
    // 68 px columns; a block keeps 1.5 px inside its lane. A pick keeps its group's lanes on every
    // day, so TLN3417, which clashes on Wednesday, takes half the column on Monday too.
    expect([monday.left, monday.top, monday.width, monday.height]).toEqual([1.5, 1.5, 31, 101]);
    expect(monday.borderLeftColor).toBe(argb(0xff7c4bbd));
    expect(screen.getByText('DW-02-215')).toBeOnTheScreen();
    // The only 08:00 is the hour label: the block that starts then does not draw its times.
    expect(screen.getAllByText('08:00')).toHaveLength(1);
  });

  it('puts clashing subjects side by side, each in half the column', () => {
    renderGrid();
    const [a, b] = [styleOf(WEDNESDAY), styleOf(ROBOTICS)];
    // Half of 68 is 34, less 1.5 on either side gives 31; the second lane starts at 34 + 1.5 =
    // 35.5.
    expect([a.left, a.width, b.left, b.width]).toEqual([1.5, 31, 35.5, 31]);
  });

  it('shows one clash page at full width when not side by side, and no hidden subject', () => {
    renderGrid({ sideBySide: false, page: 2, hidden: new Set([7]) });
    expect(screen.queryByLabelText(MONDAY)).toBeNull();
    // Alone on its page, the block takes the whole column: 68 − 3 = 65.
    expect(styleOf(ROBOTICS).width).toBe(65);
  });

  it('marks today with dates, the now line and dims what is over', () => {
    renderGrid({ nowMinute: 11 * 60 + 15, dates: { MON: new Date(2026, 11, 21), WED: new Date(2026, 11, 23) } });
    expect(screen.getByText('23')).toBeOnTheScreen();
    expect(screen.getByTestId('week-grid-now')).toBeOnTheScreen();
    // At 11:15 the block that ended at 11:00 is dimmed and the one until 12:00 is not. Monday's
    // stays at full opacity because only today's column dims.
    expect([styleOf(WEDNESDAY).opacity, styleOf(ROBOTICS).opacity, styleOf(MONDAY).opacity]).toEqual([0.5, 1, 1]);
  });

  it('draws no now line off the grid\'s hours or without today among its days', () => {
    // 07:00 lies before the first row, at 08:00.
    renderGrid({ nowMinute: 7 * 60 });
    expect(screen.queryByTestId('week-grid-now')).toBeNull();
    renderGrid({ nowMinute: 9 * 60, today: 'SUN' });
    expect(screen.queryByTestId('week-grid-now')).toBeNull();
  });

  it('opens a subject from its block when the host can', () => {
    const onOpen = jest.fn();
    renderGrid({ onOpen });
    // Blocks have the button role only when `onOpen` is given; 11 is the pick's id.
    fireEvent.press(screen.getByRole('button', { name: ROBOTICS }));
    expect(onOpen).toHaveBeenCalledWith(11);
  });
});
