/*
 * Renders the list pieces and checks what a student sees or hears: text ink, pills, place icons,
 * the chip's spoken label and the order of rows and rules. The class cases share one builder that
 * varies the location alone, so a difference in output comes from the props under test.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightPalette as vd } from '@/core/theme';
import { renderWidget } from '@/core/widgets/widget-harness';
import { TimetableClass } from '@/data/models/timetable';

import { ClassRow, FlushList, type ClassStatus } from './class-rows';
import { DayChip } from './day-chips';

/**
 * Gives a full class, so tests pass just the location: text for a place, null or an empty string
 * for none.
 */
const cls = (location: string | null) =>
  new TimetableClass({ courseCode: 'TLN3417', courseName: 'Web Application Development', section: '01A', day: 1, start: '8:00', end: '10:00', location });

describe('ClassRow', () => {
  it.each<[ClassStatus | undefined, string, string | null]>([
    // A class that is over stays legible: its texts turn to the secondary ink rather than fade.
    ['Done', vd.inkSoft, null],
    ['Now', vd.ink, 'Now'],
    ['Next', vd.ink, 'Next'],
    [undefined, vd.ink, null],
  ])('with status %s: its name in %s, pill %s', (status, ink, pill) => {
    renderWidget(<ClassRow cls={cls('DW-02-215')} color="#7c4bbd" status={status} testID="row" />);
    expect(StyleSheet.flatten(screen.getByTestId('row').props.style).opacity).toBeUndefined();
    expect(screen.getByText('Web Application Development')).toHaveStyle({ color: ink });
    // Both pill texts are looked up in each case, so a row marked Now also fails if Next appears,
    // and a null pill demands that neither is there.
    for (const text of ['Now', 'Next']) expect(screen.queryByText(text) !== null).toBe(text === pill);
  });

  it.each([
    ['ONLINE MEETING', 'class-online'],
    ['DW-02-215', 'class-place'],
  ])('marks %s with its icon; no place, no line', (location, icon) => {
    const { rerender } = renderWidget(<ClassRow cls={cls(location)} color="#7c4bbd" />);
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeOnTheScreen();
    // An empty location, not just null, must drop the whole place line, so the icon found a moment
    // ago has to be gone.
    rerender(<ClassRow cls={cls('')} color="#7c4bbd" />);
    expect(screen.queryByTestId(icon, { includeHiddenElements: true })).toBeNull();
  });
});

describe('DayChip and FlushList', () => {
  it('shows a dash for a day without classes and says so in words', () => {
    renderWidget(<DayChip day="SAT" selected={false} isToday={false} count={0} onTap={() => undefined} />);
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Saturday, 0 classes' })).toBeOnTheScreen();
  });

  it('puts a rule between rows, none before the first', () => {
    renderWidget(
      <FlushList testID="list">
        <ClassRow key="a" cls={cls(null)} color="#000" testID="a" />
        <ClassRow key="b" cls={cls(null)} color="#000" testID="b" />
      </FlushList>,
    );
    const children = screen.getByTestId('list').children as { props: { testID?: string } }[];
    // Rules carry no testID, so they map to 'rule' and the array shows the exact order of
    // children.
    expect(children.map((child) => child.props.testID ?? 'rule')).toEqual(['a', 'rule', 'b']);
  });
});
