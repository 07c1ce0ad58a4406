import { MaterialIcons } from '@/components/MaterialIcons';
import type { ReactNode, Ref } from 'react';
import { type AccessibilityRole, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from './MaterialIconName';
import { AppTheme } from '@/lib/theme/AppTheme';
import { palette } from '@/lib/theme/palette';

const looks = AppTheme.lightTheme.components.textField;

export interface PickerFieldProps {
  label: string;
  icon: MaterialIconName;
  /** The chosen value's text; empty shows the hint. */
  value: string;
  hint?: string;
  onPress: () => void;
  accessibilityRole: AccessibilityRole;
  /** Whether the choices below it are shown (a drop-down's menu). */
  expanded?: boolean;
  /** Shown under the field, e.g. the drop-down's menu. */
  children?: ReactNode;
  /** What is wrong with the choice, shown under the field. */
  error?: string;
  /** The field's outer view, e.g. for scrolling to it. */
  containerRef?: Ref<View>;
}

/** A labelled read-only field that opens a picker when tapped, with an arrow at its end. */
export function PickerField({
  label,
  icon,
  value,
  hint,
  onPress,
  accessibilityRole,
  expanded,
  children,
  error,
  containerRef,
}: PickerFieldProps) {
  const empty = value === '';
  const hasError = error !== undefined && error !== '';
  return (
    <View ref={containerRef} style={styles.root}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole={accessibilityRole}
        accessibilityLabel={label}
        accessibilityValue={{ text: empty ? 'not set' : value }}
        accessibilityState={expanded === undefined ? undefined : { expanded }}
        aria-invalid={hasError}
        onPress={onPress}
        style={[styles.field, hasError && looks.error]}
      >
        <MaterialIcons name={icon} size={22} color={palette.textSecondary} />
        <Text style={[styles.value, empty && styles.hint]}>{empty ? (hint ?? '') : value}</Text>
        <MaterialIcons
          name={expanded ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={palette.textSecondary}
        />
      </Pressable>
      {hasError && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
      {children}
    </View>
  );
}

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
  error: { ...looks.errorText, marginTop: 6, marginLeft: 4 },
});
