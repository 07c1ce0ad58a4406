// Puts a delivery store straight into a given stage and facts, as a test's
// starting point, through the store's own door: the delivery (if any) is
// stopped and the wanted one resumed, in one action so that watchers see
// only the end state. `isNavigating` stands for the legs being shown; asked
// for without a stage on the idle map, it means an accepted order (the idle
// map itself never navigates).
import { runInAction } from 'mobx';

import { DeliveryStatus } from '@/data/models/DeliveryStatus';

import type { DeliveryFacts, DeliveryStore } from '../DeliveryStore';
import type { MapState } from '../MapState';

export interface DeliveryChanges extends Partial<DeliveryFacts> {
  deliveryStatus?: DeliveryStatus;
  isNavigating?: boolean;
}

export const deliveryKeys: readonly (keyof DeliveryChanges)[] = [
  'deliveryStatus',
  'isNavigating',
  'selectedOrder',
  'routeSegments',
  'currentRoute',
  'cashReturnStore',
  'legsShown',
  'storeIndex',
  'hasArrivedAtPickup',
  'hasArrivedAtDelivery',
  'milestone100Shown',
  'milestone50Shown',
  'closeToDeliveryShown',
];

export function putDelivery(store: DeliveryStore, changes: DeliveryChanges): void {
  const { deliveryStatus, isNavigating, ...facts } = changes;
  const current: DeliveryFacts = {
    selectedOrder: store.selectedOrder,
    routeSegments: store.routeSegments,
    currentRoute: store.currentRoute,
    cashReturnStore: store.cashReturnStore,
    legsShown: store.legsShown,
    storeIndex: store.storeIndex,
    ...store.flags,
  };
  let stage = deliveryStatus ?? store.stage;
  if (isNavigating && deliveryStatus === undefined && stage === DeliveryStatus.idle) {
    stage = DeliveryStatus.accepted;
  }
  const wanted = { ...current, ...(isNavigating === undefined ? {} : { legsShown: isNavigating }), ...facts };
  runInAction(() => {
    store.dispatch('stopped');
    if (stage === DeliveryStatus.idle) store.dispatch('viewed', wanted);
    else store.resumeAt(stage, wanted);
  });
}

/** `changes` split into the delivery's part and the rest. */
export function splitDelivery<T extends object>(
  changes: T,
): [DeliveryChanges, Omit<T, keyof DeliveryChanges>] {
  const delivery: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(changes)) {
    if ((deliveryKeys as readonly string[]).includes(key)) delivery[key] = value;
    else rest[key] = value;
  }
  return [delivery as DeliveryChanges, rest as Omit<T, keyof DeliveryChanges>];
}

/** Sets map fields at once; the delivery's through its store. */
export function putMapState(state: MapState, changes: Partial<MapState> & DeliveryChanges): void {
  const [delivery, rest] = splitDelivery(changes);
  runInAction(() => {
    if (Object.keys(delivery).length > 0) putDelivery(state.delivery, delivery);
    Object.assign(state, rest);
  });
}
