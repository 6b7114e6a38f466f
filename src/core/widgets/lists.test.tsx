/*
 * Checks the building blocks of lists: the dividers between rows, a row's tappable, danger and
 * attention looks, and the section heading with its action. Parts of a widget are found by IDs
 * built from its own `testID`, so the row `static` would have its chevron at `static-chevron`. A
 * suffix changed in the widget has to change here too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { lightPalette as vd } from '@/core/theme';

import { ListRow, SectionLabel, VdList } from './lists';
import { renderWidget } from './widget-harness';

/**
 * The style may be a nested array in which a later colour wins, so it is flattened before reading.
 * Results are compared with the light palette, which the harness must therefore draw with by
 * default.
 */
const colourOf = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style).color;

describe('VdList', () => {
  // A divider is drawn before every row but the first: one row has none, three rows have two.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('with %d rows draws %d dividers', (rows, dividers) => {
    renderWidget(<VdList rows={Array.from({ length: rows }, (_, i) => <Text key={i}>{`row ${i}`}</Text>)} />);
    expect(screen.queryAllByTestId('vd-list-divider')).toHaveLength(dividers);
  });
});

describe('ListRow', () => {
  it('shows a chevron only on a row that can be tapped', () => {
    const onTap = jest.fn();
    renderWidget(
      <>
        <ListRow testID="static" title="Faculty" chevron />
        <ListRow testID="tappable" title="Privacy" chevron onTap={onTap} />
      </>,
    );
    expect(screen.queryByTestId('static-chevron')).toBeNull();
    expect(screen.getByTestId('tappable-chevron')).toBeOnTheScreen();
    // Without `onTap` the row is a plain `View` that keeps its label but has no button role.
    expect(screen.queryByRole('button', { name: 'Faculty' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('colours the title and the tile of a danger row, but not its subtitle', () => {
    renderWidget(<ListRow testID="delete" icon="trash" title="Delete account" subtitle="This cannot be undone" danger />);
    expect(colourOf(screen.getByText('Delete account'))).toBe(vd.danger);
    expect(colourOf(screen.getByText('This cannot be undone'))).toBe(vd.inkMuted);
    // The tile exists because the row was given an icon; without one there is neither a tile nor a
    // place for the attention dot.
    expect(StyleSheet.flatten(screen.getByTestId('delete-tile').props.style).backgroundColor).toBe(vd.dangerSoft);
  });

  it('announces a row that needs attention', () => {
    renderWidget(<ListRow testID="verify" icon="shield-check" title="Verify your student status" attention onTap={() => undefined} />);
    // The label joins title, subtitle and attention text with commas and drops what is missing.
    // With no subtitle here, two parts and one comma remain.
    expect(screen.getByRole('button', { name: 'Verify your student status, Needs attention' })).toBeOnTheScreen();
    expect(screen.getByTestId('verify-attention')).toBeOnTheScreen();
  });
});

describe('SectionLabel', () => {
  it('writes its label in capitals and runs its action', () => {
    const onAction = jest.fn();
    renderWidget(<SectionLabel label="Recent tools" actionLabel="See all" onAction={onAction} testID="recent" />);
    // The capitals are in the text itself, not added by a style, so the query has to be written in
    // capitals too.
    expect(screen.getByText('RECENT TOOLS')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
