/*
 * Draws the chat's top bar from its props alone, in one of two forms. With a customer name it
 * shows the avatar, the name and a status line that `ended` switches; without one it shows a plain
 * title. It holds no state and leaves going back to its parent.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { useInsets } from '@/components/useInsets';
import { palette } from '@/lib/theme/palette';
import { tint } from '@/lib/theme/tint';

/**
 * The white bar: back arrow, the customer's avatar and name, and "Active
 * delivery"; only "Chat" when there is no conversation to show.
 */
export function ChatHeader({
  customerName,
  ended = false,
  onBack,
}: {
  /**
   * Only undefined selects the plain form: an empty name would still bring the avatar and status,
   * with a blank title.
   */
  customerName?: string;
  /** The delivery is over: its history only. */
  ended?: boolean;
  onBack: () => void;
}) {
  // The top inset is added to the bar's own 8, so an inset of 40 gives 48 of padding and the white
  // reaches the screen's top edge.
  const insets = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <BackButton onPress={onBack} style={styles.back} />
      {customerName !== undefined && (
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={20} color={palette.primary} />
        </View>
      )}
      <View style={styles.titles}>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {customerName ?? 'Chat'}
        </Text>
        {customerName !== undefined && (
          <Text style={[styles.status, ended && styles.ended]}>
            {ended ? 'Delivery ended' : 'Active delivery'}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * `ended` overrides the colour in `status` because it comes later in the style array, not because
 * of its place here.
 */
const styles = StyleSheet.create({
  ended: { color: palette.textSecondary },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  back: { padding: 8 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(palette.primary, 0.12),
  },
  titles: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '600', color: palette.text },
  status: { fontSize: 12, color: palette.greenInk, marginTop: 2 },
});
