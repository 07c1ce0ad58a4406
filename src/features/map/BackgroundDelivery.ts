// Keeps the background updates in step with the delivery: running from the
// acceptance to the hand-over and again during a cash return, stopped at
// the hand-over and on the idle map. Closing leaves them as they are, as it
// leaves live tracking; a logout stops them in the service itself.
import { reaction } from 'mobx';

import type { BackgroundTrackingService } from '@/data/services/device/BackgroundTrackingService';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { TrackingNotice } from '@/platform/backgroundLocation/types';
import { orderNumber } from '@/features/orders/orderDisplay';
import { mapColours } from '@/lib/theme/mapColours';

import type { MapState } from './MapState';

export type BackgroundTracking = Pick<BackgroundTrackingService, 'start' | 'stop'>;

/** The stages in which the rider is on the road with the order (or its cash). */
const onTheRoad: ReadonlySet<DeliveryStatus> = new Set([
  DeliveryStatus.accepted,
  DeliveryStatus.atPickup,
  DeliveryStatus.pickedUp,
  DeliveryStatus.atDelivery,
  DeliveryStatus.returningToStore,
]);

export function deliveryNotice(orderId: string): TrackingNotice {
  return {
    title: `Delivering order ${orderNumber(orderId)}`,
    body: 'Your location is shared with the customer and the store until the delivery ends.',
    color: mapColours.notice.tracking,
  };
}

export class BackgroundDelivery {
  private _stop: (() => void) | undefined;

  constructor(
    private readonly _state: MapState,
    private readonly _background: BackgroundTracking,
  ) {}

  start(): void {
    this._stop = reaction(
      () => {
        const { selectedOrder, deliveryStatus } = this._state;
        return selectedOrder && onTheRoad.has(deliveryStatus) ? selectedOrder.orderId : undefined;
      },
      (orderId) => {
        // A signed-in rider's delivery only.
        if (orderId && this._state.userId) {
          void this._background.start(orderId, deliveryNotice(orderId));
        } else {
          void this._background.stop();
        }
      },
    );
  }

  close(): void {
    this._stop?.();
    this._stop = undefined;
  }
}
