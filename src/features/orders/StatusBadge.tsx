import { StyleSheet, Text, View } from 'react-native';

import { readableShade } from '@/lib/theme/readableShade';
import type { MapOrderModel } from '@/data/models/MapOrderModel';

import { statusBadge } from './orderDisplay';
import { solidTint } from '@/lib/theme/tint';

/** The order's status in a readable shade of its colour, on a light tint of it laid on white. */
export function StatusBadge({ order }: { order: MapOrderModel }) {
  const { text, color } = statusBadge(order);
  return (
    <View style={[styles.badge, { backgroundColor: solidTint(color, 0.12) }]}>
      <Text style={[styles.text, { color: readableShade(color) }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  text: { fontSize: 11, fontWeight: '700' },
});
