// The browser's map: Leaflet over tiles from the configured tile server,
// showing the app's overlays, with the port's camera. Leaflet is fetched when
// the map first opens (or ahead, see loadLeaflet). It never imports react-native-maps, which has no web
// build.
import { Asset } from 'expo-asset';
import type L from 'leaflet';
import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bindOverlayLayer, type OverlayLayer } from './bindOverlayLayer';
import type { ImageUriResolver } from './leafletLayers';
import type * as LeafletRuntime from './leafletRuntime';
import { loadLeaflet } from './loadLeaflet';
import { OverlayList, type OverlayItemProps } from './OverlayList';
import type { MapCircle, MapMarker, MapPolyline, MapSurfaceProps, MapViewType } from './types';

/** The open map and the Leaflet it runs on. */
interface LeafletView {
  readonly map: L.Map;
  readonly runtime: typeof LeafletRuntime;
}

const LeafletViewContext = createContext<LeafletView | undefined>(undefined);

const imageUri: ImageUriResolver = (source) => {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri ?? '';
  return (source as { uri?: string }).uri ?? '';
};

/** Keeps one Leaflet layer in step with one overlay entry while the item is mounted. */
function useLayer<T>(
  { set, id }: OverlayItemProps<T>,
  create: (view: LeafletView, value: T) => OverlayLayer<T>,
) {
  const view = useContext(LeafletViewContext);
  useEffect(() => {
    if (!view) return;
    return bindOverlayLayer(set, id, (value) => create(view, value));
    // The maker of the layer is the item's own constant.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view, set, id]);
}

// The items render once (memoised, they skip the list's redraws); their
// entries reach Leaflet through `useLayer`.
const MarkerItem = memo(function MarkerItem(props: OverlayItemProps<MapMarker>) {
  useLayer(props, ({ map, runtime }, marker) => new runtime.LeafletMarker(map, marker, imageUri));
  return null;
});

const PolylineItem = memo(function PolylineItem(props: OverlayItemProps<MapPolyline>) {
  useLayer(props, ({ map, runtime }, line) => new runtime.LeafletPolyline(map, line));
  return null;
});

const CircleItem = memo(function CircleItem(props: OverlayItemProps<MapCircle>) {
  useLayer(props, ({ map, runtime }, circle) => new runtime.LeafletCircle(map, circle));
  return null;
});

function tileUrl(template: string, mapType: MapViewType): string {
  return template.replace('{layer}', mapType);
}

/** The base tiles on the map, with what they were made from. */
interface BaseTiles {
  readonly layer: L.TileLayer;
  readonly url: string;
  readonly attribution: string | undefined;
}

function addBaseTiles(
  { map, runtime }: LeafletView,
  url: string,
  attribution: string | undefined,
): BaseTiles {
  const layer = new runtime.FlatTileLayer(url, { attribution, maxZoom: 20 }).addTo(map);
  return { layer, url, attribution };
}

export function MapSurface(props: MapSurfaceProps) {
  const container = useRef<View>(null);
  const [view, setView] = useState<LeafletView | undefined>(undefined);
  const base = useRef<BaseTiles | undefined>(undefined);
  const padding = useRef(props.padding);
  const { tiles, mapType, trafficEnabled, initialCamera, onMapReady } = props;

  // The camera reads the padding when it moves, not when it is made.
  useEffect(() => {
    padding.current = props.padding;
  });

  // The map is made once for the view's life; later props reach it below.
  useEffect(() => {
    let made: L.Map | undefined;
    let closed = false;
    void loadLeaflet().then((runtime) => {
      const element = container.current as unknown as HTMLElement | null;
      if (closed || !element) return;
      made = runtime.L.map(element, {
        zoomControl: false,
        attributionControl: true,
        center: [initialCamera.target.latitude, initialCamera.target.longitude],
        zoom: initialCamera.zoom,
      });
      const opened = { map: made, runtime };
      // With the map itself, so that its tiles are asked for before React
      // renders the overlays.
      base.current = addBaseTiles(opened, tileUrl(tiles.url, mapType), tiles.attribution);
      setView(opened);
      onMapReady(runtime.leafletCamera(made, () => padding.current));
    });
    return () => {
      closed = true;
      made?.remove();
      base.current = undefined;
      setView(undefined);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another map type or tile server: the base tiles are made again.
  useEffect(() => {
    if (!view) return;
    const url = tileUrl(tiles.url, mapType);
    const current = base.current;
    if (current && current.url === url && current.attribution === tiles.attribution) return;
    current?.layer.remove();
    base.current = addBaseTiles(view, url, tiles.attribution);
  }, [view, tiles.url, tiles.attribution, mapType]);

  useEffect(() => {
    if (!view || !trafficEnabled || !tiles.trafficUrl) return;
    const traffic = new view.runtime.FlatTileLayer(tiles.trafficUrl, { maxZoom: 20 }).addTo(
      view.map,
    );
    return () => void traffic.remove();
  }, [view, trafficEnabled, tiles.trafficUrl]);

  return (
    <View
      ref={container}
      style={StyleSheet.absoluteFill}
      accessibilityRole="none"
      accessibilityLabel="Map"
    >
      <LeafletViewContext.Provider value={view}>
        {view && (
          <>
            <OverlayList set={props.polylines} item={PolylineItem} />
            <OverlayList set={props.circles} item={CircleItem} />
            <OverlayList set={props.markers} item={MarkerItem} />
          </>
        )}
      </LeafletViewContext.Provider>
    </View>
  );
}
