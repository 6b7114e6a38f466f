/*
 * Checks the text and resolved styles of the labelled field and of the themed input. Border
 * colours are compared with the palette the harness returns, so they hold for whichever theme it
 * renders.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { VdField, VdTextInput } from './fields';
import { renderWidget } from './widget-harness';

describe('VdField', () => {
  it('labels its field in capitals and shows the hint in its own colour', () => {
    renderWidget(
      <VdField
        label="Course name"
        hint="As on your result slip"
        hintColor="#A16207FF"
        field={<VdTextInput testID="course" accessibilityLabel="Course name" value="" />}
      />,
    );
    // The label string itself is upper-cased, not styled so, hence the query in capitals.
    expect(screen.getByText('COURSE NAME')).toBeOnTheScreen();
    expect(screen.getByText('As on your result slip')).toHaveStyle({ color: '#A16207FF', fontSize: 11.5 });
  });
});

describe('VdTextInput', () => {
  // An error outranks focus for the colour, while the width follows focus alone: focused with an
  // error gives danger at 1.5.
  it.each([
    ['at rest', undefined, false, 'line', 1],
    ['focused', undefined, true, 'accent', 1.5],
    ['with an error', 'Required', false, 'danger', 1],
    ['focused with an error', 'Required', true, 'danger', 1.5],
  ] as const)('%s has the matching border', (_, error, focused, role, width) => {
    const { theme } = renderWidget(<VdTextInput testID="input" accessibilityLabel="Credits" error={error} />);
    const input = screen.getByTestId('input');
    // Focus is component state set by the input's own handler, so the event has to be fired before
    // the border is read.
    if (focused) fireEvent(input, 'focus');

    expect(input).toHaveStyle({ borderColor: theme.vd[role], borderWidth: width });
    if (error) expect(screen.getByText(error)).toHaveStyle({ color: theme.vd.danger, fontSize: 12 });
  });
});
