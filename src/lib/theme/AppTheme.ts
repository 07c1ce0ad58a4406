import type { TextStyle, ViewStyle } from 'react-native';

import { palette } from './palette';
import { buildTextStyles, TextStyleName } from './textStyles';

// The app's single light theme: colours, type scale and the look of the
// common components, as plain style objects that screens spread.

export interface ComponentLooks {
  topBar: { container: ViewStyle; title: TextStyle; foreground: string };
  card: ViewStyle;
  filledButton: { container: ViewStyle; label: TextStyle };
  outlinedButton: { container: ViewStyle; label: TextStyle };
  textButton: { container: ViewStyle; label: TextStyle };
  textField: {
    container: ViewStyle;
    focused: ViewStyle;
    error: ViewStyle;
    label: TextStyle;
    hintColor: string;
    errorText: TextStyle;
  };
  chip: { container: ViewStyle; selected: ViewStyle; label: TextStyle };
  floatingActionButton: ViewStyle;
  bottomNavigationBar: {
    container: ViewStyle;
    selectedColor: string;
    unselectedColor: string;
    label: TextStyle;
  };
  divider: ViewStyle;
  icon: { size: number; color: string };
}

export interface Theme {
  dark: false;
  colors: typeof palette;
  text: Record<TextStyleName, TextStyle>;
  components: ComponentLooks;
}

function buildComponents(text: Record<TextStyleName, TextStyle>): ComponentLooks {
  return {
    topBar: {
      container: { backgroundColor: palette.surface, elevation: 0, shadowOpacity: 0 },
      title: { ...text.titleLarge, color: palette.text, textAlign: 'left' },
      foreground: palette.text,
    },
    card: {
      backgroundColor: palette.surface,
      borderRadius: 16,
      elevation: 2,
      shadowColor: palette.black,
      shadowOpacity: 0.05,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    filledButton: {
      container: {
        backgroundColor: palette.primary,
        paddingHorizontal: 24,
        paddingVertical: 16,
        borderRadius: 12,
        elevation: 0,
        alignItems: 'center',
      },
      label: { color: palette.onPrimary, fontSize: 14, fontWeight: '500', letterSpacing: 0.75 },
    },
    outlinedButton: {
      container: {
        borderColor: palette.primary,
        borderWidth: 1,
        paddingHorizontal: 24,
        paddingVertical: 16,
        borderRadius: 12,
        alignItems: 'center',
      },
      label: { color: palette.primary, fontSize: 14, fontWeight: '500', letterSpacing: 0.75 },
    },
    textButton: {
      container: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
      label: { color: palette.primary, fontSize: 14, fontWeight: '500' },
    },
    textField: {
      container: {
        backgroundColor: palette.fieldFill,
        borderColor: palette.border,
        borderWidth: 1,
        borderRadius: 12,
        padding: 16,
      },
      focused: { borderColor: palette.primary, borderWidth: 2 },
      error: { borderColor: palette.error, borderWidth: 1 },
      label: text.bodyMedium,
      hintColor: palette.hint,
      errorText: { ...text.bodySmall, color: palette.error },
    },
    chip: {
      container: {
        backgroundColor: palette.fieldFill,
        paddingHorizontal: 12,
        paddingVertical: 8,
        borderRadius: 8,
      },
      selected: { backgroundColor: palette.primaryContainer },
      label: { fontSize: 12, fontWeight: '500', color: palette.text },
    },
    floatingActionButton: { backgroundColor: palette.primary, elevation: 4 },
    bottomNavigationBar: {
      container: { backgroundColor: palette.surface, elevation: 8 },
      selectedColor: palette.primary,
      unselectedColor: palette.textSecondary,
      label: { fontSize: 11, fontWeight: '500' },
    },
    divider: { backgroundColor: palette.divider, height: 1 },
    icon: { size: 24, color: palette.textSecondary },
  };
}

export class AppTheme {
  /** Built on each read, so no screen can change another's copy. */
  static get lightTheme(): Theme {
    const text = buildTextStyles();
    return { dark: false, colors: { ...palette }, text, components: buildComponents(text) };
  }
}
