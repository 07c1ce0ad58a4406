/*
 * Draws a gradient button whose pressable area fills a frame of fixed height. One derived flag
 * decides whether it can be pressed, whether it casts a shadow and what a screen reader is told,
 * so these cannot disagree.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { tint } from '@/lib/theme/tint';
import { GradientView } from '@/platform/gradient/GradientView';

export interface CustomButtonProps {
  text: string;
  /**
   * Leaving this out disables the button and drops its shadow, while the gradient and text keep
   * their look.
   */
  onPress?: () => void;
  loading?: boolean;
  testID?: string;
}

/** The full-width orange gradient button; shows a spinner and ignores taps while loading. */
export function CustomButton({ text, onPress, loading = false, testID }: CustomButtonProps) {
  // With a handler and `loading` true this is false, so the shadow goes and the press is blocked
  // until loading ends.
  const tappable = onPress !== undefined && !loading;
  return (
    <View testID={testID} style={[styles.frame, tappable && styles.shadow]}>
      <GradientView
        colors={[palette.primaryInk, palette.primaryInkLight]}
        direction="diagonal"
        style={styles.fill}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          accessibilityState={{ busy: loading, disabled: !tappable }}
          disabled={!tappable}
          onPress={tappable ? onPress : undefined}
          android_ripple={{ color: tint(palette.white, 0.3), borderless: false }}
          style={styles.pressable}
        >
          {loading ? (
            <ActivityIndicator testID="custom-button-spinner" color={palette.white} size={24} />
          ) : (
            <Text style={styles.label}>{text}</Text>
          )}
        </Pressable>
      </GradientView>
    </View>
  );
}

/**
 * The frame's fixed 56 units hold the size steady when the label gives way to the spinner.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', height: 56, borderRadius: 12 },
  shadow: { boxShadow: `0px 4px 8px ${tint(palette.primary, 0.3)}` },
  // Clips the ripple to the rounded shape.
  fill: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  pressable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
