/*
 * Draws a payment method as a small outlined badge, with the icon and word both taken from one
 * lookup in the shared order display helpers.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

import { paymentBadge } from './orderDisplay';

/** How the customer pays: a small icon and a word. */
export function PaymentBadge({ method }: { method: string }) {
  const { text, icon } = paymentBadge(method);
  return (
    <View style={styles.badge}>
      <MaterialIcons name={icon} size={12} color={palette.textSecondary} />
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The badge may shrink in a crowded row, and its single-line text is then cut short instead of
 * wrapping.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
    paddingHorizontal: 6,
    paddingVertical: 2,
    flexShrink: 1,
  },
  text: { fontSize: 11, fontWeight: '600', color: palette.textSecondary },
});
