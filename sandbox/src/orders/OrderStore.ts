import type Database from 'better-sqlite3';

import type { LatLng } from '../directions/encodePolyline';
import type { NewOrder, OrderJson, OrderStatus, PickupPointJson } from './orderTypes';

/** An order's row, with its customer's name and mobile joined in. */
type OrderRow = Omit<OrderJson, 'createdAt' | 'customer' | 'pickup_points'> & {
  created_at: string;
  full_names: string;
  mobile: string;
};

interface PickupRow {
  store_id: string;
  name: string;
  latitude: number;
  longitude: number;
  address: string;
  phone: string | null;
}

interface ItemRow {
  item_id: string;
  store_id: string;
  product_name: string;
  quantity: number;
  status: string;
}

export interface RiderPosition {
  latitude: number;
  longitude: number;
  at: string;
}

export interface RiderEventRecord {
  event: string;
  rider_id: string;
  payload: unknown;
  at: string;
}

/** Events that arrive all along a delivery rather than once per milestone. */
const STREAMED_EVENTS = new Set(['riderLocation', 'riderRoute']);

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

const ORDER_SELECT = `
  SELECT o.*, c.full_names, c.mobile FROM orders o JOIN customers c ON c.user_id = o.user_id`;

const now = () => new Date().toISOString();

/** Every read and write of the order world's tables. */
export class OrderStore {
  constructor(private readonly db: Database.Database) {}

  order(orderId: string): OrderJson | null {
    const row = this.db.prepare(`${ORDER_SELECT} WHERE o.order_id = ?`).get(orderId) as
      OrderRow | undefined;
    return row ? this.toJson(row) : null;
  }

  /** The few facts that decide who may do what with an order. */
  head(orderId: string): OrderHead | null {
    const row = this.db
      .prepare(
        `SELECT order_id, rider_id, status, payment_method, payment_status, total_amount, delivery_latitude, delivery_longitude
         FROM orders WHERE order_id = ?`,
      )
      .get(orderId) as Omit<OrderHead, 'store_ids'> | undefined;
    if (!row) return null;
    const stores = this.db
      .prepare('SELECT store_id FROM order_pickup_points WHERE order_id = ? ORDER BY position')
      .all(orderId) as { store_id: string }[];
    return { ...row, store_ids: stores.map((s) => s.store_id) };
  }

  /** Unassigned orders in the given status, oldest first so that waiting orders are served first. */
  available(status: OrderStatus, page: number, limit: number): OrderJson[] {
    const rows = this.db
      .prepare(
        `${ORDER_SELECT} WHERE o.rider_id IS NULL AND o.status = ?
         ORDER BY o.created_at ASC, o.order_id ASC LIMIT ? OFFSET ?`,
      )
      .all(status, limit, (page - 1) * limit) as OrderRow[];
    return rows.map((row) => this.toJson(row));
  }

  /** The rider's own orders, newest first. */
  forRider(riderId: string, status: OrderStatus | null, page: number, limit: number): OrderJson[] {
    const rows = this.db
      .prepare(
        `${ORDER_SELECT} WHERE o.rider_id = ? AND (? IS NULL OR o.status = ?)
         ORDER BY o.created_at DESC, o.order_id DESC LIMIT ? OFFSET ?`,
      )
      .all(riderId, status, status, limit, (page - 1) * limit) as OrderRow[];
    return rows.map((row) => this.toJson(row));
  }

  /** Every order, newest first, for the operator. */
  all(limit: number): OrderJson[] {
    const rows = this.db
      .prepare(`${ORDER_SELECT} ORDER BY o.created_at DESC, o.order_id DESC LIMIT ?`)
      .all(limit) as OrderRow[];
    return rows.map((row) => this.toJson(row));
  }

  create(input: NewOrder): OrderJson {
    const orderId = this.db.transaction(() => {
      const id = this.nextOrderId();
      const method = input.paymentMethod;
      const status = input.status ?? 'ready_for_pickup';
      // Card and mobile money are paid when ordered; cash once the store has it.
      const paid = status !== 'cancelled' && (method !== 'cash' || status === 'delivered');
      this.db
        .prepare(
          `INSERT INTO orders (order_id, user_id, rider_id, total_amount, status, payment_method, payment_status,
             delivery_latitude, delivery_longitude, delivery_address, notes, created_at, assigned_at, delivered_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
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
      const addPoint = this.db.prepare(
        'INSERT INTO order_pickup_points (order_id, position, store_id) VALUES (?, ?, ?)',
      );
      const addItem = this.db.prepare(
        `INSERT INTO order_items (item_id, order_id, store_id, product_name, quantity, status) VALUES (?, ?, ?, ?, ?, ?)`,
      );
      let itemNumber = 0;
      input.stores.forEach((store, position) => {
        addPoint.run(id, position, store.storeId);
        for (const item of store.items) {
          itemNumber += 1;
          addItem.run(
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
    const result = this.db
      .prepare(
        `UPDATE orders SET rider_id = ?, assigned_at = ?
         WHERE order_id = ? AND rider_id IS NULL AND status = 'ready_for_pickup'`,
      )
      .run(riderId, now(), orderId);
    return result.changes === 1;
  }

  setShipping(orderId: string): boolean {
    const result = this.db
      .prepare(
        `UPDATE orders SET status = 'shipping' WHERE order_id = ? AND status = 'ready_for_pickup' AND rider_id IS NOT NULL`,
      )
      .run(orderId);
    return result.changes === 1;
  }

  /** The customer has the goods; a cash order stays unpaid until the store has the cash. */
  markDelivered(orderId: string): boolean {
    const result = this.db
      .prepare(
        `UPDATE orders SET status = 'delivered', delivered_at = ?
         WHERE order_id = ? AND rider_id IS NOT NULL AND status IN ('ready_for_pickup', 'shipping')`,
      )
      .run(now(), orderId);
    return result.changes === 1;
  }

  markCashPaid(orderId: string): boolean {
    const result = this.db
      .prepare(
        `UPDATE orders SET payment_status = 'paid', cash_confirmed_at = ?
         WHERE order_id = ? AND payment_method = 'cash' AND status = 'delivered' AND payment_status <> 'paid'`,
      )
      .run(now(), orderId);
    return result.changes === 1;
  }

  /** The vehicle of the rider's profile, which sets the rider's share of an order; null without one. */
  riderVehicleType(riderId: string): string | null {
    const row = this.db
      .prepare('SELECT vehicle_type FROM rider_profiles WHERE user_id = ?')
      .get(riderId) as { vehicle_type: string | null } | undefined;
    return row?.vehicle_type ?? null;
  }

  userStatus(userId: string): string | null {
    const row = this.db.prepare('SELECT status FROM users WHERE id = ?').get(userId) as
      { status: string } | undefined;
    return row?.status ?? null;
  }

  recordLocation(orderId: string, riderId: string, position: LatLng): void {
    this.db
      .prepare(
        `INSERT INTO order_tracking (order_id, rider_id, latitude, longitude, location_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(order_id) DO UPDATE SET rider_id = excluded.rider_id, latitude = excluded.latitude,
           longitude = excluded.longitude, location_at = excluded.location_at`,
      )
      .run(orderId, riderId, position.lat, position.lng, now());
    this.recordEvent(orderId, riderId, 'riderLocation', {
      latitude: position.lat,
      longitude: position.lng,
    });
  }

  recordRoute(orderId: string, riderId: string, segments: LatLng[][]): void {
    this.db
      .prepare(
        `INSERT INTO order_tracking (order_id, rider_id, route_json, route_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(order_id) DO UPDATE SET rider_id = excluded.rider_id, route_json = excluded.route_json,
           route_at = excluded.route_at`,
      )
      .run(orderId, riderId, JSON.stringify(segments), now());
    // The route itself is kept above; the log notes its size only.
    this.recordEvent(orderId, riderId, 'riderRoute', {
      segments: segments.length,
      points: segments.reduce((sum, segment) => sum + segment.length, 0),
    });
  }

  /** Every rider event accepted for an order goes into its log, in the order received. */
  recordEvent(orderId: string, riderId: string, event: string, payload: unknown): void {
    this.db
      .prepare(
        'INSERT INTO order_rider_events (order_id, rider_id, event, payload_json, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(orderId, riderId, event, JSON.stringify(payload), now());
  }

  recordIdleLocation(riderId: string, position: LatLng): void {
    this.db
      .prepare(
        `INSERT INTO rider_locations (rider_id, latitude, longitude, location_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(rider_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude,
           location_at = excluded.location_at`,
      )
      .run(riderId, position.lat, position.lng, now());
  }

  /** The last position the rider sent for the order. */
  lastLocation(orderId: string): RiderPosition | null {
    const row = this.db
      .prepare(
        'SELECT latitude, longitude, location_at FROM order_tracking WHERE order_id = ? AND latitude IS NOT NULL',
      )
      .get(orderId) as { latitude: number; longitude: number; location_at: string } | undefined;
    return row ? { latitude: row.latitude, longitude: row.longitude, at: row.location_at } : null;
  }

  /** The rider's newest known position: from a delivery or from being online. */
  riderPosition(riderId: string): RiderPosition | null {
    const row = this.db
      .prepare(
        `SELECT latitude, longitude, location_at FROM (
           SELECT latitude, longitude, location_at FROM order_tracking WHERE rider_id = ? AND latitude IS NOT NULL
           UNION ALL
           SELECT latitude, longitude, location_at FROM rider_locations WHERE rider_id = ?)
         ORDER BY location_at DESC LIMIT 1`,
      )
      .get(riderId, riderId) as
      { latitude: number; longitude: number; location_at: string } | undefined;
    return row ? { latitude: row.latitude, longitude: row.longitude, at: row.location_at } : null;
  }

  tracking(orderId: string): OrderTracking | null {
    const order = this.db
      .prepare('SELECT status, payment_status, rider_id FROM orders WHERE order_id = ?')
      .get(orderId) as Pick<OrderRow, 'status' | 'payment_status' | 'rider_id'> | undefined;
    if (!order) return null;
    const route = this.db
      .prepare('SELECT route_json FROM order_tracking WHERE order_id = ?')
      .get(orderId) as { route_json: string | null } | undefined;
    return {
      order_id: orderId,
      ...order,
      last_location: this.lastLocation(orderId),
      route: route?.route_json ? (JSON.parse(route.route_json) as LatLng[][]) : null,
      // Milestones only; positions and the route are summed up above.
      events: this.events(orderId).filter((e) => !STREAMED_EVENTS.has(e.event)),
    };
  }

  /** The order's log of rider events, oldest first, optionally of one event only. */
  events(orderId: string, event?: string): RiderEventRecord[] {
    const rows = this.db
      .prepare(
        `SELECT event, rider_id, payload_json, created_at FROM order_rider_events
         WHERE order_id = ? AND (? IS NULL OR event = ?) ORDER BY id`,
      )
      .all(orderId, event ?? null, event ?? null) as {
      event: string;
      rider_id: string;
      payload_json: string;
      created_at: string;
    }[];
    return rows.map((row) => ({
      event: row.event,
      rider_id: row.rider_id,
      payload: JSON.parse(row.payload_json) as unknown,
      at: row.created_at,
    }));
  }

  storeIds(): string[] {
    return (this.db.prepare('SELECT id FROM stores ORDER BY id').all() as { id: string }[]).map(
      (r) => r.id,
    );
  }

  customer(
    userId: string,
  ): { user_id: string; latitude: number; longitude: number; address: string } | null {
    return (
      (this.db
        .prepare('SELECT user_id, latitude, longitude, address FROM customers WHERE user_id = ?')
        .get(userId) as
        { user_id: string; latitude: number; longitude: number; address: string } | undefined) ??
      null
    );
  }

  customerIds(): string[] {
    return (
      this.db.prepare('SELECT user_id FROM customers ORDER BY user_id').all() as {
        user_id: string;
      }[]
    ).map((r) => r.user_id);
  }

  private nextOrderId(): string {
    const row = this.db
      .prepare(
        `SELECT MAX(CAST(SUBSTR(order_id, 5) AS INTEGER)) AS n FROM orders WHERE order_id LIKE 'ORD-%'`,
      )
      .get() as { n: number | null };
    return `ORD-${(row.n ?? 1000) + 1}`;
  }

  private toJson(row: OrderRow): OrderJson {
    const points = this.db
      .prepare(
        `SELECT s.id AS store_id, s.name, s.latitude, s.longitude, s.address, s.phone
         FROM order_pickup_points p JOIN stores s ON s.id = p.store_id
         WHERE p.order_id = ? ORDER BY p.position`,
      )
      .all(row.order_id) as PickupRow[];
    const items = this.db
      .prepare(
        'SELECT item_id, store_id, product_name, quantity, status FROM order_items WHERE order_id = ? ORDER BY rowid',
      )
      .all(row.order_id) as ItemRow[];
    const pickupPoints: PickupPointJson[] = points.map((p) => ({
      store_id: p.store_id,
      store_name: p.name,
      pickup_latitude: p.latitude,
      pickup_longitude: p.longitude,
      pickup_address: p.address,
      phone: p.phone,
      items: items
        .filter((item) => item.store_id === p.store_id)
        .map((item) => ({
          item_id: item.item_id,
          status: item.status,
          product_name: item.product_name,
          quantity: item.quantity,
        })),
    }));
    return {
      order_id: row.order_id,
      user_id: row.user_id,
      rider_id: row.rider_id,
      total_amount: row.total_amount,
      status: row.status,
      payment_method: row.payment_method,
      payment_status: row.payment_status,
      delivery_latitude: row.delivery_latitude,
      delivery_longitude: row.delivery_longitude,
      delivery_address: row.delivery_address,
      notes: row.notes,
      createdAt: row.created_at,
      customer: { user_id: row.user_id, fullNames: row.full_names, mobile: row.mobile },
      pickup_points: pickupPoints,
    };
  }
}
