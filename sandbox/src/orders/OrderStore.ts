import type Database from 'better-sqlite3';

import type { LatLng } from '../directions/encodePolyline';
import {
  ORDER_SELECT,
  type OrderRow,
  ordersToJson,
  PICKUP_SELECT,
  type PickupRow,
} from './orderRows';
import type { NewOrder, OrderJson, OrderStatus } from './orderTypes';

interface PositionRow {
  latitude: number;
  longitude: number;
  location_at: string;
}

/** A delivery under way as the live map shows it: the order, its rider, their latest position and route. */
export interface ActiveDelivery {
  order_id: string;
  rider_id: string;
  rider_name: string;
  position: RiderPosition | null;
  route: LatLng[][] | null;
  /** Where the rider is heading: "pickup", "pickup 2 of 3" (of several stores) or "customer". */
  heading_to: string;
}

export interface RiderPosition {
  latitude: number;
  longitude: number;
  at: string;
}

/** What a simulator will confirm: the customer a delivery, the store a cash hand-over. */
export type ConfirmationKind = 'delivery' | 'cash';

export interface ScheduledConfirmation {
  kind: ConfirmationKind;
  order_id: string;
  due_at: number;
}

interface PendingPosition {
  orderId: string;
  riderId: string;
  position: LatLng;
  at: string;
}

interface EventRow {
  event: string;
  rider_id: string;
  payload_json: string;
  created_at: string;
}

export interface RiderEventRecord {
  event: string;
  rider_id: string;
  payload: unknown;
  at: string;
}

export type OrderTracking = Pick<
  OrderJson,
  'order_id' | 'status' | 'payment_status' | 'rider_id'
> & {
  last_location: RiderPosition | null;
  route: LatLng[][] | null;
  events: RiderEventRecord[];
};

export type OrderHead = Pick<
  OrderJson,
  | 'order_id'
  | 'rider_id'
  | 'status'
  | 'payment_method'
  | 'payment_status'
  | 'total_amount'
  | 'delivery_latitude'
  | 'delivery_longitude'
> & { store_ids: string[] };

/** Where a rider on a delivery is heading, store by store for an order with several. */
function headingTo(status: string, stores: number, collected: number): string {
  if (status === 'shipping') return 'customer';
  return stores > 1 ? `pickup ${Math.min(collected + 1, stores)} of ${stores}` : 'pickup';
}

/** One store of an order on the rider's way. */
export interface StoreStop {
  store_id: string;
  latitude: number;
  longitude: number;
  picked_up: boolean;
  arrived: boolean;
}

const now = () => new Date().toISOString();

const toPosition = (row: PositionRow | undefined): RiderPosition | null =>
  row ? { latitude: row.latitude, longitude: row.longitude, at: row.location_at } : null;

/**
 * Every read and write of the order world's tables. Its statements are
 * prepared once; a page of orders is read in two queries (the orders, then
 * the stores and items of all of them). Positions keep one row per order,
 * updated in place, and a track of at most `_trackPointsPerOrder` points in
 * the order's event log, thinned in batches so that each position costs the
 * same however long the ride. The positions that arrive in one turn of the
 * event loop are written in one transaction at its end (a commit costs more
 * than the rows it writes), before any later request can read them.
 */
export class OrderStore {
  private readonly _sql;
  /** Points dropped at once when a track is over its cap: a tenth, so thinning is rare. */
  private readonly _thinBy: number;
  private _pendingPositions: PendingPosition[] = [];
  private _flushing: NodeJS.Immediate | undefined;
  private readonly _writePositions: (positions: PendingPosition[]) => void;

  /** `_trackPointsPerOrder` matters only to a store that records positions (not the seed's). */
  constructor(
    private readonly _db: Database.Database,
    private readonly _trackPointsPerOrder = 1000,
  ) {
    this._thinBy = Math.max(1, Math.ceil(_trackPointsPerOrder / 10));
    const q = (text: string) => _db.prepare(text);
    const rows = (text: string) => _db.prepare(text).raw(true);
    this._sql = {
      order: rows(`${ORDER_SELECT} WHERE o.order_id = ?`),
      head: q(
        `SELECT order_id, rider_id, status, payment_method, payment_status, total_amount, delivery_latitude,
           delivery_longitude,
           (SELECT json_group_array(store_id) FROM
              (SELECT store_id FROM order_pickup_points WHERE order_id = o.order_id ORDER BY position)) AS store_ids
         FROM orders o WHERE order_id = ?`,
      ),
      available: rows(
        `${ORDER_SELECT} WHERE o.rider_id IS NULL AND o.status = ?
         ORDER BY o.created_at ASC, o.order_id ASC LIMIT ? OFFSET ?`,
      ),
      forRider: rows(
        `${ORDER_SELECT} WHERE o.rider_id = ? AND (? IS NULL OR o.status = ?)
         ORDER BY o.created_at DESC, o.order_id DESC LIMIT ? OFFSET ?`,
      ),
      all: rows(`${ORDER_SELECT} ORDER BY o.created_at DESC, o.order_id DESC LIMIT ?`),
      pickupItems: rows(PICKUP_SELECT),
      insertOrder: q(
        `INSERT INTO orders (order_id, user_id, rider_id, total_amount, status, payment_method, payment_status,
           delivery_latitude, delivery_longitude, delivery_address, notes, created_at, assigned_at, delivered_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      addPoint: q(
        'INSERT INTO order_pickup_points (order_id, position, store_id) VALUES (?, ?, ?)',
      ),
      addItem: q(
        `INSERT INTO order_items (item_id, order_id, store_id, product_name, quantity, status) VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      lastOrderNumber: q(
        `SELECT MAX(CAST(SUBSTR(order_id, 5) AS INTEGER)) AS n FROM orders WHERE order_id LIKE 'ORD-%'`,
      ),
      assign: q(
        `UPDATE orders SET rider_id = ?, assigned_at = ?
         WHERE order_id = ? AND rider_id IS NULL AND status = 'ready_for_pickup'`,
      ),
      storeStops: q(
        `SELECT p.store_id, s.latitude, s.longitude,
           EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = p.order_id AND i.store_id = p.store_id
             AND i.status = 'picked_up') AS picked_up,
           EXISTS (SELECT 1 FROM order_rider_events e WHERE e.order_id = p.order_id AND e.event = 'storeArrived'
             AND json_extract(e.payload_json, '$.store_id') = p.store_id) AS arrived
         FROM order_pickup_points p JOIN stores s ON s.id = p.store_id
         WHERE p.order_id = ? ORDER BY p.position`,
      ),
      markStorePickedUp: q(
        `UPDATE order_items SET status = 'picked_up'
         WHERE order_id = ? AND store_id = ? AND status <> 'picked_up'`,
      ),
      setShipping: q(
        `UPDATE orders SET status = 'shipping' WHERE order_id = ? AND status = 'ready_for_pickup' AND rider_id IS NOT NULL`,
      ),
      markDelivered: q(
        `UPDATE orders SET status = 'delivered', delivered_at = ?
         WHERE order_id = ? AND rider_id IS NOT NULL AND status IN ('ready_for_pickup', 'shipping')`,
      ),
      markCashPaid: q(
        `UPDATE orders SET payment_status = 'paid', cash_confirmed_at = ?
         WHERE order_id = ? AND payment_method = 'cash' AND status = 'delivered' AND payment_status <> 'paid'`,
      ),
      vehicleType: q('SELECT vehicle_type FROM rider_profiles WHERE user_id = ?'),
      userStatus: q('SELECT status FROM users WHERE id = ?'),
      riderName: q('SELECT full_names FROM users WHERE id = ?'),
      upsertLocation: q(
        `INSERT INTO order_tracking (order_id, rider_id, latitude, longitude, location_at, track_points)
         VALUES (?, ?, ?, ?, ?, 1)
         ON CONFLICT(order_id) DO UPDATE SET rider_id = excluded.rider_id, latitude = excluded.latitude,
           longitude = excluded.longitude, location_at = excluded.location_at, track_points = track_points + 1
         RETURNING track_points`,
      ),
      thinTrack: q(
        `DELETE FROM order_rider_events WHERE id IN (
           SELECT id FROM order_rider_events WHERE order_id = ? AND event = 'riderLocation' ORDER BY id LIMIT ?)`,
      ),
      setTrackPoints: q('UPDATE order_tracking SET track_points = ? WHERE order_id = ?'),
      upsertRoute: q(
        `INSERT INTO order_tracking (order_id, rider_id, route_json, route_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(order_id) DO UPDATE SET rider_id = excluded.rider_id, route_json = excluded.route_json,
           route_at = excluded.route_at`,
      ),
      insertEvent: q(
        'INSERT INTO order_rider_events (order_id, rider_id, event, payload_json, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      upsertIdleLocation: q(
        `INSERT INTO rider_locations (rider_id, latitude, longitude, location_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(rider_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude,
           location_at = excluded.location_at`,
      ),
      lastLocation: q(
        'SELECT latitude, longitude, location_at FROM order_tracking WHERE order_id = ? AND latitude IS NOT NULL',
      ),
      riderPosition: q(
        `SELECT latitude, longitude, location_at FROM (
           SELECT * FROM (SELECT latitude, longitude, location_at FROM order_tracking
             WHERE rider_id = ? AND latitude IS NOT NULL ORDER BY location_at DESC LIMIT 1)
           UNION ALL
           SELECT latitude, longitude, location_at FROM rider_locations WHERE rider_id = ?)
         ORDER BY location_at DESC LIMIT 1`,
      ),
      trackingOrder: q('SELECT status, payment_status, rider_id FROM orders WHERE order_id = ?'),
      route: q('SELECT route_json FROM order_tracking WHERE order_id = ?'),
      events: q(
        `SELECT event, rider_id, payload_json, created_at FROM order_rider_events
         WHERE order_id = ? AND (? IS NULL OR event = ?) ORDER BY id`,
      ),
      milestones: q(
        `SELECT event, rider_id, payload_json, created_at FROM order_rider_events
         WHERE order_id = ? AND event NOT IN ('riderLocation', 'riderRoute') ORDER BY id`,
      ),
      activeDeliveries: q(
        `SELECT o.order_id, o.rider_id, u.full_names AS rider_name, o.status,
           (SELECT COUNT(*) FROM order_pickup_points p WHERE p.order_id = o.order_id) AS store_count,
           (SELECT COUNT(DISTINCT i.store_id) FROM order_items i
             WHERE i.order_id = o.order_id AND i.status = 'picked_up') AS stores_collected,
           t.latitude, t.longitude, t.location_at, t.route_json,
           r.latitude AS idle_latitude, r.longitude AS idle_longitude, r.location_at AS idle_at
         FROM orders o
         LEFT JOIN users u ON u.id = o.rider_id
         LEFT JOIN order_tracking t ON t.order_id = o.order_id
         LEFT JOIN rider_locations r ON r.rider_id = o.rider_id
         WHERE o.status IN ('ready_for_pickup', 'shipping') AND o.rider_id IS NOT NULL
         ORDER BY o.created_at DESC, o.order_id DESC LIMIT ?`,
      ),
      schedule: q(
        'INSERT OR IGNORE INTO scheduled_confirmations (kind, order_id, due_at) VALUES (?, ?, ?)',
      ),
      unschedule: q('DELETE FROM scheduled_confirmations WHERE kind = ? AND order_id = ?'),
      scheduled: q('SELECT kind, order_id, due_at FROM scheduled_confirmations ORDER BY due_at'),
      storeIds: q('SELECT id FROM stores ORDER BY id'),
      customer: q('SELECT user_id, latitude, longitude, address FROM customers WHERE user_id = ?'),
      customerIds: q('SELECT user_id FROM customers ORDER BY user_id'),
    };
    this._writePositions = _db.transaction((positions: PendingPosition[]) => {
      for (const position of positions) this._writePosition(position);
    });
  }

  order(orderId: string): OrderJson | null {
    const row = this._sql.order.get(orderId) as OrderRow | undefined;
    return row ? this._toJson([row])[0]! : null;
  }

  /** The few facts that decide who may do what with an order, in one query. */
  head(orderId: string): OrderHead | null {
    const row = this._sql.head.get(orderId) as
      (Omit<OrderHead, 'store_ids'> & { store_ids: string }) | undefined;
    return row ? { ...row, store_ids: JSON.parse(row.store_ids) as string[] } : null;
  }

  /** Unassigned orders in the given status, oldest first so that waiting orders are served first. */
  available(status: OrderStatus, page: number, limit: number): OrderJson[] {
    return this._toJson(this._sql.available.all(status, limit, (page - 1) * limit) as OrderRow[]);
  }

  /** The rider's own orders, newest first. */
  forRider(riderId: string, status: OrderStatus | null, page: number, limit: number): OrderJson[] {
    return this._toJson(
      this._sql.forRider.all(riderId, status, status, limit, (page - 1) * limit) as OrderRow[],
    );
  }

  /** Every order, newest first, for the operator. */
  all(limit: number): OrderJson[] {
    return this._toJson(this._sql.all.all(limit) as OrderRow[]);
  }

  create(input: NewOrder): OrderJson {
    const orderId = this._db.transaction(() => {
      const id = this._nextOrderId();
      const method = input.paymentMethod;
      const status = input.status ?? 'ready_for_pickup';
      // Card and mobile money are paid when ordered; cash once the store has it.
      const paid = status !== 'cancelled' && (method !== 'cash' || status === 'delivered');
      this._sql.insertOrder.run(
        id,
        input.customerId,
        input.riderId ?? null,
        input.totalAmount,
        status,
        method,
        input.paymentStatus ?? (paid ? 'paid' : 'unpaid'),
        input.deliveryLatitude,
        input.deliveryLongitude,
        input.deliveryAddress,
        input.notes,
        input.createdAt ?? now(),
        input.riderId ? (input.createdAt ?? now()) : null,
        status === 'delivered' ? (input.createdAt ?? now()) : null,
      );
      let itemNumber = 0;
      input.stores.forEach((store, position) => {
        this._sql.addPoint.run(id, position, store.storeId);
        for (const item of store.items) {
          itemNumber += 1;
          this._sql.addItem.run(
            `${id}-${itemNumber}`,
            id,
            store.storeId,
            item.productName,
            item.quantity,
            'ready',
          );
        }
      });
      return id;
    })();
    return this.order(orderId)!;
  }

  /** Gives the order to the rider unless someone else already has it; true when this rider won. */
  assign(orderId: string, riderId: string): boolean {
    return this._sql.assign.run(riderId, now(), orderId).changes === 1;
  }

  /** The order's stores in leg order, each with whether its goods are collected and its arrival recorded. */
  storeStops(orderId: string): StoreStop[] {
    const rows = this._sql.storeStops.all(orderId) as (Omit<StoreStop, 'picked_up' | 'arrived'> & {
      picked_up: number;
      arrived: number;
    })[];
    return rows.map((row) => ({
      ...row,
      picked_up: row.picked_up === 1,
      arrived: row.arrived === 1,
    }));
  }

  /** The store's items are collected; false when they already were. */
  markStorePickedUp(orderId: string, storeId: string): boolean {
    return this._sql.markStorePickedUp.run(orderId, storeId).changes > 0;
  }

  setShipping(orderId: string): boolean {
    return this._sql.setShipping.run(orderId).changes === 1;
  }

  /** The customer has the goods; a cash order stays unpaid until the store has the cash. */
  markDelivered(orderId: string): boolean {
    return this._sql.markDelivered.run(now(), orderId).changes === 1;
  }

  markCashPaid(orderId: string): boolean {
    return this._sql.markCashPaid.run(now(), orderId).changes === 1;
  }

  /** The vehicle of the rider's profile, which sets the rider's share of an order; null without one. */
  riderVehicleType(riderId: string): string | null {
    const row = this._sql.vehicleType.get(riderId) as { vehicle_type: string | null } | undefined;
    return row?.vehicle_type ?? null;
  }

  userStatus(userId: string): string | null {
    const row = this._sql.userStatus.get(userId) as { status: string } | undefined;
    return row?.status ?? null;
  }

  /** The order's latest position, updated in place, and one more point on its track. */
  recordLocation(orderId: string, riderId: string, position: LatLng): void {
    this._pendingPositions.push({ orderId, riderId, position, at: now() });
    this._flushing ??= setImmediate(() => this.flushPositions());
  }

  /** Writes the positions still waiting for the end of the turn (before a close, or a read). */
  flushPositions(): void {
    if (this._flushing) clearImmediate(this._flushing);
    this._flushing = undefined;
    if (this._pendingPositions.length === 0) return;
    const positions = this._pendingPositions;
    this._pendingPositions = [];
    this._writePositions(positions);
  }

  private _writePosition({ orderId, riderId, position, at }: PendingPosition): void {
    const { track_points: points } = this._sql.upsertLocation.get(
      orderId,
      riderId,
      position.lat,
      position.lng,
      at,
    ) as { track_points: number };
    this._sql.insertEvent.run(
      orderId,
      riderId,
      'riderLocation',
      JSON.stringify({ latitude: position.lat, longitude: position.lng }),
      at,
    );
    if (points > this._trackPointsPerOrder) {
      const keep = this._trackPointsPerOrder - this._thinBy;
      this._sql.thinTrack.run(orderId, points - keep);
      this._sql.setTrackPoints.run(keep, orderId);
    }
  }

  recordRoute(orderId: string, riderId: string, segments: LatLng[][]): void {
    this.flushPositions();
    this._sql.upsertRoute.run(orderId, riderId, JSON.stringify(segments), now());
    // The route itself is kept above; the log notes its size only.
    this.recordEvent(orderId, riderId, 'riderRoute', {
      segments: segments.length,
      points: segments.reduce((sum, segment) => sum + segment.length, 0),
    });
  }

  /** Every rider event accepted for an order goes into its log, in the order received. */
  recordEvent(orderId: string, riderId: string, event: string, payload: unknown): void {
    this.flushPositions();
    this._sql.insertEvent.run(orderId, riderId, event, JSON.stringify(payload), now());
  }

  recordIdleLocation(riderId: string, position: LatLng): void {
    this._sql.upsertIdleLocation.run(riderId, position.lat, position.lng, now());
  }

  /** The last position the rider sent for the order. */
  lastLocation(orderId: string): RiderPosition | null {
    this.flushPositions();
    return toPosition(this._sql.lastLocation.get(orderId) as PositionRow | undefined);
  }

  /** The rider's newest known position: from a delivery or from being online. */
  riderPosition(riderId: string): RiderPosition | null {
    this.flushPositions();
    return toPosition(this._sql.riderPosition.get(riderId, riderId) as PositionRow | undefined);
  }

  tracking(orderId: string): OrderTracking | null {
    const order = this._sql.trackingOrder.get(orderId) as
      Pick<OrderJson, 'status' | 'payment_status' | 'rider_id'> | undefined;
    if (!order) return null;
    const route = this._sql.route.get(orderId) as { route_json: string | null } | undefined;
    return {
      order_id: orderId,
      ...order,
      last_location: this.lastLocation(orderId),
      route: route?.route_json ? (JSON.parse(route.route_json) as LatLng[][]) : null,
      // Milestones only; positions and the route are summed up above.
      events: this._toEvents(this._sql.milestones.all(orderId) as EventRow[]),
    };
  }

  /** The order's log of rider events, oldest first, optionally of one event only. */
  events(orderId: string, event?: string): RiderEventRecord[] {
    this.flushPositions();
    return this._toEvents(
      this._sql.events.all(orderId, event ?? null, event ?? null) as EventRow[],
    );
  }

  /**
   * The newest `limit` deliveries under way with their rider, the rider's
   * newest position (this order's, or from being online when that is newer)
   * and the route: one query over rows that are each updated in place.
   */
  activeDeliveries(limit: number): ActiveDelivery[] {
    this.flushPositions();
    const rows = this._sql.activeDeliveries.all(limit) as {
      order_id: string;
      rider_id: string;
      rider_name: string | null;
      status: string;
      store_count: number;
      stores_collected: number;
      latitude: number | null;
      longitude: number | null;
      location_at: string | null;
      route_json: string | null;
      idle_latitude: number | null;
      idle_longitude: number | null;
      idle_at: string | null;
    }[];
    return rows.map((row) => {
      const tracked =
        row.latitude !== null && row.longitude !== null && row.location_at !== null
          ? { latitude: row.latitude, longitude: row.longitude, at: row.location_at }
          : null;
      const idle =
        row.idle_latitude !== null && row.idle_longitude !== null && row.idle_at !== null
          ? { latitude: row.idle_latitude, longitude: row.idle_longitude, at: row.idle_at }
          : null;
      return {
        order_id: row.order_id,
        rider_id: row.rider_id,
        rider_name: row.rider_name ?? row.rider_id,
        position: tracked && idle ? (idle.at > tracked.at ? idle : tracked) : (tracked ?? idle),
        route: row.route_json ? (JSON.parse(row.route_json) as LatLng[][]) : null,
        heading_to: headingTo(row.status, row.store_count, row.stores_collected),
      };
    });
  }

  /** Each rider's name and newest known position; riders with none are left out. */
  idleRiders(riderIds: readonly string[]): ({ rider_id: string; name: string } & RiderPosition)[] {
    return riderIds.flatMap((riderId) => {
      const position = this.riderPosition(riderId);
      if (!position) return [];
      const row = this._sql.riderName.get(riderId) as { full_names: string } | undefined;
      return [{ rider_id: riderId, name: row?.full_names ?? riderId, ...position }];
    });
  }

  /** Keeps a confirmation the simulators will give at `dueAt` (epoch ms); a second one for the same order is ignored. */
  scheduleConfirmation(kind: ConfirmationKind, orderId: string, dueAt: number): void {
    this._sql.schedule.run(kind, orderId, dueAt);
  }

  unscheduleConfirmation(kind: ConfirmationKind, orderId: string): void {
    this._sql.unschedule.run(kind, orderId);
  }

  scheduledConfirmations(): ScheduledConfirmation[] {
    return this._sql.scheduled.all() as ScheduledConfirmation[];
  }

  storeIds(): string[] {
    return (this._sql.storeIds.all() as { id: string }[]).map((r) => r.id);
  }

  customer(
    userId: string,
  ): { user_id: string; latitude: number; longitude: number; address: string } | null {
    return (
      (this._sql.customer.get(userId) as
        { user_id: string; latitude: number; longitude: number; address: string } | undefined) ??
      null
    );
  }

  customerIds(): string[] {
    return (this._sql.customerIds.all() as { user_id: string }[]).map((r) => r.user_id);
  }

  private _nextOrderId(): string {
    const row = this._sql.lastOrderNumber.get() as { n: number | null };
    return `ORD-${(row.n ?? 1000) + 1}`;
  }

  private _toEvents(rows: EventRow[]): RiderEventRecord[] {
    return rows.map((row) => ({
      event: row.event,
      rider_id: row.rider_id,
      payload: JSON.parse(row.payload_json) as unknown,
      at: row.created_at,
    }));
  }

  /** The orders' records, with the stores and items of all of them read in one more query. */
  private _toJson(orders: OrderRow[]): OrderJson[] {
    if (orders.length === 0) return [];
    const ids = JSON.stringify(orders.map(([orderId]) => orderId));
    return ordersToJson(orders, this._sql.pickupItems.all(ids) as PickupRow[]);
  }
}
