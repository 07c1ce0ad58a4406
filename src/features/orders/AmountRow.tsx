/*
 * Draws one money line of a card, with the label stretching so that the amount, formatted by
 * dollarText, ends at the right edge.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { dollarText } from '@/lib/text/dollarText';

/** The label at the left, the amount in dollars with two decimals at the right. */
export function AmountRow({
  label,
  amount,
  color,
}: {
  label: string;
  amount: number;
  /**
   * Applies to label and amount alike; when left out, both keep palette.text from the styles.
   */
  color?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, color !== undefined && { color }]}>{label}</Text>
      <Text style={[styles.amount, color !== undefined && { color }]}>{dollarText(amount)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  label: { flex: 1, fontSize: 14, color: palette.text },
  amount: { fontSize: 14, fontWeight: '600', color: palette.text },
});
