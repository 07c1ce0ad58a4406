/*
 * Checks, row by row, which plan comes out of a saved delivery and the backend's order, with small
 * builders filling in what a row leaves out.
 */
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { orderJson } from '@/data/models/testing/orderJson';

import { endedMessage, notYoursMessage, resumePlan, type ResumePlan } from './resumePlan';
import type { SavedDelivery } from './SavedDelivery';
import { savedDelivery } from './testing/savedDelivery';

/**
 * `confirmed` matters only for a delivered order: false resumes with `confirmNow` true, true goes
 * on to the payment check.
 */
const saved = (stage: DeliveryStatus, confirmed = false) => savedDelivery({ stage, confirmed });

/**
 * The 'pending' default leaves a cash order unpaid, so a confirmed one resumes at
 * `returningToStore`; only 'paid' drops it.
 */
function order(status: string, paymentMethod = 'card', paymentStatus = 'pending'): MapOrderModel {
  return MapOrderModel.fromJson(
    orderJson({ status, payment_method: paymentMethod, payment_status: paymentStatus }),
  );
}

/**
 * `storeIndex` is fixed at 0, which fits orders whose last store is the first; a row with several
 * stores needs its own plan.
 */
const resume = (stage: DeliveryStatus, confirmNow = false): ResumePlan => ({
  kind: 'resume',
  stage,
  storeIndex: 0,
  confirmNow,
});
const drop = (message: string): ResumePlan => ({ kind: 'drop', message });

// The two shipping rows pin the later-stage rule: a saved `atPickup` moves up to `pickedUp`, while
// `atDelivery` is already further on and stays.
it.each<[string, SavedDelivery, MapOrderModel | undefined, ResumePlan]>([
  [
    'assigned, as saved',
    saved(DeliveryStatus.atPickup),
    order('ready_for_pickup'),
    resume(DeliveryStatus.atPickup),
  ],
  [
    'shipping, as saved',
    saved(DeliveryStatus.atDelivery),
    order('shipping'),
    resume(DeliveryStatus.atDelivery),
  ],
  [
    'shipping before the pickup was kept',
    saved(DeliveryStatus.atPickup),
    order('shipping'),
    resume(DeliveryStatus.pickedUp),
  ],
  [
    'confirmed while away',
    saved(DeliveryStatus.pickedUp),
    order('delivered'),
    resume(DeliveryStatus.delivered, true),
  ],
  [
    'on the way back with the cash',
    saved(DeliveryStatus.returningToStore, true),
    order('delivered', 'cash'),
    resume(DeliveryStatus.returningToStore),
  ],
  [
    'cash confirmed before the app was killed',
    saved(DeliveryStatus.delivered, true),
    order('delivered', 'cash'),
    resume(DeliveryStatus.returningToStore),
  ],
  [
    'cash already with the store',
    saved(DeliveryStatus.returningToStore, true),
    order('delivered', 'cash', 'paid'),
    drop(endedMessage),
  ],
  [
    'card delivered and celebrated',
    saved(DeliveryStatus.delivered, true),
    order('delivered'),
    drop(endedMessage),
  ],
  ['cancelled', saved(DeliveryStatus.accepted), order('cancelled'), drop(endedMessage)],
  ["not the rider's any more", saved(DeliveryStatus.accepted), undefined, drop(notYoursMessage)],
])('%s', (_case, kept, backend, expected) => {
  // Compares by structure, since `resumePlan` builds a new object on each call.
  expect(resumePlan(kept, backend)).toEqual(expected);
});
