/*
 * Docks at most one sheet to the bottom edge of the map and redraws when the controller's state
 * calls for another.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useInsets } from '@/components/useInsets';

import type { MapController } from '../MapController';
import { AvailableOrdersSheet } from './AvailableOrdersSheet';
import { NavigationBottomSheet } from './NavigationBottomSheet';
import { ordersSheetShown } from './ordersSheetShown';

/** The bottom of the map: the delivery's sheet, the waiting orders, or nothing. */
export const BottomArea = observer(function BottomArea({
  controller,
}: {
  controller: MapController;
}) {
  const insets = useInsets();
  // Navigation is asked first, so a delivery under way hides the waiting orders whatever
  // `ordersSheetShown` says.
  const content = controller.isNavigating ? (
    <NavigationBottomSheet controller={controller} />
  ) : ordersSheetShown(controller) ? (
    <AvailableOrdersSheet controller={controller} />
  ) : null;
  if (!content) return null;
  return (
    <View style={[styles.area, { paddingBottom: controller.isNavigating ? insets.bottom : 0 }]}>
      {content}
    </View>
  );
});

/**
 * With box-none the area itself takes no touches; they pass to the map, while the sheet inside
 * still receives its own.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
});
