/*
 * Checks when the buttons accept a tap and what a busy one draws. A missing action and `busy` both
 * lead to the same disabled state, so the cases look at the announced state as well as at the
 * callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { VdButton, VdPrimaryButton } from './buttons';
import { renderWidget } from './widget-harness';

// The busy ring spins on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VdPrimaryButton', () => {
  it('runs its action when tapped', () => {
    const save = jest.fn();
    renderWidget(<VdPrimaryButton label="Save" onPressed={save} testID="save" />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('while busy ignores taps and shows a ring instead of its label', () => {
    const save = jest.fn();
    renderWidget(<VdPrimaryButton label="Save" onPressed={save} busy testID="save" />);
    const button = screen.getByTestId('save');

    // The action is passed and still must not run, so `busy` alone has to block the press.
    fireEvent.press(button);

    expect(save).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.getByTestId('vd-progress-ring')).toBeOnTheScreen();
    // The label is still passed for announcing; only its drawn text gives way to the ring.
    expect(screen.queryByText('Save')).toBeNull();
  });
});

describe('VdButton', () => {
  // The variants show being disabled differently, by a paler fill or by fading, but must announce
  // it alike.
  it.each(['filled', 'outlined', 'text'] as const)('as %s without an action is disabled', (variant) => {
    renderWidget(<VdButton label="Share" variant={variant} testID="share" />);
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
  });
});
