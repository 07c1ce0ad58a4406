/*
 * Draws one pressable row holding an optional icon and a label, coloured from a single accent by
 * variant. The icon slot and the label share one foreground colour, and while work is running a
 * spinner takes that slot, even when no icon was given.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import type { MaterialIconName } from './MaterialIconName';
import { palette } from '@/lib/theme/palette';

export interface ActionButtonProps {
  label: string;
  onPress: () => void;
  icon?: MaterialIconName;
  variant?: 'filled' | 'outlined' | 'text';
  /**
   * Fills the background of a filled button, colours both border and content of an outlined one,
   * and only the content of a text one.
   */
  color?: string;
  /**
   * This alone blocks presses and dims the button; `busy` changes just the icon slot and the state
   * told to screen readers.
   */
  disabled?: boolean;
  /** Shows a small progress indicator in place of the icon. */
  busy?: boolean;
  /** What a screen reader says, when the visible label alone is ambiguous. */
  accessibilityLabel?: string;
}

/** A button: filled, outlined or plain text, with an optional icon. */
export function ActionButton({
  label,
  onPress,
  icon,
  variant = 'filled',
  color = palette.primary,
  disabled = false,
  busy = false,
  accessibilityLabel,
}: ActionButtonProps) {
  // A filled button already has `color` behind its content, so the content must be white to stay
  // visible.
  const foreground = variant === 'filled' ? palette.white : color;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.base,
        variant === 'filled' && { backgroundColor: color },
        variant === 'outlined' && { borderColor: color, borderWidth: 1.5 },
        disabled && styles.disabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="action-button-progress" size="small" color={foreground} />
      ) : (
        icon && <MaterialIcons name={icon} size={20} color={foreground} />
      )}
      <Text style={[styles.label, { color: foreground }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  disabled: { opacity: 0.5 },
  label: { fontSize: 16, fontWeight: '600' },
});
