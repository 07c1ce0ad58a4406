// The orders ready for pickup, as a row of cards at the bottom of the map;
// a card opens the order's details with the accept button.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '@/components/useInsets';
import { GlassmorphicContainer } from '@/components/overlays/GlassmorphicContainer';
import { palette } from '@/lib/theme/palette';
import { useHardwareBack } from '@/platform/lifecycle/useHardwareBack';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { GradientView } from '@/platform/gradient/GradientView';

import type { MapController } from '../MapController';
import { OrderCard } from './OrderCard';
import { OrderDetailsSheet } from './OrderDetailsSheet';
import { countedText } from '@/lib/text/countedText';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

/**
 * The lower corners stay square because the sheet rests on the bottom edge of the map.
 */
const sheetCorners = { topLeft: 28, topRight: 28, bottomLeft: 0, bottomRight: 0 };

/**
 * The handle fills this exactly: a top margin of 14 - 4 = 10 plus its own height of 4. A different
 * handle height must also change the 4 in that margin, or the sheet's stated height no longer
 * matches what is drawn.
 */
const handleRoom = 14;
/**
 * Fixed rather than measured, so the sum below holds. The 40-unit icon fits, and so does the close
 * button, which counts as 48 - 2 × 6 = 36.
 */
const headerHeight = 60;
/**
 * The cards scroll sideways inside this height, so more orders never make the sheet taller: 14 +
 * 60 + 150 = 224 with one order or twenty.
 */
const rowHeight = 150;
/** The sheet's height above the bottom inset: handle, header and the row of cards. */
export const ordersSheetHeight = handleRoom + headerHeight + rowHeight;

/**
 * A tap on a card stores that order object in local state, and the details sheet is drawn from it,
 * not from the list. An order that leaves the list while its details are open therefore stays on
 * screen until the details call onClose.
 */
export const AvailableOrdersSheet = observer(function AvailableOrdersSheet({
  controller,
}: {
  controller: MapController;
}) {
  // Which order's details are open: a passing view state, not the controller's.
  const [details, setDetails] = useState<MapOrderModel | undefined>(undefined);
  // The bottom inset becomes a margin under the row, not part of its height, so the cards keep
  // their full 150 and the sheet takes up its stated height plus the inset.
  const insets = useInsets();
  // Read during render inside the observer, so the count in the header and the cards change
  // together when the controller's list does.
  const orders = controller.availableOrders;
  // The sheet is open while it is drawn: back closes it (the details above it first).
  const close = useCallback(() => controller.hideOrdersList(), [controller]);
  // The condition hands the back button over to the details while they are open. The handler is
  // memoised on the controller, so re-renders caused by new orders pass the same function.
  useHardwareBack(details === undefined, close);
  return (
    <GlassmorphicContainer blur={20} opacity={0.98} borderRadius={sheetCorners}>
      <View accessibilityRole="summary" accessibilityLabel="Available Orders" testID="orders-sheet">
        <View style={styles.handle} />
        <View style={styles.header}>
          <GradientView colors={mapColours.ordersSheet} direction="diagonal" style={styles.icon}>
            <MaterialIcons name="shopping-bag" size={22} color={palette.white} />
          </GradientView>
          <View style={styles.titles}>
            <Text style={styles.title} accessibilityRole="header">
              Available Orders
            </Text>
            <Text style={styles.subtitle}>{`${countedText(orders.length, 'order')} near you`}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close orders"
            hitSlop={8}
            onPress={() => controller.hideOrdersList()}
            style={styles.close}
          >
            <MaterialIcons name="close" size={22} color={palette.textSecondary} />
          </Pressable>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={[styles.row, { marginBottom: insets.bottom }]}
          contentContainerStyle={styles.rowContent}
        >
          {orders.map((order) => (
            <OrderCard
              key={order.orderId}
              order={order}
              controller={controller}
              onPress={() => setDetails(order)}
            />
          ))}
        </ScrollView>
      </View>
      {details && (
        <OrderDetailsSheet
          order={details}
          controller={controller}
          onClose={() => setDetails(undefined)}
        />
      )}
    </GlassmorphicContainer>
  );
});

/**
 * The handle, header and row take their sizes from the constants above; a height written here
 * directly would leave the exported sheet height behind.
 */
const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: mapColours.sheetHandle,
    marginTop: handleRoom - 4,
  },
  header: {
    height: headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 12 },
  title: { fontSize: 18, fontWeight: '700', color: palette.text },
  subtitle: { fontSize: 13, color: palette.textSecondary },
  // 48 units to touch; the negative margin keeps the header's height.
  close: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginVertical: -6,
    backgroundColor: tint(palette.black, 0.05),
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { height: rowHeight, flexGrow: 0 },
  rowContent: { paddingHorizontal: 16, gap: 12, alignItems: 'center' },
});
