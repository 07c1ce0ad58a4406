// The camera commands the app sends to a map view once it exists. The map
// surface (Google map on the phone, Leaflet in the browser) implements them
// and hands the object over when its view is ready.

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
