/*
 * Draws one order of the history as a pressable card with a tinted header above a body of
 * customer, address and totals. The order supplies nearly everything, passed through the helpers
 * of orderDisplay, while the fee comes from the shared OrderEarnings object. Because the card is
 * an observer and asks for the fee while rendering, it redraws by itself when the loaded rate or
 * credited fees arrive. Pressing is handed to the parent, and the card keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { MaterialIcons } from '@/components/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dollarText } from '@/lib/text/dollarText';
import { palette } from '@/lib/theme/palette';
import type { MapOrderModel } from '@/data/models/MapOrderModel';

import { cardDateText, hasText, orderNumber, statusColor, storeCountText } from './orderDisplay';
import type { OrderEarnings } from './OrderEarnings';
import { PaymentBadge } from './PaymentBadge';
import { StatusBadge } from './StatusBadge';
import { tint } from '@/lib/theme/tint';
import { countedText } from '@/lib/text/countedText';

/** One order of the history: number and badges, customer and time, address, stores and money. */
export const OrderCard = observer(function OrderCard({
  order,
  earnings,
  onPress,
}: {
  order: MapOrderModel;
  /**
   * Passed as the object, not as a finished number, so that `of` reads its observables inside this
   * render; a number worked out by the parent would leave the card with the old fee until the
   * parent rendered again. A credited fee of 0 is shown as it is, since `of` falls back to the
   * rate only when the order has no entry.
   */
  earnings: OrderEarnings;
  onPress: () => void;
}) {
  // One colour ties the header together: at 0.08 strength it fills the background, at full
  // strength the dot.
  const color = statusColor(order);
  // Used for both the visible heading and the accessibility label, so the two name the order
  // alike.
  const number = orderNumber(order.orderId);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Order ${number}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.header, { backgroundColor: tint(color, 0.08) }]}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={styles.number} numberOfLines={1}>
          {number}
        </Text>
        <View style={styles.badges}>
          <StatusBadge order={order} />
          <PaymentBadge method={order.paymentMethod} />
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <MaterialIcons name="person" size={16} color={palette.textSecondary} />
          <Text style={styles.customer} numberOfLines={1}>
            {order.customer.fullNames}
          </Text>
          <Text style={styles.date}>{cardDateText(order.createdAt)}</Text>
        </View>
        {hasText(order.deliveryAddress) && (
          <View style={styles.line}>
            <MaterialIcons name="place" size={16} color={palette.textSecondary} />
            <Text style={styles.address} numberOfLines={1}>
              {order.deliveryAddress}
            </Text>
          </View>
        )}
        <View style={styles.divider} />
        <View style={styles.footer}>
          <View style={styles.fact}>
            <MaterialIcons name="store" size={16} color={palette.textSecondary} />
            <Text style={styles.factText}>{storeCountText(order.pickupPoints.length)}</Text>
          </View>
          <View style={styles.fact}>
            <MaterialIcons name="inventory" size={16} color={palette.textSecondary} />
            <Text style={styles.factText}>{countedText(order.totalItemsCount, 'item')}</Text>
          </View>
          <View style={styles.money}>
            <Text style={styles.total}>{dollarText(order.totalAmount)}</Text>
            <Text style={styles.fee}>{`Fee: ${dollarText(earnings.of(order))}`}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` clips the tinted header to the card's rounded corners. The automatic left
 * margins push the badges and the money to the right edge, and `flex: 1` on customer and address
 * makes a long text end in an ellipsis instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: 'hidden',
    boxShadow: `0px 2px 6px ${tint(palette.black, 0.08)}`,
  },
  pressed: { opacity: 0.9 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  number: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: palette.text },
  badges: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginLeft: 'auto',
    flexShrink: 1,
  },
  body: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  customer: { flex: 1, fontSize: 14, fontWeight: '600', color: palette.text },
  date: { fontSize: 12, color: palette.textSecondary },
  address: { flex: 1, fontSize: 13, color: palette.textSecondary },
  divider: { height: 1, backgroundColor: palette.divider, marginVertical: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factText: { fontSize: 13, color: palette.text },
  money: { marginLeft: 'auto', alignItems: 'flex-end' },
  total: { fontSize: 16, fontWeight: '700', color: palette.text },
  fee: { fontSize: 12, fontWeight: '600', color: palette.greenInk },
});
