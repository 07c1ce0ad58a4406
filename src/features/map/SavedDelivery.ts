// The delivery under way as the session store keeps it, so that a killed
// app can take it up again: the order, the stage, the store being picked up
// at, the cash store and the once-only flags. Reading never fails: anything else reads as no delivery.
import { DeliveryStatus, deliveryStatuses } from '@/data/models/DeliveryStatus';

export const onceOnlyFlags = [
  'hasArrivedAtPickup',
  'hasArrivedAtDelivery',
  'milestone100Shown',
  'milestone50Shown',
  'closeToDeliveryShown',
] as const;

export type OnceOnlyFlags = Record<(typeof onceOnlyFlags)[number], boolean>;

export interface SavedDelivery {
  riderId: string;
  orderId: string;
  stage: DeliveryStatus;
  /** Which of the order's stores (from 0, in leg order) is being ridden to or picked up at. */
  storeIndex: number;
  /** The store the cash goes back to, during a cash return. */
  cashStoreId: string | undefined;
  flags: OnceOnlyFlags;
  /** The customer's confirmation has been handled (earning counted, celebration shown). */
  confirmed: boolean;
}

/** What a saved delivery is read from: the map's state. */
export interface DeliveryUnderWay extends OnceOnlyFlags {
  readonly selectedOrder: { readonly orderId: string } | undefined;
  readonly userId: string | undefined;
  readonly deliveryStatus: DeliveryStatus;
  readonly delivery: { readonly storeIndex: number };
  readonly cashReturnStore: { readonly storeId: string } | undefined;
}

/** The state's delivery, or undefined on the idle map. */
export function savedDeliveryOf(
  state: DeliveryUnderWay,
  confirmed: (orderId: string) => boolean,
): SavedDelivery | undefined {
  const order = state.selectedOrder;
  const riderId = state.userId;
  if (!order || !riderId || state.deliveryStatus === DeliveryStatus.idle) return undefined;
  return {
    riderId,
    orderId: order.orderId,
    stage: state.deliveryStatus,
    storeIndex: state.delivery.storeIndex,
    cashStoreId: state.cashReturnStore?.storeId,
    flags: Object.fromEntries(onceOnlyFlags.map((flag) => [flag, state[flag]])) as OnceOnlyFlags,
    confirmed: confirmed(order.orderId),
  };
}

export function savedDeliveryText(saved: SavedDelivery): string {
  return JSON.stringify(saved);
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function parseSavedDelivery(text: string | null): SavedDelivery | undefined {
  if (!text) return undefined;
  try {
    const json = JSON.parse(text) as Record<string, unknown> | null;
    if (typeof json !== 'object' || json === null) return undefined;
    const { riderId, orderId, stage, storeIndex = 0, cashStoreId, flags, confirmed } = json;
    if (!isText(riderId) || !isText(orderId)) return undefined;
    if (!deliveryStatuses.includes(stage as DeliveryStatus) || stage === DeliveryStatus.idle) {
      return undefined;
    }
    // Kept before stores were counted: the first store.
    if (typeof storeIndex !== 'number' || !Number.isInteger(storeIndex) || storeIndex < 0) {
      return undefined;
    }
    if (cashStoreId !== undefined && !isText(cashStoreId)) return undefined;
    if (typeof flags !== 'object' || flags === null) return undefined;
    const flagValues = flags as Record<string, unknown>;
    if (!onceOnlyFlags.every((flag) => typeof flagValues[flag] === 'boolean')) return undefined;
    if (typeof confirmed !== 'boolean') return undefined;
    return {
      riderId,
      orderId,
      stage: stage as DeliveryStatus,
      storeIndex,
      cashStoreId,
      flags: Object.fromEntries(
        onceOnlyFlags.map((flag) => [flag, flagValues[flag]]),
      ) as OnceOnlyFlags,
      confirmed,
    };
  } catch {
    return undefined;
  }
}
