import { observer } from 'mobx-react-lite';

import { useRevealTarget } from './FieldReveal';
import type { EditableText } from './HolderTextField';
import { PickerField } from './PickerField';

export interface DateFieldProps {
  holder: EditableText;
  label: string;
  hint?: string;
  onPress: () => void;
  /** What is wrong with the date, shown under the field. */
  error?: string;
  /** The field's name in its form, by which the form can bring it into sight. */
  fieldKey?: string;
}

/** A read-only field showing a holder's date; tapping it opens the date picker. */
export const DateField = observer(function DateField({
  holder,
  label,
  hint,
  onPress,
  error,
  fieldKey,
}: DateFieldProps) {
  const container = useRevealTarget(fieldKey);
  return (
    <PickerField
      label={label}
      icon="calendar-today"
      value={holder.text}
      hint={hint}
      onPress={onPress}
      accessibilityRole="button"
      error={error}
      containerRef={container}
    />
  );
});
