// The camera commands the app sends to a map view once it exists. The map
// surface (Google map on the phone, Leaflet in the browser) implements them
// and hands the object over when its view is ready.
import type { ImageSourcePropType } from 'react-native';

/** A point on the map in degrees; the app's `LatLng` records fit this shape. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A rectangle on the map, from its south-west to its north-east corner. */
export interface MapBounds {
  readonly southwest: MapPoint;
  readonly northeast: MapPoint;
}

/** A failure of the map component itself (the native view or its bridge). */
export class MapPlatformError extends Error {
  override readonly name = 'MapPlatformError';
}

/**
 * Every command animates the camera and settles when the animation has been
 * handed to the map. A command may fail: with a `MapPlatformError` when the
 * map component refuses it, with any other error otherwise.
 */
export interface MapCamera {
  /** Animates to `target`; without `zoom` the zoom stays as it is. */
  moveTo(target: MapPoint, zoom?: number): Promise<void>;
  /** Animates so that `bounds` fills the view, `padding` logical pixels from every edge. */
  fitBounds(bounds: MapBounds, padding: number): Promise<void>;
}

// What the map surface draws. Overlays come as live sets keyed by id: the
// surface renders one component per id that reads only its own entry, so a
// change to one overlay redraws that overlay alone.

/** The map's look: road map, satellite with roads and names, satellite alone, relief. */
export type MapViewType = 'normal' | 'hybrid' | 'satellite' | 'terrain';

/** A live, keyed set of overlays; reading `keys` and `get` subscribes the reader. */
export interface OverlaySet<T> {
  keys(): Iterable<string>;
  get(id: string): T | undefined;
}

/** An image bundled with the app, placed on the map at its anchor. */
export interface MapMarkerImage {
  /** The bundled image module. */
  readonly source: ImageSourcePropType;
  /** Side of the square image in pixels. */
  readonly size: number;
}

export interface MapMarker {
  readonly position: MapPoint;
  /** The map's own pin tinted by `hue` (degrees on the colour wheel), or a bundled image. */
  readonly icon:
    | { readonly kind: 'defaultPin'; readonly hue: number }
    | { readonly kind: 'image'; readonly image: MapMarkerImage };
  /** The point of the icon on `position`, as fractions of its width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** Clockwise, degrees. */
  readonly rotation: number;
  readonly zIndex: number;
  /** The info window's title and second line. */
  readonly title: string;
  readonly snippet: string | undefined;
  readonly onPress: (() => void) | undefined;
}

export interface MapPolyline {
  readonly points: readonly MapPoint[];
  /** CSS hex colour. */
  readonly color: string;
  readonly width: number;
  /** Dash and gap lengths; none for a solid line. */
  readonly dashPattern: readonly number[] | undefined;
  readonly zIndex: number;
}

export interface MapCircle {
  readonly center: MapPoint;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly strokeColor: string;
  /** 0 draws no outline. */
  readonly strokeWidth: number;
}

/** Logical pixels of the view that the camera keeps its focus clear of. */
export interface MapPadding {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** Where the browser's map takes its tiles from; the phone's Google map has its own. */
export interface MapTiles {
  /** With {z}, {x} and {y}; {layer} becomes the map type. */
  readonly url: string;
  /** The traffic layer's tiles; empty for none. */
  readonly trafficUrl: string;
  readonly attribution: string;
}

export interface MapSurfaceProps {
  readonly markers: OverlaySet<MapMarker>;
  readonly polylines: OverlaySet<MapPolyline>;
  readonly circles: OverlaySet<MapCircle>;
  readonly mapType: MapViewType;
  readonly trafficEnabled: boolean;
  /** Where the map opens. */
  readonly initialCamera: { readonly target: MapPoint; readonly zoom: number };
  readonly padding: MapPadding;
  readonly tiles: MapTiles;
  /** The view is ready: camera commands go to `camera` from now on. */
  onMapReady(camera: MapCamera): void;
}
