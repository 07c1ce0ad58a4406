import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { tint } from '@/lib/theme/tint';
import { BackdropBlur } from '@/platform/blur/BackdropBlur';

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export interface GlassmorphicContainerProps {
  children?: ReactNode;
  /** Strength of the blur of what lies beneath. */
  blur: number;
  /** Of the white fill, 0 to 1. */
  opacity: number;
  borderRadius: number | CornerRadii;
  /** Inset of the content; none when absent. */
  padding?: number;
  /** The panel's outer size and place. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function cornerStyle(radius: number | CornerRadii): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft,
    borderTopRightRadius: radius.topRight,
    borderBottomLeftRadius: radius.bottomLeft,
    borderBottomRightRadius: radius.bottomRight,
  };
}

/**
 * A frosted-glass panel: a soft shadow, the map beneath blurred, a white fill
 * with a light rim, and the content on top, all clipped to the corners.
 */
export function GlassmorphicContainer({
  children,
  blur,
  opacity,
  borderRadius,
  padding,
  style,
  testID,
}: GlassmorphicContainerProps) {
  const corners = cornerStyle(borderRadius);
  const fill = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1));
  return (
    // The shadow sits outside the clipped part, or the clipping would cut it off.
    <View testID={testID} style={[styles.shadow, corners, style]}>
      <View
        testID={testID && `${testID}-glass`}
        style={[styles.glass, corners, { backgroundColor: tint(palette.white, fill), padding }]}
      >
        <BackdropBlur blur={blur} style={StyleSheet.absoluteFill} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { boxShadow: `0px 10px 20px ${tint(palette.black, 0.1)}` },
  glass: {
    flexGrow: 1,
    overflow: 'hidden',
    borderWidth: 1.5,
    borderColor: tint(palette.white, 0.3),
  },
});
