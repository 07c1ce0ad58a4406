/*
 * Draws one fact as icon, label and value, where an optional colour marks the icon and the value
 * but not the label.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { palette } from '@/lib/theme/palette';
import { readableShade } from '@/lib/theme/readableShade';

/** A small icon, the label in a fixed-width column, and the value taking the rest. */
export function InfoRow({
  icon,
  label,
  value,
  color,
}: {
  icon: MaterialIconName;
  label: string;
  value: string;
  /**
   * Reaches the icon as given but the value through readableShade; without it they use
   * palette.textSecondary and palette.text.
   */
  color?: string;
}) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={16} color={color ?? palette.textSecondary} />
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, color !== undefined && { color: readableShade(color) }]}>{value}</Text>
    </View>
  );
}

/**
 * The label's fixed width of 96 lines up the values of stacked rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingVertical: 6 },
  label: { width: 96, fontSize: 13, color: palette.textSecondary },
  value: { flex: 1, fontSize: 14, fontWeight: '500', color: palette.text },
});
