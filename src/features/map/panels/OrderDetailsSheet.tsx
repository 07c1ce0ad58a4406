// An order's stores, its customer and its figures, with the accept button:
// a modal sheet from the bottom, closed by a tap beside it or by dragging
// it down.
import { MaterialIcons } from '@/components/MaterialIcons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { palette } from '@/lib/theme/palette';
import { readableShade } from '@/lib/theme/readableShade';
import { useHardwareBack } from '@/platform/lifecycle/useHardwareBack';
import { dollarText } from '@/lib/text/dollarText';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { GradientView } from '@/platform/gradient/GradientView';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

import type { MapController } from '../MapController';
import { OfferSummary } from './OfferSummary';
import { itemsText, orderEarnings } from './orderTexts';
import { PhoneButton } from './PhoneButton';

/** How far down the rider drags the sheet to close it. */
const closingDragUnits = 80;

export interface OrderDetailsSheetProps {
  order: MapOrderModel;
  /**
   * Only these three members are needed, so a test or another caller can pass a smaller object.
   * `currentPosition` is not read in this component; it is listed because the controller goes on
   * to `OfferSummary`.
   */
  controller: Pick<
    MapController,
    'deliveryFeePercentage' | 'acceptAndNavigateToStore' | 'currentPosition'
  >;
  /**
   * Called for the backdrop, the drag, the back action and before an accept. The modal below is
   * permanently `visible`, so the owner closes it by no longer rendering this component.
   */
  onClose: () => void;
}

/**
 * A plain component, not a MobX observer. A new position therefore leaves the sheet alone and
 * redraws just the trip rows inside `OfferSummary`, which do their own tracking.
 */
export function OrderDetailsSheet({ order, controller, onClose }: OrderDetailsSheetProps) {
  // The phone's Modal takes its back key itself; the browser's back goes through this.
  useHardwareBack(true, onClose);
  // Formatted once and used for the "You Earn" box, the button's text and its spoken label, so the
  // three cannot disagree.
  const earnings = dollarText(orderEarnings(order, controller.deliveryFeePercentage));
  // The `pageY` where the finger went down on the handle, or undefined while no drag is under way.
  // It is state, so the release handler sees the value set by the grant after the redraw between
  // them.
  const [dragStart, setDragStart] = useState<number | undefined>(undefined);
  const dragEnded = (pageY: number) => {
    // `pageY` grows downwards, so an upward drag gives a negative distance and does not close.
    // From 500 to 540 is 40 and the sheet stays; from 500 to 620 is 120 and it closes. Exactly 80
    // is not enough.
    if (dragStart !== undefined && pageY - dragStart > closingDragUnits) onClose();
    // Cleared after every release, so that the next drag is measured from its own start. When the
    // system takes the gesture away, the terminate handler clears it too, without closing.
    setDragStart(undefined);
  };
  const accept = () => {
    // Closing comes first, so the sheet goes at once instead of staying up while the order is
    // being taken.
    onClose();
    // The promise is deliberately not awaited: nothing here depends on its result, and the
    // controller's own state carries the delivery on from this point.
    void controller.acceptAndNavigateToStore(order);
  };
  // The backdrop is drawn before the sheet and fills the screen, so the sheet lies over it and
  // only taps outside the sheet reach it. The drag handle sits outside the `ScrollView`, which
  // keeps a closing drag apart from scrolling. Pickup cards are keyed by `storeId`, so ids must be
  // unique within an order. A null delivery address falls back to the words "Delivery Location".
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* Screen readers close it with the back gesture or Escape (onRequestClose). */}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessible={false}
          testID="details-backdrop"
          onPress={onClose}
        />
        <View
          role="dialog"
          aria-modal
          accessibilityLabel="Order details"
          testID="order-details"
          style={styles.sheet}
        >
          <View
            testID="details-drag-handle"
            style={styles.handleArea}
            onStartShouldSetResponder={() => true}
            onResponderGrant={(event) => setDragStart(event.nativeEvent.pageY)}
            onResponderRelease={(event) => dragEnded(event.nativeEvent.pageY)}
            onResponderTerminate={() => setDragStart(undefined)}
          >
            <View style={styles.handle} />
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <OfferSummary order={order} controller={controller} />
            {order.pickupPoints.map((point) => (
              <LocationCard
                key={point.storeId}
                label="Pickup Location"
                icon="store"
                color={mapColours.pickupLocation}
                badge={itemsText(point.itemsCount)}
                title={point.storeName}
                address={point.pickupAddress}
                phone={point.phone}
              />
            ))}
            <LocationCard
              label="Delivery Location"
              icon="home"
              color={mapColours.deliveryLocation}
              title={order.customer.fullNames}
              address={order.deliveryAddress ?? 'Delivery Location'}
              phone={order.customer.mobile}
            />
            <View style={styles.figures}>
              <FigureBox label="You Earn" value={earnings} color={mapColours.figure.earnings} />
              <FigureBox
                label="Items"
                value={String(order.totalItemsCount)}
                color={mapColours.figure.items}
              />
              <FigureBox
                label="Pickups"
                value={String(order.pickupPoints.length)}
                color={mapColours.figure.pickups}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Accept Order - ${earnings}`}
              onPress={accept}
              style={styles.acceptShadow}
            >
              <GradientView colors={mapColours.accept} direction="horizontal" style={styles.accept}>
                <MaterialIcons name="check-circle" size={22} color={palette.white} />
                <Text style={styles.acceptText}>{`Accept Order - ${earnings}`}</Text>
              </GradientView>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

interface LocationCardProps {
  label: string;
  icon: MaterialIconName;
  /**
   * Must be a six-digit hex colour such as `#RRGGBB`, because the icon background appends two
   * alpha digits to it. A colour name or an `rgb()` string would give an invalid colour.
   */
  color: string;
  /**
   * Passed for pickups only, where it carries the store's item count; the delivery card has no
   * badge.
   */
  badge?: string;
  title: string;
  address: string;
  /**
   * Required but possibly undefined, so a caller cannot forget it unnoticed. Undefined and an
   * empty string both leave the phone button out.
   */
  phone: string | undefined;
}

/**
 * Serves pickups and the delivery alike; the colour, icon and optional badge tell them apart. The
 * suffix `1F` is 31 of 255, about 12% opacity, for the icon's background. The label passes through
 * `readableShade` because the raw colour is chosen for the icon, not for small text.
 */
function LocationCard({ label, icon, color, badge, title, address, phone }: LocationCardProps) {
  return (
    <View style={styles.location}>
      <View style={styles.locationHeader}>
        <View style={[styles.locationIcon, { backgroundColor: `${color}1F` }]}>
          <MaterialIcons name={icon} size={18} color={color} />
        </View>
        <Text style={[styles.locationLabel, { color: readableShade(color) }]}>{label}</Text>
        {badge !== undefined && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
      </View>
      <Text style={styles.locationTitle}>{title}</Text>
      <Detail icon="place" text={address} />
      {phone !== undefined && phone !== '' && <PhoneButton number={phone} name={title} />}
    </View>
  );
}

/**
 * The text has a flex of 1, so a long address wraps beside the icon and is not cut off.
 */
function Detail({ icon, text }: { icon: MaterialIconName; text: string }) {
  return (
    <View style={styles.detail}>
      <MaterialIcons name={icon} size={16} color={palette.textSecondary} />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

/**
 * Derives three shades from one six-digit hex colour: `14` is 20 of 255, about 8%, for the fill,
 * and `33` is 51 of 255, or 20%, for the border. The value stays on one line and shrinks to fit,
 * since the three boxes share the width equally and an amount can be longer than a count.
 */
function FigureBox({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={[styles.figure, { backgroundColor: `${color}14`, borderColor: `${color}33` }]}>
      <Text
        style={[styles.figureValue, { color: readableShade(color) }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The 85% limit on the sheet leaves a strip of backdrop to tap however long the order is; the rest
 * scrolls. The shadow sits on the pressable around the accept gradient, and both use a radius of
 * 16 so that their corners match.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: tint(palette.black, 0.4) },
  sheet: {
    maxHeight: '85%',
    backgroundColor: palette.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: mapColours.sheetHandle },
  content: { paddingHorizontal: 20, paddingBottom: 28, gap: 12 },
  location: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 14,
  },
  locationHeader: { flexDirection: 'row', alignItems: 'center' },
  locationIcon: {
    width: 30,
    height: 30,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  locationLabel: { flex: 1, marginLeft: 8, fontSize: 13, fontWeight: '600' },
  badge: {
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: tint(mapColours.pickupLocation, 0.12),
  },
  badgeText: { fontSize: 12, fontWeight: '600', color: palette.greenInk },
  locationTitle: { marginTop: 10, fontSize: 16, fontWeight: '700', color: palette.text },
  detail: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 6 },
  detailText: { flex: 1, fontSize: 14, color: palette.textSecondary },
  figures: { flexDirection: 'row', gap: 10 },
  figure: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 12,
    alignItems: 'center',
  },
  figureValue: { fontSize: 18, fontWeight: '700' },
  figureLabel: { marginTop: 2, fontSize: 12, color: palette.textSecondary },
  acceptShadow: { borderRadius: 16, boxShadow: `0px 4px 12px ${tint(palette.green, 0.35)}` },
  accept: {
    height: 56,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  acceptText: { color: palette.white, fontSize: 16, fontWeight: '700' },
});
