import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { tint } from '@/lib/theme/tint';

/**
 * A dimming layer over the whole of its parent that takes every tap, with a
 * spinner on a white card and, when given, `text` under it.
 */
export function LoadingLayer({ text }: { text?: string }) {
  return (
    <View
      style={styles.layer}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text ?? 'Loading'}
      accessibilityState={{ busy: true }}
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.card}>
        <ActivityIndicator color={palette.primary} size="large" />
        {text !== undefined && <Text style={styles.text}>{text}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: tint(palette.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    boxShadow: `0px 2px 8px ${tint(palette.black, 0.15)}`,
  },
  // A label wants a little more room at the sides than the bare spinner.
  text: {
    marginTop: 12,
    marginHorizontal: 8,
    fontSize: 14,
    color: palette.text,
    fontWeight: '500',
  },
});
