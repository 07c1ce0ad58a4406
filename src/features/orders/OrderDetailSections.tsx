/*
 * Lays out everything known about one order as a column of section cards. The order and its
 * earnings come in as props; the fee, coordinates and cash status are worked out first, and the
 * cards then show them through InfoRow and AmountRow. Rows and cards whose data is absent are left
 * out rather than shown empty. As an observer that reads the earnings while rendering, the column
 * follows a rate or credited fee that loads after the screen has opened.
 */
import { observer } from 'mobx-react-lite';
import { MaterialIcons } from '@/components/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { dollarText } from '@/lib/text/dollarText';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { PickupPoint } from '@/data/models/PickupPoint';

import { AmountRow } from './AmountRow';
import { InfoRow } from './InfoRow';
import {
  cashStatus,
  coordinatesText,
  customerPaid,
  hasText,
  itemsTitle,
  paymentMethodText,
} from './orderDisplay';
import type { OrderEarnings } from './OrderEarnings';
import { SectionCard } from './SectionCard';
import { tint } from '@/lib/theme/tint';

/** The detail screen's column of cards: customer, delivery, items per store, payment, notes. */
export const OrderDetailSections = observer(function OrderDetailSections({
  order,
  earnings,
}: {
  order: MapOrderModel;
  earnings: OrderEarnings;
}) {
  // Read once and used twice, for the fee row and for customerPaid, so that both amounts in the
  // payment card rest on the same fee. The read also subscribes this observer to the earnings.
  const fee = earnings.of(order);
  // Undefined means there is no position to show, and the Coordinates row is dropped.
  const coordinates = coordinatesText(order);
  // Bundles icon, text and colour for the Cash Status row; a missing result drops the row, so the
  // Method row is then followed directly by the divider.
  const cash = cashStatus(order);
  return (
    <View>
      <SectionCard icon="person" title="Customer">
        <InfoRow icon="badge" label="Name" value={order.customer.fullNames} />
        <InfoRow icon="phone" label="Mobile" value={order.customer.mobile} />
      </SectionCard>
      <SectionCard icon="local-shipping" title="Delivery">
        {hasText(order.deliveryAddress) && (
          <InfoRow icon="place" label="Address" value={order.deliveryAddress} />
        )}
        {coordinates !== undefined && (
          <InfoRow icon="my-location" label="Coordinates" value={coordinates} />
        )}
      </SectionCard>
      <SectionCard icon="inventory" title={itemsTitle(order.pickupPoints.length)}>
        {order.pickupPoints.map((point, index) => (
          <StoreItems key={`${point.storeId}-${index}`} point={point} />
        ))}
      </SectionCard>
      <SectionCard icon="account-balance-wallet" title="Payment">
        <InfoRow icon="payment" label="Method" value={paymentMethodText(order.paymentMethod)} />
        {cash && (
          <InfoRow icon={cash.icon} label="Cash Status" value={cash.text} color={cash.color} />
        )}
        <View style={styles.divider} />
        <AmountRow label="Order Total" amount={order.totalAmount} />
        <AmountRow label="Delivery Fee (your earnings)" amount={fee} color={palette.greenInk} />
        <View style={styles.paid}>
          <Text style={styles.paidLabel}>Customer Paid</Text>
          <Text style={styles.paidAmount}>{dollarText(customerPaid(order, fee))}</Text>
        </View>
      </SectionCard>
      {hasText(order.notes) && (
        <SectionCard icon="notes" title="Notes">
          <Text style={styles.notes}>{order.notes}</Text>
        </SectionCard>
      )}
    </View>
  );
});

/**
 * One store's strip with its items below; a store with an empty item list shows the strip alone.
 * The index in the item keys keeps them unique when a product name repeats: two lines named Milk
 * at positions 0 and 1 get the keys Milk-0 and Milk-1. The caller does the same with store ids, so
 * a store that occurs twice among the pickup points is still drawn twice.
 */
function StoreItems({ point }: { point: PickupPoint }) {
  return (
    <View style={styles.store}>
      <View style={styles.strip}>
        <MaterialIcons name="store" size={16} color={palette.primary} />
        <Text style={styles.storeName} numberOfLines={1}>
          {point.storeName}
        </Text>
        <Text style={styles.storeAddress}>{point.pickupAddress}</Text>
      </View>
      {point.items.map((item, index) => (
        <View key={`${item.productName}-${index}`} style={styles.item}>
          <Text style={styles.bullet}>•</Text>
          <Text style={styles.product}>{item.productName}</Text>
          <View style={styles.quantity}>
            <Text style={styles.quantityText}>{`x${item.quantity}`}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * In the strip the store name does not shrink but is capped at 55% of the width, so a long name is
 * cut to one line and the address always keeps the remainder, aligned right and free to wrap.
 */
const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: palette.divider, marginVertical: 6 },
  paid: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    marginBottom: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: tint(palette.primary, 0.1),
    borderWidth: 1,
    borderColor: tint(palette.primary, 0.3),
  },
  paidLabel: { flex: 1, fontSize: 15, fontWeight: '700', color: palette.text },
  paidAmount: { fontSize: 18, fontWeight: '800', color: palette.primaryInk },
  notes: { fontSize: 14, color: palette.text, lineHeight: 20, paddingVertical: 4 },
  store: { paddingVertical: 6 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: palette.fieldFill,
  },
  storeName: {
    flexShrink: 0,
    maxWidth: '55%',
    fontSize: 14,
    fontWeight: '700',
    color: palette.text,
  },
  storeAddress: {
    flex: 1,
    textAlign: 'right',
    fontSize: 12,
    color: palette.textSecondary,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, paddingTop: 6 },
  bullet: { fontSize: 14, color: palette.primaryInk },
  product: { flex: 1, fontSize: 14, color: palette.text },
  quantity: {
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: tint(palette.primary, 0.1),
  },
  quantityText: { fontSize: 12, fontWeight: '700', color: palette.primaryInk },
});
