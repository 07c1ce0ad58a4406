/*
 * Adds a show and hide switch to the shared text field. The parent owns the text and the error;
 * each instance keeps only its own hidden flag, so two password fields on one form switch
 * independently.
 */
import { useState } from 'react';

import { CustomTextField } from '@/components/CustomTextField';

export interface PasswordFieldProps {
  label: string;
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
}

/** A lock-icon field whose text is hidden until its own eye button shows it. */
export function PasswordField({ label, hint, value, onChangeText, error }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  // Makes the button's name specific: "Confirm Password" gives "Show confirm password", so two
  // fields on a form can be told apart.
  const name = label.toLowerCase();
  return (
    <CustomTextField
      label={label}
      hint={hint}
      icon="lock"
      secureTextEntry={hidden}
      trailingIcon={hidden ? 'visibility' : 'visibility-off'}
      trailingLabel={hidden ? `Show ${name}` : `Hide ${name}`}
      onTrailingPress={() => setHidden((wasHidden) => !wasHidden)}
      value={value}
      onChangeText={onChangeText}
      error={error}
    />
  );
}
