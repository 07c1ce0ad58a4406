/*
 * Lays out one bulleted line as a row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

/** A line of text behind a small dot in `color`. */
export function TermsBullet({ text, color = palette.primary }: { text: string; color?: string }) {
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The dot's centre is 8 + 6 / 2 = 11 down, about the middle of a 21-high first line; `flex: 1`
 * makes long text wrap beside the dot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 8, marginRight: 10 },
  text: { flex: 1, fontSize: 14, lineHeight: 21, color: palette.text },
});
