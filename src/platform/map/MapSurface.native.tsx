// The phone's map: a Google map view (react-native-maps) showing the app's
// overlays, with the app's map style, and its camera commands.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import MapView, {
  Circle,
  Marker,
  Polyline,
  PROVIDER_GOOGLE,
  type MapStyleElement,
  type MapType,
} from 'react-native-maps';

import customMapStyle from '../../../assets/map_styles/custom_map_style.json';

import { OverlayList, type OverlayItemProps } from './OverlayList';
import {
  MapPlatformError,
  type MapCamera,
  type MapCircle,
  type MapMarker,
  type MapPolyline,
  type MapSurfaceProps,
  type MapViewType,
} from './types';

/**
 * The `Record` type makes the compiler demand an entry for each `MapViewType`. Only `normal` has a
 * different name in the map view.
 */
const mapTypes: Record<MapViewType, MapType> = {
  normal: 'standard',
  hybrid: 'hybrid',
  satellite: 'satellite',
  terrain: 'terrain',
};

/** Two hex digits of an opacity from 0 to 1. */
function alphaHex(opacity: number): string {
  // Clamping keeps the result between `00` and `ff`; without it 1.5 would give three digits. For
  // example, 0.5 becomes 127.5, rounds to 128 and gives `80`, while 0.02 becomes 5 and needs the
  // padding to give `05`.
  const clamped = Math.min(1, Math.max(0, opacity));
  return Math.round(clamped * 255)
    .toString(16)
    .padStart(2, '0');
}

/** The marker view takes one image, not a list of sizes. */
function singleSource(source: ImageSourcePropType) {
  // The first entry of a list is used; an empty list gives undefined.
  return Array.isArray(source) ? source[0] : source;
}

/** The map's camera behind the port; the native module's failures become `MapPlatformError`s. */
export function nativeCamera(view: MapView): MapCamera {
  // Runs one command. Because `run` is called and awaited inside the `try`, a synchronous throw
  // and a rejected promise are both caught, and a thrown value that is not an `Error` is turned
  // into text.
  const platform = async (run: () => Promise<void> | void) => {
    try {
      await run();
    } catch (error) {
      throw new MapPlatformError(error instanceof Error ? error.message : String(error));
    }
  };
  return {
    moveTo: (target, zoom) =>
      platform(async () => {
        // The current camera is read first so that heading and pitch survive the move, as does the
        // zoom when none is given.
        const camera = await view.getCamera();
        // The check is against undefined, so a zoom of 0 still counts as given. The animation is
        // not awaited: the promise settles once it has been requested.
        view.animateCamera({ ...camera, center: target, ...(zoom !== undefined ? { zoom } : {}) });
      }),
    // Two opposite corners are enough to span the rectangle. The same padding goes on each of the
    // four sides.
    fitBounds: (bounds, padding) =>
      platform(() =>
        view.fitToCoordinates([bounds.southwest, bounds.northeast], {
          edgePadding: { top: padding, bottom: padding, left: padding, right: padding },
          animated: true,
        }),
      ),
  };
}

/**
 * Reading the entry inside the observer is what ties the redraw to that entry. The icon's kind
 * decides between an image and a pin colour, so the two are never passed together. The marker and
 * its callout share one action.
 */
const MarkerItem = observer(function MarkerItem({ set, id }: OverlayItemProps<MapMarker>) {
  const marker = set.get(id);
  // The entry may already be gone while the list still holds this item, so a missing one draws
  // nothing.
  if (!marker) return null;
  const { icon } = marker;
  return (
    <Marker
      identifier={id}
      coordinate={marker.position}
      {...(icon.kind === 'image'
        ? { image: singleSource(icon.image.source) }
        : { pinColor: `hsl(${icon.hue}, 100%, 50%)` })}
      anchor={marker.anchor}
      calloutAnchor={{ x: 0.5, y: 0 }}
      rotation={marker.rotation}
      zIndex={marker.zIndex}
      title={marker.title}
      description={marker.snippet}
      flat={false}
      draggable={false}
      stopPropagation={false}
      tracksViewChanges={false}
      onPress={marker.onPress}
      onCalloutPress={marker.onPress}
    />
  );
});

/**
 * Points and dashes are copied into new arrays, so the map view gets arrays of its own and not
 * those held in the entry. Without a dash pattern the prop is undefined.
 */
const PolylineItem = observer(function PolylineItem({ set, id }: OverlayItemProps<MapPolyline>) {
  const line = set.get(id);
  if (!line) return null;
  return (
    <Polyline
      coordinates={[...line.points]}
      strokeColor={line.color}
      strokeWidth={line.width}
      lineDashPattern={line.dashPattern ? [...line.dashPattern] : undefined}
      lineCap="round"
      lineJoin="round"
      geodesic
      tappable={false}
      zIndex={line.zIndex}
    />
  );
});

/**
 * The opacity is appended to the colour, so `fillColor` must be in the six-digit form: `#2196F3`
 * at 0.5 becomes `#2196F380`. A colour name or a value that already has alpha digits would not
 * give a valid colour.
 */
const CircleItem = observer(function CircleItem({ set, id }: OverlayItemProps<MapCircle>) {
  const circle = set.get(id);
  if (!circle) return null;
  return (
    <Circle
      center={circle.center}
      radius={circle.radius}
      fillColor={`${circle.fillColor}${alphaHex(circle.fillOpacity)}`}
      strokeColor={circle.strokeColor}
      strokeWidth={circle.strokeWidth}
    />
  );
});

/**
 * Settings are passed on at each render, while `initialCamera` only sets where the map starts.
 * Later moves go through the camera handed to `onMapReady`.
 */
export function MapSurface(props: MapSurfaceProps) {
  const view = useRef<MapView>(null);
  const { initialCamera } = props;
  return (
    <MapView
      ref={view}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      customMapStyle={customMapStyle as MapStyleElement[]}
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        heading: 0,
        pitch: 0,
      }}
      mapType={mapTypes[props.mapType]}
      showsTraffic={props.trafficEnabled}
      showsUserLocation
      showsMyLocationButton={false}
      showsCompass={false}
      toolbarEnabled={false}
      zoomControlEnabled={false}
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      showsIndoors={false}
      showsBuildings
      mapPadding={props.padding}
      onMapReady={() => {
        // The camera wraps the view itself, so it can be made only while the ref is filled; each
        // ready event makes a new one.
        if (view.current) props.onMapReady(nativeCamera(view.current));
      }}
    >
      <OverlayList set={props.markers} item={MarkerItem} />
      <OverlayList set={props.polylines} item={PolylineItem} />
      <OverlayList set={props.circles} item={CircleItem} />
    </MapView>
  );
}
