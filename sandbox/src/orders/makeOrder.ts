import { productsOf } from './orderWorldData';
import type { NewOrder, PaymentMethod } from './orderTypes';
import { PAYMENT_METHODS } from './orderTypes';
import type { OrderStore } from './OrderStore';

export interface OrderChoices {
  storeIds?: string[];
  customerId?: string;
  totalAmount?: number;
  paymentMethod?: PaymentMethod;
  notes?: string | null;
}

type Random = () => number;

function pickOne<T>(list: readonly T[], random: Random): T {
  return list[Math.floor(random() * list.length)]!;
}

function pickSome<T>(list: readonly T[], count: number, random: Random): T[] {
  const pool = [...list];
  const out: T[] = [];
  while (out.length < count && pool.length > 0)
    out.push(pool.splice(Math.floor(random() * pool.length), 1)[0]!);
  return out;
}

/**
 * An order ready for pickup, with what was chosen and the rest made up: one
 * to three stores with a few of their products, a customer at home, a total
 * between 5 and 80 dollars. The ids must exist (the caller checks them).
 */
export function makeOrder(
  store: OrderStore,
  choices: OrderChoices = {},
  random: Random = Math.random,
): NewOrder {
  const storeIds =
    choices.storeIds ?? pickSome(store.storeIds(), 1 + Math.floor(random() * 3), random);
  const customer = store.customer(choices.customerId ?? pickOne(store.customerIds(), random))!;
  return {
    customerId: customer.user_id,
    stores: storeIds.map((storeId) => ({
      storeId,
      items: pickSome(productsOf(storeId), 1 + Math.floor(random() * 2), random).map(
        (productName) => ({
          productName,
          quantity: 1 + Math.floor(random() * 3),
        }),
      ),
    })),
    totalAmount: choices.totalAmount ?? Math.round((5 + random() * 75) * 100) / 100,
    paymentMethod: choices.paymentMethod ?? pickOne(PAYMENT_METHODS, random),
    deliveryLatitude: customer.latitude,
    deliveryLongitude: customer.longitude,
    deliveryAddress: customer.address,
    notes: choices.notes ?? null,
  };
}
