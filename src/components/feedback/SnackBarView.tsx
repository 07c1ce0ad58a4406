/*
 * Draws one snack bar as a strip laid over the screen, fading and sliding in from its own edge.
 * The caller passes the side and the top offset; this view turns them into a position and a
 * direction of travel. One animated value drives opacity and slide together, and title and message
 * go to the screen reader as a single announcement.
 */
import { Animated, StyleSheet, Text } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { palette } from '@/lib/theme/palette';
import { readableShade } from '@/lib/theme/readableShade';
import type { SnackBar } from '@/platform/feedback/types';
import { tint } from '@/lib/theme/tint';

import { snackBarEdgeGap } from './snackBarSide';
import { useAppearAnimation } from './useAppearAnimation';
import { spoken, useAnnouncement } from './useAnnouncement';

export interface SnackBarViewProps {
  snackBar: SnackBar;
  insets: EdgeInsets;
  side: 'top' | 'bottom';
  /** Where a top bar starts. */
  top: number;
}

/** A title and a text on a compact coloured strip at the top or bottom of the screen. */
export function SnackBarView({ snackBar, insets, side, top }: SnackBarViewProps) {
  // The snack bar object itself is the key, so showing another object replays the entrance even
  // when its texts are the same.
  const progress = useAppearAnimation(snackBar);
  useAnnouncement(spoken(snackBar.title, snackBar.message));
  const atTop = side === 'top';
  const textColor = snackBar.textColor ?? palette.white;
  // A top bar comes down and a bottom bar comes up, both ending at offset 0: at progress 0.5 a top
  // bar is still 12 above its place.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [atTop ? -24 : 24, 0] });
  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        atTop ? { top } : { bottom: insets.bottom + snackBarEdgeGap },
        {
          backgroundColor: readableShade(snackBar.backgroundColor),
          opacity: progress,
          transform: [{ translateY: slide }],
        },
      ]}
    >
      <Text style={[styles.title, { color: textColor }]}>{snackBar.title}</Text>
      <Text style={[styles.message, { color: textColor }]}>{snackBar.message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    boxShadow: `0px 2px 8px ${tint(palette.black, 0.2)}`,
  },
  title: { fontSize: 14, fontWeight: '700', marginBottom: 1 },
  message: { fontSize: 13, lineHeight: 18 },
});
