/*
 * Draws a bordered card with a heading and, beneath it, rows that put a label at the left and its
 * value at the right. The card accepts any children and the rows work on their own, so neither
 * depends on the other.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

/** A titled card of label/value rows. */
export function InfoCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** One row; a value the record lacks reads "N/A", an empty one stays empty. */
export function InfoRow({
  label,
  value,
}: {
  label: string;
  /**
   * Only null and undefined count as lacking, so the number 0 is shown as "0".
   */
  value: string | number | null | undefined;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>
        {value === null || value === undefined ? 'N/A' : String(value)}
      </Text>
    </View>
  );
}

/**
 * The value may shrink and wrap, right-aligned, so a long one stays inside the card beside its
 * label.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 16,
    marginTop: 16,
  },
  title: { fontSize: 16, fontWeight: '700', color: palette.text, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  label: { fontSize: 14, color: palette.textSecondary },
  value: {
    fontSize: 14,
    color: palette.text,
    fontWeight: '500',
    flexShrink: 1,
    textAlign: 'right',
  },
});
