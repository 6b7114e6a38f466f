/*
 * Presses the field inside a small owner that holds its value, and checks where the menu opens,
 * what it lists and how it closes. The menu is drawn only once the field's measurement answers, so
 * each test fakes that with `fieldAt` before it presses.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, View } from 'react-native';

import { VdDropdownField } from './dropdown';
import { renderWidget } from './widget-harness';

const TERMS = [
  { value: 1, label: '1' },
  { value: 2, label: '2' },
  { value: 3, label: '3 (Short)' },
];

/**
 * The field keeps no value of its own, so without this state a choice would be reported but never
 * shown in it.
 */
function Term({ onChanged }: { onChanged: (term: number) => void }) {
  const [term, setTerm] = useState(1);
  return (
    <VdDropdownField
      label="Semester *"
      value={term}
      options={TERMS}
      testID="term"
      onChanged={(next) => {
        setTerm(next);
        onChanged(next);
      }}
    />
  );
}

/** Where the field sits in the window, as the platform would measure it. */
function fieldAt(x: number, y: number, width: number, height: number) {
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(x, y, width, height));
}

// Puts the real `measureInWindow` back, so one test's position does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('VdDropdownField', () => {
  it('is a button named by its label and value that opens the choices under it', () => {
    fieldAt(16, 300, 170, 48);
    renderWidget(<Term onChanged={jest.fn()} />);

    // The drawn label is in capitals, while the button's name keeps the caller's casing.
    expect(screen.getByText('SEMESTER *')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Semester *: 1' }));

    const menu = screen.getByTestId('term-menu');
    // 300 + 48 + a gap of 4 gives 352. The width of 170 is over the 140 minimum, and 16 is clear
    // of the window's edge, so both carry over from the field.
    expect(menu).toHaveStyle({ top: 352, left: 16, width: 170 });
    expect(within(menu).getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual(['1', '2', '3 (Short)']);
    expect(within(menu).getByRole('radio', { name: '1' })).toBeChecked();
  });

  it('opens above the field when the window has no room below it', () => {
    const { height } = Dimensions.get('window');
    // Only 100 px remain from the field's top to the window's end, less than the 132 px that three
    // options of 44 need.
    fieldAt(16, height - 100, 170, 48);
    renderWidget(<Term onChanged={jest.fn()} />);

    fireEvent.press(screen.getByTestId('term'));

    // It ends 4 px above the field's top.
    expect(screen.getByTestId('term-menu')).toHaveStyle({ bottom: 104 });
  });

  it('a choice reports its value, shows in the field and closes the menu', () => {
    fieldAt(16, 300, 170, 48);
    const onChanged = jest.fn();
    renderWidget(<Term onChanged={onChanged} />);

    fireEvent.press(screen.getByTestId('term'));
    fireEvent.press(screen.getByRole('radio', { name: '3 (Short)' }));

    // The option's value is reported, not its label.
    expect(onChanged).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('term-menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'Semester *: 3 (Short)' })).toBeOnTheScreen();
  });

  it('a tap outside the menu closes it without a change', () => {
    fieldAt(16, 300, 170, 48);
    const onChanged = jest.fn();
    renderWidget(<Term onChanged={onChanged} />);

    fireEvent.press(screen.getByTestId('term'));
    fireEvent.press(screen.getByTestId('term-outside'));

    expect(screen.queryByTestId('term-menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Semester *: 1' })).toBeOnTheScreen();
  });
});
