import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/palette';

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
  const empty = holder.text === '';
  return (
    <View style={styles.root}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: empty ? 'not set' : holder.text }}
        onPress={onPress}
        style={styles.field}
      >
        <MaterialIcons name="calendar-today" size={22} color={palette.textSecondary} />
        <Text style={[styles.value, empty && styles.hint]}>
          {empty ? (hint ?? '') : holder.text}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={24} color={palette.textSecondary} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { width: '100%', marginBottom: 16 },
  label: { color: palette.text, fontSize: 14, fontWeight: '500', marginBottom: 8 },
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    backgroundColor: palette.fieldFill,
    paddingHorizontal: 16,
  },
  value: { flex: 1, fontSize: 16, color: palette.text },
  hint: { color: palette.textSecondary },
});
