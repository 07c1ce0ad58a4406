// The right-hand column of round buttons: chat, orders, recenter, traffic
// and map type. It sits higher during a delivery, above the larger panels.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { MapController } from '../MapController';
import { ChatButton } from './ChatButton';
import { FloatingButton } from './FloatingButton';
import { OrdersToggle } from './OrdersToggle';

/** The column's (and the map type picker's) distance from the screen's bottom. */
export function floatingBottom(isNavigating: boolean): number {
  return isNavigating ? 200 : 180;
}

export const FloatingControls = observer(function FloatingControls({
  controller,
}: {
  controller: MapController;
}) {
  return (
    <View
      pointerEvents="box-none"
      testID="floating-controls"
      style={[styles.column, { bottom: floatingBottom(controller.isNavigating) }]}
    >
      <ChatButton controller={controller} />
      <OrdersToggle controller={controller} />
      <FloatingButton label="Recenter on my location" onPress={() => controller.recenterOnRider()}>
        <MaterialIcons name="my-location" size={24} color="#2196F3" />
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
      <MaterialCommunityIcons
        name={on ? 'traffic-light' : 'traffic-light-outline'}
        size={24}
        color={on ? '#FF9800' : '#616161'}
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
        color={controller.showMapTypePicker ? '#9C27B0' : '#616161'}
      />
    </FloatingButton>
  );
});

const styles = StyleSheet.create({
  column: { position: 'absolute', right: 16, gap: 12, alignItems: 'center' },
});
