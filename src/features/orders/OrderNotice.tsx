import { MaterialIcons } from '@/components/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { palette } from '@/lib/theme/palette';

/** A grey icon over a bold line and a quieter one: what stands where no order can be shown. */
export function OrderNotice({
  icon,
  title,
  text,
}: {
  icon: MaterialIconName;
  title: string;
  text: string;
}) {
  return (
    <View style={styles.notice}>
      <MaterialIcons name={icon} size={64} color={palette.hint} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: '700', color: palette.text },
  text: { fontSize: 14, color: palette.textSecondary, textAlign: 'center' },
});
