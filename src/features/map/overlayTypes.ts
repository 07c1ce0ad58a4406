// What the map draws, as plain immutable values keyed by overlay id. The map
// surface renders these and knows nothing of orders or delivery stages.
//
// Fixed for every overlay, so not carried in each value: markers face the
// screen (not flat), are not draggable and do not consume taps; their info
// windows hang from their top centre. Lines have round caps at both ends and
// round joints, are geodesic, visible and not tappable.
import type { MarkerIcon } from './MarkerGenerator';
import type { LatLng } from '@/lib/geometry/LatLng';

/** A point of an image as fractions of its width and height (0.5, 1 = bottom centre). */
export interface ImageAnchor {
  readonly x: number;
  readonly y: number;
}

/** The map's own pin, tinted by `hue` (degrees on the colour wheel). */
export interface DefaultPinIcon {
  readonly kind: 'defaultPin';
  readonly hue: number;
}

/** One of the pre-drawn marker images. */
export interface ImageIcon {
  readonly kind: 'image';
  readonly image: MarkerIcon;
}

export interface MarkerDescriptor {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: DefaultPinIcon | ImageIcon;
  readonly anchor: ImageAnchor;
  /** Clockwise rotation in degrees. */
  readonly rotation: number;
  readonly zIndex: number;
  readonly title: string;
  /** The info window's second line, when it has one. */
  readonly snippet: string | undefined;
  /** Runs on a tap on the marker or on its info window. */
  readonly onPress: (() => void) | undefined;
}

export interface PolylineDescriptor {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** CSS hex colour. */
  readonly color: string;
  /** Logical pixels. */
  readonly width: number;
  /** Alternating dash and gap lengths in logical pixels; none for a solid line. */
  readonly dashPattern: readonly number[] | undefined;
  readonly zIndex: number;
}

export interface CircleDescriptor {
  readonly id: string;
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
  /** CSS hex colour; its opacity is `fillOpacity`. */
  readonly fillColor: string;
  /** 0 (clear) to 1 (opaque). */
  readonly fillOpacity: number;
  readonly strokeColor: string;
  /** Logical pixels; 0 draws no outline. */
  readonly strokeWidth: number;
}
