// Marker icons for the map. Each kind and highlight has one icon, drawn
// ahead of time by scripts/makeMarkerIcons.sh into assets/markers/, so
// placing a marker costs a table lookup instead of a canvas render.
import type { ImageSourcePropType } from 'react-native';

import { MarkerType } from './MarkerType';

/** A bundled marker image with the placement the map needs. */
export interface MarkerIcon {
  /** The bundled image module. */
  readonly source: ImageSourcePropType;
  /** Side of the square image in pixels: 120 highlighted, 100 otherwise. */
  readonly size: number;
  /** Point of the image placed on the position, as fractions of width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
}

const bottomCentre = { x: 0.5, y: 1 } as const;

function icon(source: ImageSourcePropType, highlighted: boolean): MarkerIcon {
  return { source, size: highlighted ? 120 : 100, anchor: bottomCentre };
}

// Metro bundles an image only when it sees a literal require of its path.
const plainIcons: Readonly<Record<MarkerType, MarkerIcon>> = {
  [MarkerType.order]: icon(require('../../../assets/markers/order.png'), false),
  [MarkerType.pickup]: icon(require('../../../assets/markers/pickup.png'), false),
  [MarkerType.delivery]: icon(require('../../../assets/markers/delivery.png'), false),
};

const highlightedIcons: Readonly<Record<MarkerType, MarkerIcon>> = {
  [MarkerType.order]: icon(require('../../../assets/markers/order-highlighted.png'), true),
  [MarkerType.pickup]: icon(require('../../../assets/markers/pickup-highlighted.png'), true),
  [MarkerType.delivery]: icon(require('../../../assets/markers/delivery-highlighted.png'), true),
};

export class MarkerGenerator {
  /** The icon of a marker kind, with the halo when `highlighted`. */
  static createCustomMarkerBitmap(highlighted: boolean, type: MarkerType): MarkerIcon {
    return (highlighted ? highlightedIcons : plainIcons)[type];
  }
}
