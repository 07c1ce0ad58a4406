import {
  asObject,
  field,
  optionalText,
  requireDateTime,
  requireList,
  requireNumeric,
  requireText,
} from '@/lib/json/jsonFields';

import { CustomerInfo } from './CustomerInfo';
import { LatLng } from '@/lib/geometry/LatLng';
import { parseOrderStatus, type OrderStatus } from './OrderStatus';
import { PickupPoint } from './PickupPoint';

/**
 * One order as the rider sees it: in the list of orders ready for pickup,
 * as the active delivery and in the history. Read-only; one bad field or
 * one bad pickup point fails the whole parse.
 */
export class MapOrderModel {
  constructor(
    readonly orderId: string,
    readonly totalAmount: number,
    readonly status: OrderStatus,
    /** The backend's own status text, for a status the app does not know. */
    readonly statusText: string,
    readonly paymentMethod: string,
    readonly deliveryLatitude: number,
    readonly deliveryLongitude: number,
    readonly deliveryAddress: string | undefined,
    readonly notes: string | undefined,
    readonly createdAt: Date,
    readonly pickupPoints: readonly PickupPoint[],
    readonly customer: CustomerInfo,
    readonly paymentStatus: string | undefined,
  ) {}

  /** The first store to visit; undefined when the order has none. */
  get firstPickupLocation(): LatLng | undefined {
    return this.pickupPoints[0]?.location;
  }

  get deliveryLocation(): LatLng {
    return new LatLng(this.deliveryLatitude, this.deliveryLongitude);
  }

  get totalItemsCount(): number {
    return this.pickupPoints.reduce((sum, point) => sum + point.itemsCount, 0);
  }

  get storeName(): string {
    const [first] = this.pickupPoints;
    if (!first) return 'Unknown Store';
    return this.pickupPoints.length === 1 ? first.storeName : `${this.pickupPoints.length} Stores`;
  }

  static fromJson(value: unknown): MapOrderModel {
    const json = asObject(value, 'order');
    // Checked for shape only; the app does not keep them.
    requireText(json, 'user_id');
    optionalText(json, 'rider_id');
    const statusText = requireText(json, 'status');
    return new MapOrderModel(
      requireText(json, 'order_id'),
      requireNumeric(json, 'total_amount'),
      parseOrderStatus(statusText),
      statusText,
      requireText(json, 'payment_method'),
      requireNumeric(json, 'delivery_latitude'),
      requireNumeric(json, 'delivery_longitude'),
      optionalText(json, 'delivery_address'),
      optionalText(json, 'notes'),
      requireDateTime(json, 'createdAt'),
      requireList(json, 'pickup_points').map((point) => PickupPoint.fromJson(point)),
      CustomerInfo.fromJson(field(json, 'customer')),
      optionalText(json, 'payment_status'),
    );
  }
}
