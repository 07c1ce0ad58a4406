// One order in the available-orders row: store, items and pickups, what the
// rider earns, and how far its first store is.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { dollarText } from '@/lib/text/dollarText';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

import type { MapController } from '../MapController';
import {
  distanceToOrderText,
  orderCardPaymentLine,
  orderCardSummary,
  orderEarnings,
} from './orderTexts';

/**
 * Draws a tappable order card whose wording and figures come from the `orderTexts` helpers. The
 * card and its distance chip are separate MobX observers over the same controller: the card reads
 * the fee percentage, the chip reads the position. Both need the live controller object, since a
 * copied value would not be tracked. The card does nothing on a tap but call `onPress`, so its
 * owner decides what opens.
 */
type CardSource = Pick<MapController, 'currentPosition' | 'deliveryFeePercentage'>;

export interface OrderCardProps {
  order: MapOrderModel;
  controller: CardSource;
  onPress: () => void;
}

export const OrderCard = observer(function OrderCard({
  order,
  controller,
  onPress,
}: OrderCardProps) {
  // Kept in a variable because it is both shown and spoken: the accessibility label joins store
  // name, summary, payment and earnings with commas, in that order. The sheet tests find a card by
  // the store name and comma at the start of that label.
  const summary = orderCardSummary(order);
  const payment = orderCardPaymentLine(order);
  // Reading the percentage in this render subscribes the card to it, so a changed rate redraws the
  // figure. In the tests a $40 order shows $2.80 for a car rider and $2.00 for a cyclist.
  const earnings = dollarText(orderEarnings(order, controller.deliveryFeePercentage));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${order.storeName}, ${summary}, ${payment}, ${earnings}`}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.top}>
        <View style={styles.storeIcon}>
          <MaterialIcons name="store" size={22} color={mapColours.storePin} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.store} numberOfLines={1} ellipsizeMode="tail">
            {order.storeName}
          </Text>
          <Text style={styles.summary} numberOfLines={1}>
            {summary}
          </Text>
          <Text style={styles.payment} numberOfLines={1}>
            {payment}
          </Text>
        </View>
      </View>
      <View style={styles.chips}>
        <View style={[styles.chip, styles.earningsChip]}>
          <MaterialIcons name="payments" size={16} color={palette.white} />
          <Text style={styles.earnings}>{earnings}</Text>
        </View>
        <DistanceChip order={order} controller={controller} />
      </View>
    </Pressable>
  );
});

// Its own observer: a new position redraws this chip, not the card.
const DistanceChip = observer(function DistanceChip({
  order,
  controller,
}: {
  order: MapOrderModel;
  controller: CardSource;
}) {
  // The tests fix the cases: no position, no store on the order, or a rider already at the store
  // gives undefined, while 2400 m reads "2.4 km" and 850 m rounds to "0.9 km".
  const text = distanceToOrderText(controller.currentPosition, order);
  // Returning null leaves the earnings chip alone in its row, with no empty chip beside it.
  if (text === undefined) return null;
  return (
    <View style={[styles.chip, styles.distanceChip]} testID="order-distance">
      <MaterialIcons name="near-me" size={16} color={mapColours.distance} />
      <Text style={styles.distance}>{text}</Text>
    </View>
  );
});

/**
 * The card has a fixed size of 260 by 126, and 14 of padding on each side leaves 98 for the
 * content's height. This is why the three title texts are held to one line each: a wrapped line
 * would push the chips out of place.
 */
const styles = StyleSheet.create({
  card: {
    width: 260,
    height: 126,
    backgroundColor: palette.white,
    borderRadius: 18,
    padding: 14,
    justifyContent: 'space-between',
    boxShadow: `0px 2px 10px ${tint(palette.black, 0.1)}`,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  storeIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: tint(palette.blue, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, marginLeft: 10 },
  store: { fontSize: 16, fontWeight: '700', color: palette.text },
  summary: { marginTop: 2, fontSize: 13, color: palette.textSecondary },
  payment: { marginTop: 2, fontSize: 13, fontWeight: '600', color: palette.text },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  // A deep green, so that the white figure reads on it.
  earningsChip: { backgroundColor: palette.greenInk },
  earnings: { color: palette.white, fontWeight: '700', fontSize: 14 },
  distanceChip: { backgroundColor: tint(palette.orange, 0.12) },
  distance: { color: palette.orangeInk, fontWeight: '700', fontSize: 14 },
});
