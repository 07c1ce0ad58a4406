/*
 * Joins the shared text field to a text holder owned by a controller, so the text outlives the
 * field itself.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardTypeOptions } from 'react-native';

import { CustomTextField } from '@/components/CustomTextField';
import type { MaterialIconName } from '@/components/MaterialIconName';

import type { TextInputHolder } from './TextInputHolder';

export interface HolderTextFieldProps {
  holder: TextInputHolder;
  label: string;
  icon: MaterialIconName;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
}

/** A one-line text field that edits a controller's text holder. */
export const HolderTextField = observer(function HolderTextField({
  holder,
  label,
  icon,
  hint,
  keyboardType,
}: HolderTextFieldProps) {
  // The text is read during render inside an observer, so an observable change made elsewhere,
  // such as a reset by the controller, redraws the field.
  return (
    <CustomTextField
      label={label}
      value={holder.text}
      onChangeText={(text) => holder.setText(text)}
      icon={icon}
      hint={hint}
      keyboardType={keyboardType}
    />
  );
});
