import type Database from 'better-sqlite3';
import type { Server } from 'socket.io';

import type { SandboxSettings } from '../settings';
import { makeOrder, type OrderChoices } from './makeOrder';
import type { OrderJson } from './orderTypes';
import { OrderStore } from './OrderStore';

/** Room of every rider who is online and may take new orders. */
export const RIDERS_ROOM = 'riders';
export const orderRoom = (orderId: string) => `order:${orderId}`;
export const riderRoom = (riderId: string) => `rider:${riderId}`;

/**
 * The order world's actions that other parties see: new orders announced,
 * deliveries and cash confirmed. It also plays the customer, the store and
 * the stream of new orders, each on its own timer setting (0 = off).
 */
export class OrderService {
  readonly store: OrderStore;
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly pendingDelivery = new Set<string>();
  private readonly pendingCash = new Set<string>();

  constructor(
    db: Database.Database,
    private readonly io: Server,
    private readonly settings: SandboxSettings,
  ) {
    this.store = new OrderStore(db);
  }

  /** Starts the new-order simulator when its interval is set. */
  start(): void {
    const seconds = this.settings.newOrderIntervalSeconds;
    if (seconds <= 0) return;
    const timer = setInterval(() => {
      try {
        this.createOrder();
      } catch (error) {
        console.error('New-order simulator failed:', error);
      }
    }, seconds * 1000);
    timer.unref();
    this.timers.add(timer);
  }

  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  createOrder(choices: OrderChoices = {}): OrderJson {
    const order = this.store.create(makeOrder(this.store, choices));
    this.io.to(RIDERS_ROOM).emit('order_ready_for_riders', order);
    return order;
  }

  announceTaken(orderId: string): void {
    this.io.to(RIDERS_ROOM).emit('order_taken', { order_id: orderId });
  }

  announceStatus(orderId: string, riderId: string, status: string): void {
    this.io
      .to([orderRoom(orderId), riderRoom(riderId)])
      .emit('order_status_updated', { order_id: orderId, status });
  }

  /** The customer has the goods. False when the order is not out for delivery. */
  confirmDelivery(orderId: string): boolean {
    const head = this.store.head(orderId);
    if (!head?.rider_id || !this.store.markDelivered(orderId)) return false;
    this.announceStatus(orderId, head.rider_id, 'delivered');
    this.io
      .to([orderRoom(orderId), riderRoom(head.rider_id)])
      .emit('order_delivered', { order_id: orderId });
    return true;
  }

  /** The store has the cash of a delivered cash order. False when there is none to confirm. */
  confirmCash(orderId: string): boolean {
    const head = this.store.head(orderId);
    if (!head?.rider_id || !this.store.markCashPaid(orderId)) return false;
    this.io
      .to([orderRoom(orderId), riderRoom(head.rider_id)])
      .emit('cash_payment_confirmed', { order_id: orderId });
    return true;
  }

  /** The rider is at the customer's door: the simulated customer confirms a little later. */
  customerWillConfirm(orderId: string): void {
    this.later(this.settings.customerConfirmDelaySeconds, orderId, this.pendingDelivery, () =>
      this.confirmDelivery(orderId),
    );
  }

  /** The rider handed the cash over: the simulated store confirms a little later. */
  storeWillConfirmCash(orderId: string): void {
    this.later(this.settings.storeCashConfirmDelaySeconds, orderId, this.pendingCash, () =>
      this.confirmCash(orderId),
    );
  }

  private later(seconds: number, orderId: string, pending: Set<string>, action: () => void): void {
    if (seconds <= 0 || pending.has(orderId)) return;
    pending.add(orderId);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      pending.delete(orderId);
      try {
        action();
      } catch (error) {
        console.error(`Order simulator failed for ${orderId}:`, error);
      }
    }, seconds * 1000);
    timer.unref();
    this.timers.add(timer);
  }
}
