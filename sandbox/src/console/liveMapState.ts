import type { Server } from 'socket.io';

import { socketUser } from '../auth/socketAuth';
import type { LatLng } from '../directions/encodePolyline';
import { RIDERS_ROOM } from '../orders/OrderService';
import type { OrderStore } from '../orders/OrderStore';

/** How many orders the map looks at: the newest, as the operator's order list does. */
const ORDER_LIMIT = 200;

export interface LiveRider {
  rider_id: string;
  name: string;
  state: 'idle' | 'delivering';
  /** The order being delivered; null while idle. */
  order_id: string | null;
  /** While delivering: "pickup", "pickup 2 of 3" or "customer"; null while idle. */
  heading_to: string | null;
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

/**
 * What the console's map shows: riders online or on a delivery at their last
 * reported position, orders waiting for a rider at their first store, and the
 * route of every delivery under way. It reads rows kept up to date in place
 * (latest positions, stored routes), never the logs that grow with time.
 */
export function liveMapState(store: OrderStore, io: Server): LiveMapState {
  const riders: LiveRider[] = [];
  const routes: LiveRoute[] = [];
  const delivering = new Set<string>();
  for (const delivery of store.activeDeliveries(ORDER_LIMIT)) {
    const { order_id, rider_id } = delivery;
    if (delivery.route) routes.push({ order_id, rider_id, segments: delivery.route });
    // A rider on two orders is one marker, named after the newest.
    if (delivering.has(rider_id)) continue;
    delivering.add(rider_id);
    if (delivery.position) {
      riders.push({
        rider_id,
        name: delivery.rider_name,
        state: 'delivering',
        order_id,
        heading_to: delivery.heading_to,
        ...delivery.position,
      });
    }
  }

  const online = new Set<string>();
  for (const socketId of io.of('/').adapter.rooms.get(RIDERS_ROOM) ?? []) {
    const socket = io.of('/').sockets.get(socketId);
    const user = socket && socketUser(socket);
    if (user && !delivering.has(user.id)) online.add(user.id);
  }
  for (const idle of store.idleRiders([...online])) {
    riders.push({ ...idle, state: 'idle', order_id: null, heading_to: null });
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
