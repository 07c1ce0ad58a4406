// The browser's map: Leaflet over tiles from the configured tile server,
// showing the app's overlays, with the port's camera. It never imports
// react-native-maps, which has no web build. The web map surface loads it
// when the first map opens.
import { Asset } from 'expo-asset';
import L from 'leaflet';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  LeafletCircle,
  LeafletMarker,
  LeafletPolyline,
  leafletCamera,
  type ImageUriResolver,
} from './leafletLayers';
import { OverlayList, type OverlayItemProps } from './OverlayList';
import type { MapCircle, MapMarker, MapPolyline, MapSurfaceProps, MapViewType } from './types';

const LeafletMapContext = createContext<L.Map | undefined>(undefined);

const imageUri: ImageUriResolver = (source) => {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri ?? '';
  return (source as { uri?: string }).uri ?? '';
};

/** Keeps one Leaflet layer in step with one overlay entry while the item is mounted. */
function useLayer<T, L extends { update(next: T): void; remove(): void }>(
  value: T | undefined,
  create: (map: L.Map, value: T) => L,
) {
  const map = useContext(LeafletMapContext);
  const layer = useRef<L | undefined>(undefined);
  useEffect(() => {
    if (!map || value === undefined) return;
    if (layer.current) layer.current.update(value);
    else layer.current = create(map, value);
  });
  useEffect(
    () => () => {
      layer.current?.remove();
      layer.current = undefined;
    },
    [],
  );
}

const MarkerItem = observer(function MarkerItem({ set, id }: OverlayItemProps<MapMarker>) {
  useLayer(set.get(id), (map, marker) => new LeafletMarker(map, marker, imageUri));
  return null;
});

const PolylineItem = observer(function PolylineItem({ set, id }: OverlayItemProps<MapPolyline>) {
  useLayer(set.get(id), (map, line) => new LeafletPolyline(map, line));
  return null;
});

const CircleItem = observer(function CircleItem({ set, id }: OverlayItemProps<MapCircle>) {
  useLayer(set.get(id), (map, circle) => new LeafletCircle(map, circle));
  return null;
});

function tileUrl(template: string, mapType: MapViewType): string {
  return template.replace('{layer}', mapType);
}

export function LeafletMapSurface(props: MapSurfaceProps) {
  const container = useRef<View>(null);
  const [map, setMap] = useState<L.Map | undefined>(undefined);
  const padding = useRef(props.padding);
  const { tiles, mapType, trafficEnabled, initialCamera, onMapReady } = props;

  // The camera reads the padding when it moves, not when it is made.
  useEffect(() => {
    padding.current = props.padding;
  });

  // The map is made once for the view's life; later props reach it below.
  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    const created = L.map(element, {
      zoomControl: false,
      attributionControl: true,
      center: [initialCamera.target.latitude, initialCamera.target.longitude],
      zoom: initialCamera.zoom,
    });
    setMap(created);
    onMapReady(leafletCamera(created, () => padding.current));
    return () => {
      created.remove();
      setMap(undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!map) return;
    const base = L.tileLayer(tileUrl(tiles.url, mapType), {
      attribution: tiles.attribution,
      maxZoom: 20,
    }).addTo(map);
    return () => void base.remove();
  }, [map, tiles.url, tiles.attribution, mapType]);

  useEffect(() => {
    if (!map || !trafficEnabled || !tiles.trafficUrl) return;
    const traffic = L.tileLayer(tiles.trafficUrl, { maxZoom: 20 }).addTo(map);
    return () => void traffic.remove();
  }, [map, trafficEnabled, tiles.trafficUrl]);

  return (
    <View
      ref={container}
      style={StyleSheet.absoluteFill}
      accessibilityRole="none"
      accessibilityLabel="Map"
    >
      <LeafletMapContext.Provider value={map}>
        {map && (
          <>
            <OverlayList set={props.polylines} item={PolylineItem} />
            <OverlayList set={props.circles} item={CircleItem} />
            <OverlayList set={props.markers} item={MarkerItem} />
          </>
        )}
      </LeafletMapContext.Provider>
    </View>
  );
}
