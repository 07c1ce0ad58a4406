import type { TextStyle } from 'react-native';

import { palette } from './palette';

// The type scale. Roboto is the Android system face, so no family is named:
// each platform draws its own sans-serif. Line heights are size × factor.

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

function style(
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  letterSpacing: number,
  lineFactor: number,
  color: string = palette.text,
): TextStyle {
  return {
    fontSize,
    fontWeight,
    letterSpacing,
    lineHeight: Math.round(fontSize * lineFactor),
    color,
  };
}

export function buildTextStyles(): Record<TextStyleName, TextStyle> {
  return {
    displayLarge: style(57, '100', -0.25, 1.2),
    displayMedium: style(45, '100', 0, 1.2),
    displaySmall: style(36, '300', 0, 1.2),
    headlineLarge: style(32, '300', 0, 1.3),
    headlineMedium: style(28, '300', 0, 1.3),
    headlineSmall: style(24, '400', 0, 1.3),
    titleLarge: style(22, '400', 0, 1.4),
    titleMedium: style(16, '500', 0.15, 1.5),
    titleSmall: style(14, '500', 0.1, 1.5),
    bodyLarge: style(16, '300', 0.5, 1.5),
    bodyMedium: style(14, '300', 0.25, 1.5),
    bodySmall: style(12, '300', 0.4, 1.5, palette.textSecondary),
    labelLarge: style(14, '500', 0.1, 1.4),
    labelMedium: style(12, '500', 0.5, 1.4),
    labelSmall: style(11, '500', 0.5, 1.4, palette.textSecondary),
  };
}
