// A delivery in progress without a backend: the map state with an accepted
// order and its legs, the stage machine and the proximity watcher wired as
// the controller wires them, and recording fakes for everything they call.
import { runInAction } from 'mobx';

import { AudioService } from '@/data/services/device/AudioService';
import type { CashReturnReport } from '@/data/services/backend/SocketService';
import { LatLng } from '@/lib/geometry/LatLng';
import { MapOrderModel } from '@/data/models/MapOrderModel';
import { RouteDirections } from '@/data/models/RouteDirections';
import { UserModel } from '@/data/models/UserModel';
import { orderJson, pointJson } from '@/data/models/testing/orderJson';
import { RecordingAudioPlayer } from '@/platform/audio/RecordingAudioPlayer';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';
import { RecordingHaptics } from '@/platform/haptics/RecordingHaptics';

import { DeliveryStages } from '../DeliveryStages';
import { MapState } from '../MapState';
import { ProximityWatcher } from '../ProximityWatcher';

/** Metres per degree of latitude on the sphere the distances use. */
const metresPerDegree = (6_371_000 * Math.PI) / 180;

/** The point `metres` due north of `target`: exactly that far by the haversine formula. */
export function northOf(target: LatLng, metres: number): LatLng {
  return new LatLng(target.latitude + metres / metresPerDegree, target.longitude);
}

export const firstStore = pointJson({
  store_id: 'store-a',
  store_name: 'Harare Fresh',
  pickup_latitude: -17.83,
  pickup_longitude: 31.05,
});
export const secondStore = pointJson({
  store_id: 'store-b',
  store_name: 'Avondale Bakery',
  pickup_latitude: -17.81,
  pickup_longitude: 31.03,
});

/** An order of `total_amount` 100, paid by card unless told, with one store unless told. */
export function deliveryOrder(overrides: Record<string, unknown> = {}): MapOrderModel {
  return MapOrderModel.fromJson(
    orderJson({
      order_id: 'order-1',
      total_amount: 100,
      payment_method: 'card',
      pickup_points: [firstStore],
      ...overrides,
    }),
  );
}

type Emit =
  | {
      event: 'riderProximity';
      metres: number;
      orderId: string;
      riderId: string;
      stage: string;
      storeId?: string;
    }
  | { event: 'riderPickedUpAtStore'; orderId: string; riderId: string; storeId: string }
  | { event: 'riderArrived'; orderId: string; riderId: string }
  | { event: 'riderReturningWithCash' | 'riderCashDelivered'; report: CashReturnReport };

/** The socket link's outbound events, recorded in order. */
export class RecordingSocket {
  readonly emits: Emit[] = [];
  /** Makes the cash emits throw, as a broken link would. */
  failCashEmits = false;

  emitRiderProximity(
    metres: number,
    orderId: string,
    riderId: string,
    stage: string,
    storeId?: string,
  ): void {
    this.emits.push({
      event: 'riderProximity',
      metres,
      orderId,
      riderId,
      stage,
      ...(storeId === undefined ? {} : { storeId }),
    });
  }

  /** Positions the watcher reports itself (a store's arrival); the 2-second broadcast is not here. */
  readonly locations: { orderId: string; latitude: number; longitude: number }[] = [];

  emitRiderLocation(orderId: string, _riderId: string, latitude: number, longitude: number): void {
    this.locations.push({ orderId, latitude, longitude });
  }

  emitRiderPickedUpAtStore(orderId: string, riderId: string, storeId: string): void {
    this.emits.push({ event: 'riderPickedUpAtStore', orderId, riderId, storeId });
  }

  emitRiderArrived(orderId: string, riderId: string): void {
    this.emits.push({ event: 'riderArrived', orderId, riderId });
  }

  emitRiderReturningWithCash(report: CashReturnReport): void {
    this._cash('riderReturningWithCash', report);
  }

  emitRiderCashDelivered(report: CashReturnReport): void {
    this._cash('riderCashDelivered', report);
  }

  named(event: Emit['event']): Emit[] {
    return this.emits.filter((emit) => emit.event === event);
  }

  private _cash(event: 'riderReturningWithCash' | 'riderCashDelivered', report: CashReturnReport) {
    if (this.failCashEmits) throw new Error('link down');
    this.emits.push({ event, report });
  }
}

/** A straight route between the two points, or none when `fails`. */
export class FakeDirections {
  fails = false;
  readonly requests: { origin: LatLng; destination: LatLng }[] = [];

  async getDirections(origin: LatLng, destination: LatLng): Promise<RouteDirections | undefined> {
    this.requests.push({ origin, destination });
    if (this.fails) return undefined;
    return new RouteDirections('1 km', '2 mins', [origin, destination], origin, destination);
  }
}

export interface DeliveryWorld {
  state: MapState;
  stages: DeliveryStages;
  watcher: ProximityWatcher;
  feedback: FakeFeedback;
  haptics: RecordingHaptics;
  socket: RecordingSocket;
  directions: FakeDirections;
  /** The sound cues played, in order. */
  player: RecordingAudioPlayer;
  /** Local proximity notifications shown. */
  alerts: string[];
  /** Orders told "shipping"; `startDeliveryFails` makes the request fail. */
  shipped: string[];
  startDeliveryFails: boolean;
  trackingStops: number;
  clearedDeliveries: number;
  ordersLoads: number;
  balanceFetches: number;
  /** Amounts handed to the earnings, in order. */
  earnings: number[];
  /** The rider's share of a total: 0.07, or what a test sets. */
  feeRate: number;
  order: MapOrderModel;
  /** Cancels the world's pending timers, the pulse's among them. */
  close(): void;
}

/**
 * The rider "rider-1" (Tendai Moyo) with `order` accepted: legs to each
 * store and to the customer, navigating, stage `accepted`, the rider 2 km
 * north of the first store.
 */
export function deliveryWorld(order: MapOrderModel = deliveryOrder()): DeliveryWorld {
  const state = new MapState();
  const feedback = new FakeFeedback();
  const haptics = new RecordingHaptics();
  const socket = new RecordingSocket();
  const directions = new FakeDirections();
  const player = new RecordingAudioPlayer();
  const rider = new UserModel('rider-1', 'Tendai Moyo', '0771000001', 'rider', 'active');

  const world = {
    state,
    feedback,
    haptics,
    socket,
    directions,
    player,
    alerts: [] as string[],
    shipped: [] as string[],
    startDeliveryFails: false,
    trackingStops: 0,
    clearedDeliveries: 0,
    ordersLoads: 0,
    balanceFetches: 0,
    earnings: [] as number[],
    feeRate: 0.07,
    order,
  } as DeliveryWorld;

  const deps = {
    feedback,
    haptics,
    socket,
    directions,
    currentUser: () => rider,
    audio: new AudioService(player),
    notifications: {
      showProximityAlert: async (text: string) => {
        world.alerts.push(text);
      },
    },
    orders: {
      startDelivery: async (orderId: string) => {
        if (world.startDeliveryFails) throw new Error('Connection refused');
        world.shipped.push(orderId);
      },
    },
    tracking: {
      stopTracking: async () => {
        world.trackingStops += 1;
      },
    },
    onDeliveryCleared: () => {
      world.clearedDeliveries += 1;
    },
  };
  world.stages = new DeliveryStages(state, deps, {
    loadAvailableOrders: async () => {
      world.ordersLoads += 1;
    },
    fetchBalances: async () => {
      world.balanceFetches += 1;
    },
    deliveryFeePercentage: () => world.feeRate,
    addEarning: async (amount) => {
      world.earnings.push(amount);
      runInAction(() => {
        state.todayEarnings += amount;
        state.completedDeliveries += 1;
      });
    },
  });
  world.watcher = new ProximityWatcher(state, deps, {
    confirmArrival: () => world.stages.confirmArrival(),
    confirmCashReturned: () => world.stages.confirmCashReturned(),
  });
  world.close = () => {
    world.stages.close();
    world.watcher.close();
    state.overlays.close();
  };

  acceptOrder(state, order);
  return world;
}

/** What a successful acceptance leaves behind. */
function acceptOrder(state: MapState, order: MapOrderModel): void {
  const stops = order.pickupPoints.map((point) => point.location);
  const rider = northOf(stops[0] ?? order.deliveryLocation, 2000);
  const points = [rider, ...stops, order.deliveryLocation];
  const legs = points
    .slice(1)
    .map(
      (to, index) =>
        new RouteDirections('1 km', '2 mins', [points[index]!, to], points[index]!, to),
    );
  runInAction(() => {
    state.userId = 'rider-1';
    state.currentPosition = { ...rider, heading: 0, timestamp: 0 };
    state.delivery.dispatch('accepted', {
      selectedOrder: order,
      routeSegments: legs,
      currentRoute: legs[0],
      legsShown: true,
    });
  });
}
