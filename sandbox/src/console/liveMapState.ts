import type Database from 'better-sqlite3';
import type { Server } from 'socket.io';

import { socketUser } from '../auth/socketAuth';
import type { LatLng } from '../directions/encodePolyline';
import { RIDERS_ROOM } from '../orders/OrderService';
import { OrderStore } from '../orders/OrderStore';

/** How many orders the map looks at: the newest, as the operator's order list does. */
const ORDER_LIMIT = 200;

export interface LiveRider {
  rider_id: string;
  name: string;
  state: 'idle' | 'delivering';
  /** The order being delivered; null while idle. */
  order_id: string | null;
  latitude: number;
  longitude: number;
  at: string;
}

export interface LiveOrder {
  order_id: string;
  total_amount: number;
  /** Where the rider picks it up first. */
  latitude: number;
  longitude: number;
  store_name: string;
}

export interface LiveRoute {
  order_id: string;
  rider_id: string;
  segments: LatLng[][];
}

export interface LiveMapState {
  riders: LiveRider[];
  waiting: LiveOrder[];
  routes: LiveRoute[];
}

/** An order a rider has taken and not yet delivered. */
const ACTIVE_STATUSES = new Set(['ready_for_pickup', 'shipping']);

/**
 * What the console's map shows: riders online or on a delivery at their last
 * reported position, orders waiting for a rider at their first store, and the
 * route of every delivery under way.
 */
export function liveMapState(db: Database.Database, io: Server): LiveMapState {
  const store = new OrderStore(db);
  const nameOf = db.prepare('SELECT full_names FROM users WHERE id = ?');
  const name = (riderId: string) =>
    (nameOf.get(riderId) as { full_names: string } | undefined)?.full_names ?? riderId;

  const active = store
    .all(ORDER_LIMIT)
    .filter((order) => order.rider_id !== null && ACTIVE_STATUSES.has(order.status));
  const riders: LiveRider[] = [];
  const routes: LiveRoute[] = [];
  const delivering = new Set<string>();
  for (const order of active) {
    const riderId = order.rider_id!;
    const tracking = store.tracking(order.order_id);
    if (tracking?.route)
      routes.push({ order_id: order.order_id, rider_id: riderId, segments: tracking.route });
    // A rider on two orders is one marker, named after the newest.
    if (delivering.has(riderId)) continue;
    delivering.add(riderId);
    const position = store.riderPosition(riderId);
    if (position) {
      riders.push({
        rider_id: riderId,
        name: name(riderId),
        state: 'delivering',
        order_id: order.order_id,
        ...position,
      });
    }
  }

  const online = new Set<string>();
  for (const socketId of io.of('/').adapter.rooms.get(RIDERS_ROOM) ?? []) {
    const socket = io.of('/').sockets.get(socketId);
    const user = socket && socketUser(socket);
    if (user) online.add(user.id);
  }
  for (const riderId of online) {
    if (delivering.has(riderId)) continue;
    const position = store.riderPosition(riderId);
    if (position) {
      riders.push({
        rider_id: riderId,
        name: name(riderId),
        state: 'idle',
        order_id: null,
        ...position,
      });
    }
  }

  const waiting = store
    .available('ready_for_pickup', 1, ORDER_LIMIT)
    .flatMap((order): LiveOrder[] => {
      const first = order.pickup_points[0];
      if (!first) return [];
      return [
        {
          order_id: order.order_id,
          total_amount: order.total_amount,
          latitude: first.pickup_latitude,
          longitude: first.pickup_longitude,
          store_name: first.store_name,
        },
      ];
    });
  return { riders, waiting, routes };
}
