/*
 * Draws a fixed, centred placeholder of icon, title and hint; it takes no props and keeps no
 * state, so the parent decides when it shows.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { tint } from '@/lib/theme/tint';

/** What the message area shows before anyone has written. */
export function ChatEmptyState() {
  // The hint says "above", so its wording depends on the quick replies being laid out over this
  // area. Its line break needs the string in braces, as plain JSX text would show the backslash.
  return (
    <View style={styles.centre}>
      <View style={styles.circle}>
        <MaterialIcons name="chat-bubble-outline" size={36} color={palette.primary} />
      </View>
      <Text style={styles.title}>Chat with your customer</Text>
      <Text style={styles.hint}>{'Use the quick replies above or\ntype a custom message.'}</Text>
    </View>
  );
}

/**
 * A radius of 40 is half of 80, which makes the square a circle.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(palette.primary, 0.12),
    marginBottom: 16,
  },
  title: { fontSize: 17, fontWeight: '600', color: palette.text, marginBottom: 6 },
  hint: { fontSize: 14, color: palette.textSecondary, textAlign: 'center', lineHeight: 20 },
});
