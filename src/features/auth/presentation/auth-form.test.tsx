/*
 * Draws the sign-up progress bars and the Google button through the widget harness, and checks
 * what a user sees or a screen reader is told.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWidget } from '@/core/widgets/widget-harness';

import { AuthSteps, GoogleButton } from './auth-form';

describe('AuthSteps', () => {
  it('fills the bars of the steps done and names the step in capitals', () => {
    const { theme } = renderWidget(<AuthSteps step={2} total={3} label="Academic profile" />);

    expect(screen.getByText('STEP 2 OF 3 · ACADEMIC PROFILE')).toBeOnTheScreen();
    // The bar's style is an array with its colour in a later entry, so it is flattened before
    // reading. At step 2 the bars at index 0 and 1 are below 2 and take the accent; index 2 keeps
    // the line colour.
    const colour = (bar: number) => StyleSheet.flatten(screen.getByTestId(`auth-step-${bar}`).props.style).backgroundColor;
    expect([1, 2, 3].map(colour)).toEqual([theme.vd.accent, theme.vd.accent, theme.vd.line]);
  });
});

describe('GoogleButton', () => {
  it('runs its action, and without one is disabled', () => {
    const signIn = jest.fn();
    const { rerender } = renderWidget(<GoogleButton label="Continue with Google" onPress={signIn} testID="google" />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(signIn).toHaveBeenCalledTimes(1);

    // Leaving out onPress is what disables the button; there is no separate flag.
    rerender(<GoogleButton label="Continue with Google" testID="google" />);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    expect(screen.getByRole('img', { name: 'Google' })).toBeOnTheScreen();
  });
});
