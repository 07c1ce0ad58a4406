import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { GradientView } from '@/platform/gradient/GradientView';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

import type { ColourPair } from './deliveryStagePresentation';

export interface FloatingButtonProps {
  label: string;
  onPress: () => void;
  children: ReactNode;
  /** A gradient disc instead of the white one. */
  colors?: ColourPair;
  /** A small count at the upper right corner, on `badgeColors`. */
  badge?: string;
  /** What a screen reader says for the badge, e.g. "3 unread messages". */
  badgeLabel?: string;
  badgeColors?: ColourPair;
  testID?: string;
}

/** A 48-unit disc of the map's right-hand column. */
export function FloatingButton({
  label,
  onPress,
  children,
  colors,
  badge,
  badgeLabel,
  badgeColors = mapColours.badge,
  testID,
}: FloatingButtonProps) {
  return (
    <View style={styles.disc}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={badge === undefined ? undefined : { text: badgeLabel ?? badge }}
        onPress={onPress}
        testID={testID}
        style={styles.fill}
      >
        {colors ? (
          <GradientView colors={colors} direction="diagonal" style={styles.face}>
            {children}
          </GradientView>
        ) : (
          <View style={[styles.face, styles.white]}>{children}</View>
        )}
      </Pressable>
      {badge !== undefined && (
        // Beside the button rather than in it, so that its own label (and its
        // changes, as a polite status) reach the screen reader.
        <View
          style={styles.badgeSpot}
          pointerEvents="none"
          role="status"
          accessible
          accessibilityLabel={badgeLabel ?? badge}
          accessibilityLiveRegion="polite"
        >
          <GradientView colors={badgeColors} direction="diagonal" style={styles.badge}>
            <Text style={styles.badgeText} testID={testID && `${testID}-badge`}>
              {badge}
            </Text>
          </GradientView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    boxShadow: `0px 3px 10px ${tint(palette.black, 0.2)}`,
  },
  fill: { flex: 1 },
  face: {
    flex: 1,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  white: { backgroundColor: palette.white },
  badgeSpot: { position: 'absolute', top: -4, right: -4 },
  badge: {
    minWidth: 20,
    minHeight: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: palette.white,
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '700' },
});
