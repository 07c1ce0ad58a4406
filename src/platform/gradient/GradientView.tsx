import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A view filled with a linear gradient. expo-linear-gradient draws it natively
// on Android and as a CSS gradient on the web.

export type GradientDirection = 'vertical' | 'diagonal' | 'horizontal';

const ends: Record<
  GradientDirection,
  { start: { x: number; y: number }; end: { x: number; y: number } }
> = {
  vertical: { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } },
  diagonal: { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  horizontal: { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
};

export interface GradientViewProps {
  /** From the start colour to the end colour. */
  colors: readonly [string, string, ...string[]];
  direction?: GradientDirection;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function GradientView({
  colors,
  direction = 'vertical',
  style,
  children,
  testID,
}: GradientViewProps) {
  const { start, end } = ends[direction];
  return (
    <LinearGradient colors={colors} start={start} end={end} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
