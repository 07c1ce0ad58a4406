import type Database from 'better-sqlite3';
import type { Server } from 'socket.io';

import { deliveryFeeCents } from '../balance/deliveryFee';
import type { Ledger } from '../balance/Ledger';
import { fromCents, toCents } from '../balance/money';
import type { PushCenter } from '../push/PushCenter';
import type { SandboxSettings } from '../settings';
import { makeOrder, type OrderChoices } from './makeOrder';
import type { OrderJson } from './orderTypes';
import { StorePickups } from './storePickups';
import { type ConfirmationKind, OrderStore, type OrderHead } from './OrderStore';

/** Room of every rider who is online and may take new orders. */
export const RIDERS_ROOM = 'riders';
export const orderRoom = (orderId: string) => `order:${orderId}`;
export const riderRoom = (riderId: string) => `rider:${riderId}`;

/** Whether a rider got the order, and why not. */
export type TakeResult =
  | { taken: true }
  | { taken: false; reason: 'taken' }
  | { taken: false; reason: 'deposit'; availableDeposit: number };

/**
 * The order world's actions that other parties see: new orders announced,
 * orders taken against the rider's deposit, deliveries and cash confirmed
 * (with the money they move in the ledger). It also plays the customer, the
 * store and the stream of new orders, each on its own timer setting (0 = off).
 */
export class OrderService {
  readonly store: OrderStore;
  readonly pickups: StorePickups;
  private readonly _timers = new Set<NodeJS.Timeout>();
  /** Armed confirmations by "kind:order id"; each is also kept in the database until it runs. */
  private readonly _confirmations = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly _db: Database.Database,
    private readonly _io: Server,
    private readonly _settings: SandboxSettings,
    private readonly _ledger: Ledger,
    private readonly _push: PushCenter,
  ) {
    this.store = new OrderStore(_db, _settings.trackPointsPerOrder);
    this.pickups = new StorePickups(this.store);
  }

  /**
   * Arms the confirmations a previous run left pending (at their own due
   * time, at once when it has passed), and starts the new-order simulator
   * when its interval is set; each order is also pushed to "new_orders".
   */
  start(): void {
    for (const pending of this.store.scheduledConfirmations())
      this._arm(pending.kind, pending.order_id, pending.due_at);
    const seconds = this._settings.newOrderIntervalSeconds;
    if (seconds <= 0) return;
    const timer = setInterval(() => {
      try {
        this.pushNewOrder(this.createOrder());
      } catch (error) {
        console.error('New-order simulator failed:', error);
      }
    }, seconds * 1000);
    timer.unref();
    this._timers.add(timer);
  }

  close(): void {
    for (const timer of [...this._timers, ...this._confirmations.values()]) clearTimeout(timer);
    this._timers.clear();
    this._confirmations.clear();
    this.store.flushPositions();
  }

  createOrder(choices: OrderChoices = {}): OrderJson {
    const order = this.store.create(makeOrder(this.store, choices));
    this._io.to(RIDERS_ROOM).emit('order_ready_for_riders', order);
    return order;
  }

  /** The push message of the "new_orders" topic, for riders whose app is in the background. */
  pushNewOrder(order: OrderJson): void {
    const stores = order.pickup_points.map((point) => point.store_name).join(', ');
    this._push.send(
      { kind: 'topic', name: 'new_orders' },
      {
        type: 'new_order_available',
        title: '🆕 New Order Available',
        body: `${stores}: $${order.total_amount.toFixed(2)}`,
        data: { order_id: order.order_id },
      },
    );
  }

  announceTaken(orderId: string): void {
    this._io.to(RIDERS_ROOM).emit('order_taken', { order_id: orderId });
  }

  announceStatus(orderId: string, riderId: string, status: string): void {
    this._io
      .to([orderRoom(orderId), riderRoom(riderId)])
      .emit('order_status_updated', { order_id: orderId, status });
  }

  /**
   * Gives the waiting order to the rider when their available deposit covers
   * it, and holds its value against that deposit. Check, assignment and hold
   * are one transaction, so two acceptances cannot spend one deposit twice.
   */
  takeOrder(head: OrderHead, riderId: string): TakeResult {
    return this._db.transaction((): TakeResult => {
      const available = this._ledger.availableDepositCents(riderId);
      const total = toCents(head.total_amount);
      if (total > available)
        return { taken: false, reason: 'deposit', availableDeposit: fromCents(available) };
      if (!this.store.assign(head.order_id, riderId)) return { taken: false, reason: 'taken' };
      this._ledger.holdForOrder(riderId, head.order_id, total);
      return { taken: true };
    })();
  }

  /**
   * The customer has the goods: the order is delivered, the rider's deposit
   * hold released and the delivery fee credited, once. False when the order
   * is not out for delivery (already delivered included).
   */
  confirmDelivery(orderId: string): boolean {
    const head = this.store.head(orderId);
    if (!head?.rider_id) return false;
    const riderId = head.rider_id;
    const delivered = this._db.transaction(() => {
      if (!this.store.markDelivered(orderId)) return false;
      this._ledger.releaseHold(riderId, orderId);
      const fee = deliveryFeeCents(
        toCents(head.total_amount),
        this.store.riderVehicleType(riderId),
      );
      this._ledger.creditDeliveryFee(riderId, orderId, fee);
      return true;
    })();
    if (delivered) this.announceDelivered(orderId, riderId);
    return delivered;
  }

  /** Tells the rider's rooms the order is delivered; sent again it moves no money. */
  announceDelivered(orderId: string, riderId: string): void {
    this.announceStatus(orderId, riderId, 'delivered');
    this._io
      .to([orderRoom(orderId), riderRoom(riderId)])
      .emit('order_delivered', { order_id: orderId });
  }

  /** The store has the cash of a delivered cash order. False when there is none to confirm. */
  confirmCash(orderId: string): boolean {
    const head = this.store.head(orderId);
    if (!head?.rider_id || !this.store.markCashPaid(orderId)) return false;
    this._io
      .to([orderRoom(orderId), riderRoom(head.rider_id)])
      .emit('cash_payment_confirmed', { order_id: orderId });
    return true;
  }

  /**
   * The rider is at the customer's door (arrival reported, or a position
   * close enough): the simulated customer confirms a little later, once.
   */
  customerWillConfirm(head: OrderHead): void {
    if (head.status !== 'shipping') return;
    this._schedule('delivery', head.order_id, this._settings.customerConfirmDelaySeconds);
  }

  /** The rider handed the cash over: the simulated store confirms a little later. */
  storeWillConfirmCash(orderId: string): void {
    this._schedule('cash', orderId, this._settings.storeCashConfirmDelaySeconds);
  }

  private _schedule(kind: ConfirmationKind, orderId: string, seconds: number): void {
    if (seconds <= 0 || this._confirmations.has(`${kind}:${orderId}`)) return;
    const dueAt = Date.now() + seconds * 1000;
    this.store.scheduleConfirmation(kind, orderId, dueAt);
    this._arm(kind, orderId, dueAt);
  }

  private _arm(kind: ConfirmationKind, orderId: string, dueAt: number): void {
    const key = `${kind}:${orderId}`;
    const timer = setTimeout(
      () => {
        this._confirmations.delete(key);
        try {
          this.store.unscheduleConfirmation(kind, orderId);
          if (kind === 'delivery') this.confirmDelivery(orderId);
          else this.confirmCash(orderId);
        } catch (error) {
          console.error(`Order simulator failed for ${orderId}:`, error);
        }
      },
      Math.max(0, dueAt - Date.now()),
    );
    timer.unref();
    this._confirmations.set(key, timer);
  }
}
