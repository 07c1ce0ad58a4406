/*
 * Checks CustomButton when it is tappable, when it has no action and when it is loading. The tests
 * find the button by role and accessible name, press it, then look at its callback, content, state
 * or shadow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomButton } from './CustomButton';

/**
 * Has to equal the shadow in CustomButton's styles: if the two drift apart, the first test fails
 * but the negative checks below pass without proving anything.
 */
const shadow = { boxShadow: '0px 4px 8px rgba(255, 107, 53, 0.3)' };

describe('CustomButton', () => {
  it('runs its action on a tap and draws the orange shadow', () => {
    const onPress = jest.fn();
    render(<CustomButton text="Login" onPress={onPress} testID="button" />);

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Login')).toBeOnTheScreen();
    // The testID sits on the outer frame, which carries the shadow, not on the pressable inside
    // it.
    expect(screen.getByTestId('button')).toHaveStyle(shadow);
  });

  it('without an action shows its text, draws no shadow and ignores taps', () => {
    render(<CustomButton text="Login" testID="button" />);

    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(button);

    expect(screen.getByText('Login')).toBeOnTheScreen();
    expect(button).toBeDisabled();
    expect(screen.getByTestId('button')).not.toHaveStyle(shadow);
  });

  it('while loading shows a spinner instead of its text, is busy and ignores taps', () => {
    const onPress = jest.fn();
    render(<CustomButton text="Register" onPress={onPress} loading testID="button" />);

    // The accessible name comes from the label prop, so this lookup still works once the spinner
    // has replaced the text.
    const button = screen.getByRole('button', { name: 'Register' });
    fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    expect(screen.getByTestId('custom-button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Register')).toBeNull();
    expect(screen.getByTestId('button')).not.toHaveStyle(shadow);
  });
});
