import { observer } from 'mobx-react-lite';

import { PickerField } from './PickerField';
import type { TextInputHolder } from './TextInputHolder';

export interface DateFieldProps {
  holder: TextInputHolder;
  label: string;
  hint?: string;
  onPress: () => void;
}

/** A read-only field showing a holder's date; tapping it opens the date picker. */
export const DateField = observer(function DateField({
  holder,
  label,
  hint,
  onPress,
}: DateFieldProps) {
  return (
    <PickerField
      label={label}
      icon="calendar-today"
      value={holder.text}
      hint={hint}
      onPress={onPress}
      accessibilityRole="button"
    />
  );
});
