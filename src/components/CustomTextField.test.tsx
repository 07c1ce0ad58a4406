/*
 * Drives CustomTextField through a small stateful wrapper, as a form would. One test follows
 * typing and the show/hide button, the other compares the field with and without an error.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CustomTextField } from './CustomTextField';

/**
 * CustomTextField keeps neither its text nor its hidden state, so this wrapper holds both and
 * passes them back; without it, typed text would not reach the value prop.
 */
function PasswordField({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <CustomTextField
      label="Password"
      value={value}
      onChangeText={setValue}
      hint="Enter your password"
      icon="lock"
      trailingIcon={hidden ? 'visibility' : 'visibility-off'}
      trailingLabel={hidden ? 'Show password' : 'Hide password'}
      onTrailingPress={() => setHidden(!hidden)}
      secureTextEntry={hidden}
      error={error}
    />
  );
}

describe('CustomTextField', () => {
  it('is found by its label, edits its text and flips through its trailing button', () => {
    render(<PasswordField />);
    const field = screen.getByLabelText('Password');

    fireEvent.changeText(field, 'Velmora2026');
    expect(field).toHaveDisplayValue('Velmora2026');
    expect(field).toHaveProp('secureTextEntry', true);
    expect(field).toHaveProp('autoCapitalize', 'none');

    // The press flips the wrapper's state, which changes the input's masking and the button's own
    // name in the same render.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
  });

  // The last column serves two checks: whether the message is on screen and whether the input is
  // marked invalid.
  it.each([
    ['a message', 'Password is required', true],
    ['no message', undefined, false],
  ])('with %s shows it under the field or nothing', (_, error, shown) => {
    render(<PasswordField error={error} />);
    expect(screen.queryByText('Password is required') !== null).toBe(shown);
    expect(screen.getByLabelText('Password')).toHaveProp('aria-invalid', shown);
  });
});
