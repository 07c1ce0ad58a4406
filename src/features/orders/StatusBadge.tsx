/*
 * Shows an order's status as a coloured pill, with text and colour both taken from statusBadge.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MapOrderModel } from '@/data/models/MapOrderModel';

import { statusBadge } from './orderDisplay';
import { tint } from './tint';

/** The order's status in its colour, on a tint of it. */
export function StatusBadge({ order }: { order: MapOrderModel }) {
  // One colour gives both shades: "#4CAF50" colours the text, and tint turns it into rgba(76, 175,
  // 80, 0.15) behind it.
  const { text, color } = statusBadge(order);
  return (
    <View style={[styles.badge, { backgroundColor: tint(color, 0.15) }]}>
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  text: { fontSize: 11, fontWeight: '700' },
});
