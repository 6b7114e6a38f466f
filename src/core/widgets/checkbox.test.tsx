/*
 * Checks that the checkbox reports the flipped value to its owner and shows what the owner passes
 * back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { VdCheckbox } from './checkbox';
import { renderWidget } from './widget-harness';

/**
 * The checkbox keeps no state of its own, so this owner stores each change; without it a tap would
 * leave the box checked.
 */
function Remember() {
  const [checked, setChecked] = useState(true);
  return <VdCheckbox label="Remember me" showLabel checked={checked} onChange={setChecked} testID="remember" />;
}

describe('VdCheckbox', () => {
  it('flips from a tap on the box or its label and announces its state', () => {
    renderWidget(<Remember />);
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    expect(box).toBeChecked();

    fireEvent.press(screen.getByText('Remember me'));

    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(box).toBeChecked();
  });
});
