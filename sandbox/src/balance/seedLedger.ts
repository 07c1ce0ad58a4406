import type Database from 'better-sqlite3';

import { deliveryFeeCents } from './deliveryFee';
import { Ledger } from './Ledger';
import { toCents } from './money';

/**
 * Opens the ledger of a database made before it: each rider's recorded
 * deposit becomes a deposit line and each delivered order its fee, so the
 * derived balances start where the seed left the riders (the demo rider's
 * 50.00 deposit).
 */
export function seedLedger(db: Database.Database): void {
  const ledger = new Ledger(db);
  const deposits = db
    .prepare(
      'SELECT user_id, security_deposit, created_at FROM rider_profiles WHERE security_deposit > 0 ORDER BY created_at, user_id',
    )
    .all() as { user_id: string; security_deposit: number; created_at: string }[];
  for (const deposit of deposits) {
    ledger.creditDeposit(
      deposit.user_id,
      toCents(deposit.security_deposit),
      'Security deposit',
      deposit.created_at,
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
