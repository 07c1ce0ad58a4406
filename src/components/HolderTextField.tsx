import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { KeyboardTypeOptions, TextInput } from 'react-native';

import { CustomTextField } from './CustomTextField';
import { useRevealTarget } from './FieldReveal';
import type { MaterialIconName } from './MaterialIconName';

/** The holder of a field's text that a controller shares with the field. */
export interface EditableText {
  readonly text: string;
  setText(text: string): void;
}

export interface HolderTextFieldProps {
  holder: EditableText;
  label: string;
  icon: MaterialIconName;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  /** What is wrong with the text, shown under the field. */
  error?: string;
  /** The field's name in its form, by which the form can bring it into sight. */
  fieldKey?: string;
}

/** A one-line text field that edits a controller's text holder. */
export const HolderTextField = observer(function HolderTextField({
  holder,
  label,
  icon,
  hint,
  keyboardType,
  error,
  fieldKey,
}: HolderTextFieldProps) {
  const input = useRef<TextInput>(null);
  const container = useRevealTarget(fieldKey, input);
  return (
    <CustomTextField
      label={label}
      value={holder.text}
      onChangeText={(text) => holder.setText(text)}
      icon={icon}
      hint={hint}
      keyboardType={keyboardType}
      error={error}
      containerRef={container}
      inputRef={input}
    />
  );
});
