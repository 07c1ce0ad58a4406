/*
 * Lays out a label, a bordered row around a text input, and an error message beneath. The caller
 * owns the text and the error; the only state kept here is whether the input has focus, which
 * picks the row's border look. Two separate refs let a form measure the whole field and focus the
 * input inside it.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { type Ref, useState } from 'react';
import { KeyboardTypeOptions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppTheme } from '@/lib/theme/AppTheme';
import { palette } from '@/lib/theme/palette';

import type { MaterialIconName } from './MaterialIconName';

export interface CustomTextFieldProps {
  label: string;
  /**
   * The input is controlled: the caller must pass back what `onChangeText` reports, or the typed
   * text does not stay.
   */
  value: string;
  onChangeText: (text: string) => void;
  hint?: string;
  icon: MaterialIconName;
  trailingIcon?: MaterialIconName;
  /**
   * Has an effect only together with `trailingIcon`, since without the icon no button is drawn.
   */
  onTrailingPress?: () => void;
  /** What a screen reader says for the trailing button, e.g. "Show password". */
  trailingLabel?: string;
  /**
   * Hiding the text is up to the caller; pressing the trailing button does not change it here.
   */
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The failed rule's message, shown under the field. */
  error?: string;
  testID?: string;
  /** The field's outer view, e.g. for scrolling to it. */
  containerRef?: Ref<View>;
  inputRef?: Ref<TextInput>;
}

/**
 * Read once when the module loads, and always from the light theme.
 */
const looks = AppTheme.lightTheme.components.textField;

/** A labelled single-line field with a leading icon and an optional trailing button. */
export function CustomTextField({
  label,
  value,
  onChangeText,
  hint,
  icon,
  trailingIcon,
  onTrailingPress,
  trailingLabel,
  secureTextEntry = false,
  keyboardType = 'default',
  error,
  testID,
  containerRef,
  inputRef,
}: CustomTextFieldProps) {
  const [focused, setFocused] = useState(false);
  // Undefined and an empty string both mean no error. With "Required" the message and the invalid
  // mark show at once, but the error border waits until the field loses focus, so that the focus
  // look wins while typing.
  const hasError = error !== undefined && error !== '';
  return (
    <View ref={containerRef} style={styles.root}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.field, focused && looks.focused, hasError && !focused && looks.error]}>
        <MaterialIcons name={icon} size={22} color={palette.textSecondary} />
        <TextInput
          ref={inputRef}
          testID={testID}
          accessibilityLabel={label}
          aria-invalid={hasError}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={palette.textSecondary}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          multiline={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {trailingIcon && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={trailingLabel ?? label}
            onPress={onTrailingPress}
            style={styles.trailing}
          >
            <MaterialIcons name={trailingIcon} size={22} color={palette.textSecondary} />
          </Pressable>
        )}
      </View>
      {hasError && (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * The theme's container is spread first so that the padding and height after it win; the input
 * then brings its own vertical padding, which makes the full height of the row touchable. The
 * trailing button's margins of -10 leave its 48 units taking 28 in the row.
 */
const styles = StyleSheet.create({
  root: { width: '100%', marginBottom: 16 },
  label: { color: palette.text, fontSize: 14, fontWeight: '500', marginBottom: 8 },
  field: {
    ...looks.container,
    paddingVertical: 0,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  // The field's own border shows the focus: no browser outline inside it.
  input: {
    flex: 1,
    fontSize: 16,
    color: palette.text,
    paddingVertical: 16,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // A 48-unit target around the small icon, without widening the field.
  trailing: {
    minWidth: 48,
    minHeight: 48,
    marginHorizontal: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { ...looks.errorText, marginTop: 6, marginLeft: 4 },
});
