// The rider's working screen: the map with the controller's overlays, and
// over it, bottom to top, the shading bands, the top section and bottom area,
// the floating controls, the map type picker, the delivery action button and
// the loading cover. The picker's closing layer wraps the layers beneath the
// floating column, so the column's map type button toggles the picker. It holds no state: every
// region is an observer of the controller and redraws on its own.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInsets } from '@/components/useInsets';
import { config } from '@/core/config';
import { BlurScope, BlurTarget } from '@/platform/blur/BackdropBlur';
import { MapSurface } from '@/platform/map/MapSurface';
import type { MapCamera, MapPadding, MapTiles } from '@/platform/map/types';

import { DemoRideControl } from './DemoRideControl';
import type { MapController } from './MapController';
import { useDemoRide, useMapController } from './MapControllerContext';
import { BottomArea } from './panels/BottomArea';
import { DeliveryActionButton } from './panels/DeliveryActionButton';
import { FloatingControls } from './panels/FloatingControls';
import { LoadingCover } from './panels/LoadingCover';
import { LocationNoticePanel } from './panels/LocationNoticePanel';
import { MapTypePicker, MapTypePickerCloser } from './panels/MapTypePicker';
import { ShadingBands } from './panels/ShadingBands';
import { TopSection } from './panels/TopSection';

const tiles: MapTiles = {
  url: config.mapTileUrl,
  trafficUrl: config.mapTrafficTileUrl,
  attribution: config.mapTileAttribution,
};

/** Room the camera leaves for the panels: the top section and the bottom sheets. */
export function mapPadding(
  statusBarInset: number,
  isUICollapsed: boolean,
  isNavigating: boolean,
): MapPadding {
  return {
    top: statusBarInset + (isUICollapsed ? 70 : 200),
    bottom: isNavigating ? 200 : 150,
    left: 0,
    right: 0,
  };
}

const MapLayer = observer(function MapLayer({ controller }: { controller: MapController }) {
  const insets = useInsets();
  const [onMapReady] = useState(() => (camera: MapCamera) => controller.onMapCreated(camera));
  return (
    <MapSurface
      markers={controller.markers}
      polylines={controller.polylines}
      circles={controller.circles}
      mapType={controller.mapType}
      trafficEnabled={controller.trafficEnabled}
      initialCamera={controller.initialCameraPosition}
      padding={mapPadding(insets.top, controller.isUICollapsed, controller.isNavigating)}
      tiles={tiles}
      onMapReady={onMapReady}
    />
  );
});

export interface MapScreenProps {
  /** The host's menu action; the home screen opens its drawer. */
  onMenuTap?: () => void;
}

export function MapScreen({ onMenuTap }: MapScreenProps) {
  const controller = useMapController();
  const demoRide = useDemoRide();
  return (
    // The glass panels blur the map beneath them: on the phone they need it marked as their target.
    <BlurScope>
      <View style={styles.root}>
        {/* While the map type picker is open, a touch anywhere in here closes it. */}
        <MapTypePickerCloser controller={controller}>
          <BlurTarget style={StyleSheet.absoluteFill}>
            <MapLayer controller={controller} />
          </BlurTarget>
          <ShadingBands />
          <TopSection controller={controller} onMenuTap={onMenuTap} />
          <BottomArea controller={controller} />
          <LocationNoticePanel controller={controller} />
          {demoRide && <DemoRideControl ride={demoRide} />}
        </MapTypePickerCloser>
        <FloatingControls controller={controller} />
        <MapTypePicker controller={controller} />
        <DeliveryActionButton controller={controller} />
        <LoadingCover controller={controller} />
      </View>
    </BlurScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});
