/*
 * Draws a status message as a tinted box in which a single colour gives the border, the
 * background, the icon and the title.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { readableShade } from '@/lib/theme/readableShade';

import type { MaterialIconName } from './MaterialIconName';

export interface StatusBoxProps {
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended for the background:
   * "#FF0000" becomes "#FF00001A", about 10% opaque.
   */
  color: string;
  icon: MaterialIconName;
  title: string;
  message: string;
}

/** A box tinted and bordered in its status colour: icon on the left, title and message on the right. */
export function StatusBox({ color, icon, title, message }: StatusBoxProps) {
  // The title goes through `readableShade` since it is text on the tint, while the icon and border
  // keep the plain colour.
  return (
    <View
      accessibilityRole="summary"
      style={[styles.box, { borderColor: color, backgroundColor: `${color}1A` }]}
    >
      <MaterialIcons name={icon} size={32} color={color} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: readableShade(color) }]} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 12,
    padding: 16,
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '700' },
  message: { fontSize: 14, color: palette.statusText },
});
