// What a rider weighs before taking an order, at the top of its details:
// the number, how the customer pays and how much, the cash to collect and
// where it goes, the customer's note, and how far the whole trip is.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { dollarText } from '@/lib/text/dollarText';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { orderNumber } from '@/features/orders/orderDisplay';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

import type { MapController } from '../MapController';
import {
  cashReturnText,
  cashToCollectText,
  paymentText,
  storeToCustomerText,
  wholeTripText,
} from './orderTexts';

/**
 * Draws the summary block of an order from text that the `orderTexts` helpers build, so this code
 * decides mainly what to show and where. A helper that returns undefined makes its row or box
 * disappear. `OfferSummary` renders the parts that depend on the order alone, then hands the order
 * and the controller to `TripRows`. That component reads the rider's position itself, which keeps
 * MobX tracking, and so the redraws on movement, inside it.
 */
const cashColour = palette.cashInk;

export function OfferSummary({
  order,
  controller,
}: {
  order: MapOrderModel;
  /**
   * Passed on whole to `TripRows` and not read here. Taking a position value as the prop instead
   * would make every move redraw the entire summary.
   */
  controller: Pick<MapController, 'currentPosition'>;
}) {
  const collect = cashToCollectText(order);
  // Used only inside the `collect` box, so a return text is not shown when there is no cash to
  // collect.
  const cashReturn = cashReturnText(order);
  // A missing note gives undefined and a note of blanks gives an empty string after trimming. The
  // check below rejects both, so "  " draws no empty note box.
  const note = order.notes?.trim();
  return (
    <View style={styles.summary} testID="offer-summary">
      <View style={styles.header}>
        <Text style={styles.number}>{`Order ${orderNumber(order.orderId)}`}</Text>
        <View style={styles.payment}>
          <Text style={styles.paymentText}>{paymentText(order.paymentMethod)}</Text>
        </View>
      </View>
      <Row label="Order value" value={dollarText(order.totalAmount)} />
      {collect !== undefined && (
        <View style={styles.cash} testID="offer-cash">
          <MaterialIcons name="payments" size={20} color={cashColour} />
          <View style={styles.cashText}>
            <Text style={styles.collect}>{collect}</Text>
            {cashReturn !== undefined && <Text style={styles.cashReturn}>{cashReturn}</Text>}
          </View>
        </View>
      )}
      {note !== undefined && note !== '' && (
        <View style={styles.note} testID="offer-note">
          <MaterialIcons name="sticky-note-2" size={18} color={palette.blue} />
          <View style={styles.cashText}>
            <Text style={styles.noteLabel}>Customer note</Text>
            <Text style={styles.noteText}>{note}</Text>
          </View>
        </View>
      )}
      <TripRows order={order} controller={controller} />
    </View>
  );
}

// Its own observer: a new position redraws these rows, not the sheet.
const TripRows = observer(function TripRows({
  order,
  controller,
}: {
  order: MapOrderModel;
  controller: Pick<MapController, 'currentPosition'>;
}) {
  // `currentPosition` has to be read during this render, because that is how the observer
  // subscribes to it. The text is undefined when no trip can be given, and its row is then left
  // out.
  const trip = wholeTripText(controller.currentPosition, order);
  // Takes the order alone, so this row can appear even while the whole trip has no text.
  const lastLeg = storeToCustomerText(order);
  return (
    <>
      {trip !== undefined && <Row label="Whole trip" value={trip} />}
      {lastLeg !== undefined && <Row label="Store to customer" value={lastLeg} />}
    </>
  );
});

/**
 * The label takes the spare width and pushes the value to the right edge. The two have different
 * font sizes, so the row aligns them on their baseline.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * `cashText` serves both the cash box and the note box: its flex of 1 makes long text wrap beside
 * the icon instead of running out of the box.
 */
const styles = StyleSheet.create({
  summary: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 14,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { flex: 1, fontSize: 17, fontWeight: '700', color: palette.text },
  payment: {
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: tint(palette.blue, 0.1),
  },
  paymentText: { fontSize: 13, fontWeight: '700', color: mapColours.offerInk },
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  rowLabel: { flex: 1, fontSize: 14, color: palette.textSecondary },
  rowValue: { fontSize: 15, fontWeight: '700', color: palette.text, textAlign: 'right' },
  cash: {
    flexDirection: 'row',
    gap: 10,
    borderRadius: 12,
    padding: 10,
    backgroundColor: tint(palette.orange, 0.12),
  },
  cashText: { flex: 1 },
  collect: { fontSize: 15, fontWeight: '700', color: cashColour },
  cashReturn: { marginTop: 2, fontSize: 13, color: palette.text },
  note: {
    flexDirection: 'row',
    gap: 10,
    borderRadius: 12,
    padding: 10,
    backgroundColor: tint(palette.blue, 0.08),
  },
  noteLabel: { fontSize: 12, fontWeight: '600', color: mapColours.offerInk },
  noteText: { marginTop: 2, fontSize: 14, color: palette.text },
});
