import type Database from 'better-sqlite3';

import { deliveryFeeCents } from './deliveryFee';
import { Ledger } from './Ledger';
import { toCents } from './money';

/**
 * Opens the ledger of a database made before it. Each seeded order a rider
 * holds but has not delivered (ready or shipping) holds its value against
 * the rider's deposit, as an acceptance does; the rider's recorded deposit is
 * what stays available besides, so the deposit line credits both. Each
 * delivered order gets its fee. So the derived balances start where the seed
 * left the riders (the demo rider's 50.00 available) and add up: credited
 * less held is what is available.
 */
export function seedLedger(db: Database.Database): void {
  const ledger = new Ledger(db);
  const open = db
    .prepare(
      `SELECT order_id, rider_id, total_amount, created_at FROM orders
       WHERE rider_id IS NOT NULL AND status IN ('ready_for_pickup', 'shipping')
       ORDER BY created_at, order_id`,
    )
    .all() as { order_id: string; rider_id: string; total_amount: number; created_at: string }[];
  const heldCents = new Map<string, number>();
  for (const order of open) {
    heldCents.set(
      order.rider_id,
      (heldCents.get(order.rider_id) ?? 0) + toCents(order.total_amount),
    );
  }
  const deposits = db
    .prepare(
      'SELECT user_id, security_deposit, created_at FROM rider_profiles WHERE security_deposit > 0 ORDER BY created_at, user_id',
    )
    .all() as { user_id: string; security_deposit: number; created_at: string }[];
  for (const deposit of deposits) {
    ledger.creditDeposit(
      deposit.user_id,
      toCents(deposit.security_deposit) + (heldCents.get(deposit.user_id) ?? 0),
      'Security deposit',
      deposit.created_at,
    );
  }
  for (const order of open) {
    ledger.holdForOrder(
      order.rider_id,
      order.order_id,
      toCents(order.total_amount),
      order.created_at,
    );
  }
  const delivered = db
    .prepare(
      `SELECT o.order_id, o.rider_id, o.total_amount, COALESCE(o.delivered_at, o.created_at) AS delivered_at,
              p.vehicle_type
       FROM orders o LEFT JOIN rider_profiles p ON p.user_id = o.rider_id
       WHERE o.status = 'delivered' AND o.rider_id IS NOT NULL ORDER BY delivered_at, o.order_id`,
    )
    .all() as {
    order_id: string;
    rider_id: string;
    total_amount: number;
    delivered_at: string;
    vehicle_type: string | null;
  }[];
  for (const order of delivered) {
    ledger.creditDeliveryFee(
      order.rider_id,
      order.order_id,
      deliveryFeeCents(toCents(order.total_amount), order.vehicle_type),
      order.delivered_at,
    );
  }
}
