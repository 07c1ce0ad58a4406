/*
 * Draws a caption between two thin lines, using finished text from the caller, so no date is
 * worked out here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

/** A rule on each side of the day's label. */
export function DateDivider({ label }: { label: string }) {
  return (
    <View style={styles.row} accessibilityRole="text">
      <View style={styles.rule} />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * Both rules have flex: 1 and share the leftover width equally, which keeps the label centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 12, gap: 10 },
  rule: { flex: 1, height: 1, backgroundColor: palette.border },
  label: { fontSize: 12, color: palette.textSecondary },
});
