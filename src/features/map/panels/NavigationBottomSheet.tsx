// Under a delivery: which store of how many, how far the rider still has to
// go while too far for the stage's action, at a store what to collect there,
// and, on the way to pick up, which line is which.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { DashedLine } from '@/components/overlays/DashedLine';
import { palette } from '@/lib/theme/palette';
import { readableShade } from '@/lib/theme/readableShade';
import { GeofencingHelper } from '@/lib/geometry/GeofencingHelper';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

import type { MapController } from '../MapController';
import { deliveryActionFor } from './deliveryAction';
import { distanceHintFor } from './distanceHint';
import { StorePickupChecklist } from './StorePickupChecklist';
import { storeOfText } from './storeOfText';

type SheetSource = Pick<MapController, 'deliveryStatus' | 'distanceToDestination' | 'delivery'>;

/** Room kept free below the sheet while the action button shows: its height and margin. */
const actionButtonRoom = 20 + 60 + 12;

export const NavigationBottomSheet = observer(function NavigationBottomSheet({
  controller,
}: {
  controller: SheetSource;
}) {
  const buttonShown =
    deliveryActionFor(controller.deliveryStatus, controller.distanceToDestination) !== undefined;
  return (
    <View
      style={[styles.column, buttonShown && { paddingBottom: actionButtonRoom }]}
      testID="navigation-bottom-sheet"
    >
      <StoreOfBadge controller={controller} />
      <DistanceHintCard controller={controller} />
      <StorePickupChecklist controller={controller} />
      {controller.delivery.showsRouteLegend && <RouteLegend />}
    </View>
  );
});

const StoreOfBadge = observer(function StoreOfBadge({ controller }: { controller: SheetSource }) {
  const text = storeOfText(controller.deliveryStatus, controller.delivery);
  if (!text) return null;
  return (
    <View style={[styles.card, styles.storeOf]} testID="sheet-store-of">
      <MaterialIcons name="store" size={18} color={mapColours.storePin} />
      <Text style={styles.storeOfText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
});

// Its own observer: each new distance redraws the hint only.
const DistanceHintCard = observer(function DistanceHintCard({
  controller,
}: {
  controller: SheetSource;
}) {
  const metres = controller.distanceToDestination;
  const hint = distanceHintFor(controller.deliveryStatus, metres);
  if (!hint) return null;
  return (
    <View style={[styles.card, styles.hint, { borderColor: hint.color }]} testID="distance-hint">
      <MaterialIcons name="navigation" size={24} color={hint.color} />
      <View style={styles.hintText}>
        <Text style={styles.hintTitle}>{`Keep heading ${hint.target}`}</Text>
        <Text style={[styles.hintDistance, { color: readableShade(hint.color) }]}>
          {`${GeofencingHelper.formatDistance(metres)} away`}
        </Text>
      </View>
      <MaterialIcons name="arrow-forward" size={20} color={hint.color} />
    </View>
  );
});

/** Matches the lines on the map: solid blue to the stores, dashed purple to the customer. */
function RouteLegend() {
  return (
    <View style={[styles.card, styles.legend]} testID="route-legend">
      <View style={styles.legendItem}>
        <View style={styles.solidLine} />
        <Text style={styles.legendText}>To Pickup</Text>
      </View>
      <View style={styles.legendItem}>
        <DashedLine width={24} height={4} color={mapColours.customerLeg} />
        <Text style={styles.legendText}>To Customer</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 12, gap: 10, pointerEvents: 'box-none' },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    boxShadow: `0px 3px 12px ${tint(palette.black, 0.15)}`,
  },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  hintText: { flex: 1, marginHorizontal: 12 },
  hintTitle: { fontSize: 15, fontWeight: '700', color: palette.text },
  hintDistance: { marginTop: 2, fontSize: 13, fontWeight: '600' },
  storeOf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    // As wide as the checklist under it, clear of the map's floating buttons at the right edge.
    marginRight: 64,
  },
  storeOfText: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: palette.text },
  legend: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignSelf: 'flex-start',
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  solidLine: { width: 24, height: 4, borderRadius: 2, backgroundColor: mapColours.storeLegs[0] },
  legendText: { fontSize: 13, fontWeight: '600', color: palette.text },
});
