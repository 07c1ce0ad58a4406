// What the map shows for the delivery, as a pure function of its state: the
// store and customer markers, the route lines and where the pulse circles.
// Accepting, a resume, each store's pickup, the customer leg and the cash
// return all draw through it, so a stage looks the same however the rider
// got there. The rider's own pin and the idle map's order markers are drawn
// elsewhere (a position must redraw only the rider's pin).
import { countedText } from '@/lib/text/countedText';
import { MarkerGenerator, type MarkerIcon } from './MarkerGenerator';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { LatLng } from '@/lib/geometry/LatLng';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { MarkerType } from './MarkerType';
import type { PickupPoint } from '@/data/models/PickupPoint';
import type { RouteDirections } from '@/data/models/RouteDirections';
import { mapColours } from '@/lib/theme/mapColours';

import type { MarkerDescriptor, PolylineDescriptor } from './overlayTypes';

/** The parts of the delivery its overlays follow from. */
export interface DeliveryOverlayState {
  readonly stage: DeliveryStatus;
  readonly selectedOrder: MapOrderModel | undefined;
  readonly routeSegments: readonly RouteDirections[];
  readonly cashReturnStore: PickupPoint | undefined;
  readonly legsShown: boolean;
  readonly storeIndex: number;
}

export interface DeliveryOverlaySet {
  readonly markers: readonly MarkerDescriptor[];
  readonly polylines: readonly PolylineDescriptor[];
  /** The target the pulse circles around; none when nothing is targeted. */
  readonly pulseTarget: LatLng | undefined;
}

const deliveryZIndex = 10;

const storeLegColors = mapColours.storeLegs;
const customerLegColor = mapColours.customerLeg;
const cashReturnColor = mapColours.cashReturnLeg;
const dashed = [20, 10] as const;

const nothing: DeliveryOverlaySet = { markers: [], polylines: [], pulseTarget: undefined };

export function deliveryOverlays(delivery: DeliveryOverlayState): DeliveryOverlaySet {
  const order = delivery.selectedOrder;
  if (!order || !delivery.legsShown) return nothing;
  const lastLeg = delivery.routeSegments.at(-1);
  const { cashReturnStore } = delivery;
  if (delivery.stage === DeliveryStatus.returningToStore) {
    return cashReturnStore ? backToStore(cashReturnStore, lastLeg) : nothing;
  }
  const shown = stageOverlays(delivery, order, lastLeg);
  // A confirmed cash order whose way back is being routed: the ride so far is gone, the pulse
  // stays until the way back is known.
  return cashReturnStore ? { ...nothing, pulseTarget: shown.pulseTarget } : shown;
}

function stageOverlays(
  delivery: DeliveryOverlayState,
  order: MapOrderModel,
  lastLeg: RouteDirections | undefined,
): DeliveryOverlaySet {
  switch (delivery.stage) {
    case DeliveryStatus.accepted:
    case DeliveryStatus.atPickup:
      return toStores(order, delivery.routeSegments, delivery.storeIndex);
    case DeliveryStatus.pickedUp:
    case DeliveryStatus.atDelivery:
    case DeliveryStatus.delivered:
      return toCustomer(order, lastLeg);
    default:
      return nothing;
  }
}

/** Riding to the store of `storeIndex`: the legs still to ride, the stores still to visit, the customer. */
function toStores(
  order: MapOrderModel,
  legs: readonly RouteDirections[],
  storeIndex: number,
): DeliveryOverlaySet {
  const storeCount = order.pickupPoints.length;
  // Counted from the customer's leg at the end: a resumed delivery routes only the stores still to visit.
  const legsLeft = legs.slice(Math.max(0, legs.length - 1 - (storeCount - storeIndex)));
  const last = legsLeft.length - 1;
  const stores = order.pickupPoints
    .map((store, index) =>
      storeMarker(
        store,
        `🏪 Pickup ${index + 1}: ${store.storeName}`,
        countedText(store.items.length, 'item'),
      ),
    )
    .slice(storeIndex);
  return {
    markers: [...stores, customerMarker(order)],
    polylines: legsLeft.map((leg, index) =>
      line(`route_segment_${index}`, leg, {
        color: index === last ? customerLegColor : storeLegColors[index % storeLegColors.length]!,
        width: 6,
        dashPattern: index === last ? dashed : undefined,
      }),
    ),
    pulseTarget: order.pickupPoints[storeIndex]?.location ?? order.deliveryLocation,
  };
}

function toCustomer(order: MapOrderModel, leg: RouteDirections | undefined): DeliveryOverlaySet {
  return {
    markers: [customerMarker(order)],
    polylines: leg
      ? [
          line('active_delivery_route', leg, {
            color: customerLegColor,
            width: 7,
            dashPattern: undefined,
          }),
        ]
      : [],
    pulseTarget: order.deliveryLocation,
  };
}

function backToStore(store: PickupPoint, leg: RouteDirections | undefined): DeliveryOverlaySet {
  return {
    markers: [storeMarker(store, '💵 Return Cash Here', store.storeName)],
    polylines: leg
      ? [line('cash_return_route', leg, { color: cashReturnColor, width: 6, dashPattern: dashed })]
      : [],
    pulseTarget: store.location,
  };
}

function storeMarker(store: PickupPoint, title: string, snippet: string): MarkerDescriptor {
  return imageMarker(
    `store_${store.storeId}`,
    store.location,
    MarkerGenerator.createCustomMarkerBitmap(false, MarkerType.pickup),
    title,
    snippet,
  );
}

function customerMarker(order: MapOrderModel): MarkerDescriptor {
  return imageMarker(
    'customer',
    order.deliveryLocation,
    MarkerGenerator.createCustomMarkerBitmap(false, MarkerType.delivery),
    'Home',
    order.customer.mobile,
  );
}

function imageMarker(
  id: string,
  position: LatLng,
  image: MarkerIcon,
  title: string,
  snippet: string,
): MarkerDescriptor {
  return {
    id,
    position,
    icon: { kind: 'image', image },
    anchor: image.anchor,
    rotation: 0,
    zIndex: deliveryZIndex,
    title,
    snippet,
    onPress: undefined,
  };
}

function line(
  id: string,
  leg: RouteDirections,
  look: Pick<PolylineDescriptor, 'color' | 'width' | 'dashPattern'>,
): PolylineDescriptor {
  return { id, points: leg.points, ...look, zIndex: 0 };
}
