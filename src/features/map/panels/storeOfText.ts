import { DeliveryStatus } from '@/data/models/DeliveryStatus';

import type { DeliveryStore } from '../DeliveryStore';

/**
 * "Store 2 of 3 · Avondale Pharmacy" while an order with several stores is
 * being picked up; undefined for one store and after the pickups.
 */
export function storeOfText(
  stage: DeliveryStatus,
  delivery: Pick<DeliveryStore, 'storeIndex' | 'storeCount' | 'currentStore'>,
): string | undefined {
  if (stage !== DeliveryStatus.accepted && stage !== DeliveryStatus.atPickup) return undefined;
  const store = delivery.currentStore;
  if (delivery.storeCount < 2 || !store) return undefined;
  return `Store ${delivery.storeIndex + 1} of ${delivery.storeCount} · ${store.storeName}`;
}
