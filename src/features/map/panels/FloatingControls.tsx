// The right-hand column of round buttons: chat, orders, recenter, traffic
// and map type. It sits higher during a delivery, above the larger panels,
// and above the orders sheet while that is open, which is taller than the
// column's usual 180 and would hide the sheet's header.
import { MaterialIcons } from '@/components/MaterialIcons';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TrafficIcon } from '@/components/TrafficIcon';
import { useInsets } from '@/components/useInsets';
import { mapColours } from '@/lib/theme/mapColours';

import type { MapController } from '../MapController';
import { ordersSheetHeight } from './AvailableOrdersSheet';
import { ChatButton } from './ChatButton';
import { FloatingButton } from './FloatingButton';
import { ordersSheetShown, type OrdersSheetSource } from './ordersSheetShown';
import { OrdersToggle } from './OrdersToggle';

/** The column's (and the map type picker's) distance from the screen's bottom. */
export function floatingBottom(isNavigating: boolean, ordersSheetBottom?: number): number {
  if (isNavigating) return 200;
  return ordersSheetBottom === undefined ? 180 : ordersSheetBottom + ordersSheetHeight + 12;
}

/** Where the column sits for the controller's state, the bottom inset counted under the sheet. */
export function useFloatingBottom(controller: OrdersSheetSource): number {
  const insets = useInsets();
  // Observed as one flag, so a new list of orders redraws the column only when the sheet comes or goes.
  const [sheetShown] = useState(() => computed(() => ordersSheetShown(controller)));
  return floatingBottom(controller.isNavigating, sheetShown.get() ? insets.bottom : undefined);
}

export const FloatingControls = observer(function FloatingControls({
  controller,
}: {
  controller: MapController;
}) {
  return (
    <View
      testID="floating-controls"
      style={[styles.column, { bottom: useFloatingBottom(controller) }]}
    >
      <ChatButton controller={controller} />
      <OrdersToggle controller={controller} />
      <FloatingButton label="Recenter on my location" onPress={() => controller.recenterOnRider()}>
        <MaterialIcons name="my-location" size={24} color={mapColours.recenter} />
      </FloatingButton>
      <TrafficButton controller={controller} />
      <MapTypeButton controller={controller} />
    </View>
  );
});

const TrafficButton = observer(function TrafficButton({
  controller,
}: {
  controller: Pick<MapController, 'trafficEnabled' | 'toggleTraffic'>;
}) {
  const on = controller.trafficEnabled;
  return (
    <FloatingButton
      label={on ? 'Hide traffic' : 'Show traffic'}
      onPress={() => controller.toggleTraffic()}
    >
      <TrafficIcon
        name={on ? 'traffic-light' : 'traffic-light-outline'}
        size={24}
        color={on ? mapColours.trafficShown : mapColours.layerHidden}
      />
    </FloatingButton>
  );
});

const MapTypeButton = observer(function MapTypeButton({
  controller,
}: {
  controller: Pick<MapController, 'showMapTypePicker' | 'toggleMapTypePicker'>;
}) {
  return (
    <FloatingButton label="Map type" onPress={() => controller.toggleMapTypePicker()}>
      <MaterialIcons
        name="layers"
        size={24}
        color={controller.showMapTypePicker ? mapColours.mapTypeShown : mapColours.layerHidden}
      />
    </FloatingButton>
  );
});

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    right: 16,
    gap: 12,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
});
