import {
  asObject,
  optionalText,
  requireList,
  requireNumeric,
  requireText,
} from '@/lib/json/jsonFields';

import { LatLng } from '@/lib/geometry/LatLng';
import { PickupItem } from './PickupItem';

/** One store to visit, with the items to collect there. */
export class PickupPoint {
  constructor(
    readonly storeId: string,
    readonly storeName: string,
    readonly pickupLatitude: number,
    readonly pickupLongitude: number,
    readonly pickupAddress: string,
    readonly phone: string | undefined,
    readonly items: readonly PickupItem[],
  ) {}

  /** The pieces to collect here: the sum of the quantities. */
  get itemsCount(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /** Every item is collected, as the backend knows it. */
  get isCollected(): boolean {
    return this.items.length > 0 && this.items.every((item) => item.pickedUp);
  }

  get location(): LatLng {
    // Each read builds a new object, so compare positions with `equals`, not `===`. The clamping
    // and wrapping apply to this result, not to the stored fields.
    return new LatLng(this.pickupLatitude, this.pickupLongitude);
  }

  static fromJson(value: unknown): PickupPoint {
    const json = asObject(value, 'pickup point');
    // One bad item throws out of `map` and fails the whole point; an empty list is kept as no
    // items.
    return new PickupPoint(
      requireText(json, 'store_id'),
      requireText(json, 'store_name'),
      requireNumeric(json, 'pickup_latitude'),
      requireNumeric(json, 'pickup_longitude'),
      requireText(json, 'pickup_address'),
      optionalText(json, 'phone'),
      requireList(json, 'items').map((item) => PickupItem.fromJson(item)),
    );
  }
}
