// A delivery that outlives the app: while one is under way its order,
// stage, cash store and once-only flags are kept in the session store as
// they change; when the map starts again, the saved order is looked up in
// the rider's orders and, while it is still the rider's and not finished,
// the legs are routed again from where the rider is and the delivery goes
// on at its stage (overlays, rooms, tracking). A finished or lost order is
// dropped with a word to the rider. When the backend cannot be asked, the
// saved delivery stays and is tried again once the link is back.
import { compareStructural, reaction, runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import type { SocketService } from '@/data/services/backend/SocketService';
import { GeofencingHelper } from '@/lib/geometry/GeofencingHelper';
import { DeliveryStatus, deliveryStatusText } from '@/data/models/DeliveryStatus';
import { LatLng } from '@/lib/geometry/LatLng';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { PickupPoint } from '@/data/models/PickupPoint';
import type { RouteDirections } from '@/data/models/RouteDirections';
import type { OrderApiService } from '@/data/services/backend/OrderApiService';

import type { MapControllerDeps } from './MapControllerDeps';
import { plainSnackBar } from './mapSnackBars';
import type { MapState } from './MapState';
import { resumePlan } from './resumePlan';
import {
  onceOnlyFlags,
  type OnceOnlyFlags,
  parseSavedDelivery,
  savedDeliveryOf,
  savedDeliveryText,
  type SavedDelivery,
} from './SavedDelivery';

export type DeliveryResumeDeps = Pick<MapControllerDeps, 'storage' | 'directions' | 'feedback'> & {
  orders: Pick<OrderApiService, 'getMyOrders'>;
  socket: Pick<SocketService, 'isConnected' | 'joinOrderRoom' | 'joinRiderRoom' | 'emitRiderRoute'>;
};

export interface DeliveryResumeHooks {
  /** Live tracking of the order; never fails. */
  startTracking(orderId: string): Promise<void>;
  /** The customer's confirmation of the active order (earning, celebration, what follows). */
  confirmDelivery(): Promise<void>;
  hasConfirmed(orderId: string): boolean;
  markConfirmed(orderId: string): void;
}

/** The backend's page size for the rider's orders: a shorter page is the last. */
const pageSize = 20;
/** Enough pages for any rider's history; the active order is among the newest. */
const maxPages = 50;

const onTheWayToCustomer: ReadonlySet<DeliveryStatus> = new Set([
  DeliveryStatus.accepted,
  DeliveryStatus.atPickup,
  DeliveryStatus.pickedUp,
  DeliveryStatus.atDelivery,
]);
const beforePickup: ReadonlySet<DeliveryStatus> = new Set([
  DeliveryStatus.accepted,
  DeliveryStatus.atPickup,
]);

/** The leg a stage belongs to: to a store, to the customer, or back to the store with the cash. */
function legOf(stage: DeliveryStatus): 'store' | 'customer' | 'cashReturn' {
  if (beforePickup.has(stage)) return 'store';
  return stage === DeliveryStatus.returningToStore ? 'cashReturn' : 'customer';
}

export class DeliveryResume {
  /** A saved delivery waits for an answer from the backend. */
  private _pending = false;
  private _running: Promise<void> | undefined;
  /** Writes go one after another, so the last state is the one kept. */
  private _writes: Promise<void> = Promise.resolve();
  private _stops: (() => void)[] = [];
  private _closed = false;

  constructor(
    private readonly _state: MapState,
    private readonly _deps: DeliveryResumeDeps,
    private readonly _hooks: DeliveryResumeHooks,
  ) {}

  /** Takes up a saved delivery, and keeps the one under way saved from now on. */
  start(): void {
    this._pending = true;
    this._stops = [
      reaction(
        () => savedDeliveryOf(this._state, (orderId) => this._hooks.hasConfirmed(orderId)),
        (saved) => this._save(saved),
        { equals: compareStructural },
      ),
      reaction(
        () => this._deps.socket.isConnected,
        (connected) => {
          if (connected && this._pending) void this.resume();
        },
      ),
    ];
    void this.resume();
  }

  close(): void {
    for (const stop of this._stops) stop();
    this._stops = [];
    // A look-up still under way finds nothing to take up.
    this._pending = false;
    this._closed = true;
  }

  /** Looks the saved delivery up and takes it up or drops it; a second call joins the first. */
  resume(): Promise<void> {
    this._running ??= this._resume().finally(() => {
      this._running = undefined;
    });
    return this._running;
  }

  /**
   * Takes up an unfinished order of the rider's from the backend's state:
   * assigned, towards the first store not yet collected; shipping, towards
   * the customer. False when it cannot be (another delivery is under way,
   * the order is no longer the rider's to finish).
   */
  async takeUpUnfinished(order: MapOrderModel): Promise<boolean> {
    const riderId = this._state.userId ?? (await this._deps.storage.getUserId());
    if (!riderId || this._state.selectedOrder || this._closed) return false;
    const fresh: SavedDelivery = {
      riderId,
      orderId: order.orderId,
      stage: DeliveryStatus.accepted,
      storeIndex: 0,
      cashStoreId: undefined,
      flags: Object.fromEntries(onceOnlyFlags.map((flag) => [flag, false])) as OnceOnlyFlags,
      confirmed: false,
    };
    const plan = resumePlan(fresh, order);
    if (plan.kind !== 'resume' || plan.confirmNow) return false;
    this._state.userId ??= riderId;
    await this._takeUp(fresh, order, plan.stage, plan.storeIndex);
    return this._state.selectedOrder === order;
  }

  private async _resume(): Promise<void> {
    const { storage, orders } = this._deps;
    try {
      const text = await storage.getActiveDelivery();
      const saved = parseSavedDelivery(text);
      const userId = await storage.getUserId();
      if (!this._pending) return;
      if (!saved || saved.riderId !== userId || this._state.selectedOrder) {
        // Unreadable, another rider's, or overtaken by a new delivery.
        if (text !== null && !this._state.selectedOrder) await storage.clearActiveDelivery();
        this._pending = false;
        return;
      }
      const order = await this._findOrder(orders, saved.orderId);
      if (!this._pending || this._state.selectedOrder) return;
      this._pending = false;
      const plan = resumePlan(saved, order);
      if (plan.kind === 'drop' || !order) {
        debugLog(`🔁 Saved delivery of order ${saved.orderId} dropped`);
        await storage.clearActiveDelivery();
        if (plan.kind === 'drop') {
          this._deps.feedback.showSnackBar(plainSnackBar('Delivery ended', plan.message));
        }
        return;
      }
      this._state.userId ??= saved.riderId;
      await this._takeUp(saved, order, plan.stage, plan.storeIndex);
      if (plan.confirmNow) await this._hooks.confirmDelivery();
    } catch (error) {
      // The order could not be looked up: the saved delivery stays for the next try.
      debugLog(`⚠️ Could not resume the saved delivery: ${String(error)}`);
    }
  }

  /** The rider's order with this id, looked for from the newest page on. */
  private async _findOrder(
    orders: DeliveryResumeDeps['orders'],
    orderId: string,
  ): Promise<MapOrderModel | undefined> {
    for (let page = 1; page <= maxPages; page++) {
      const list = await orders.getMyOrders(page);
      const found = list.find((order) => order.orderId === orderId);
      if (found || list.length < pageSize) return found;
    }
    return undefined;
  }

  private async _takeUp(
    saved: SavedDelivery,
    order: MapOrderModel,
    stage: DeliveryStatus,
    storeIndex: number,
  ) {
    const state = this._state;
    const origin = await this._origin(stage, order, storeIndex);
    const cashStore =
      order.pickupPoints.find((store) => store.storeId === saved.cashStoreId) ??
      order.pickupPoints[0];
    if (stage === DeliveryStatus.returningToStore && !cashStore) return;
    const target = this._target(stage, order, storeIndex, cashStore);
    const legs = await this._legs(stage, order, origin, target, storeIndex);
    if (this._closed || state.selectedOrder) return;
    const distance =
      stage === DeliveryStatus.accepted ||
      stage === DeliveryStatus.pickedUp ||
      stage === DeliveryStatus.returningToStore
        ? GeofencingHelper.calculateDistance(origin, target)
        : 0;

    runInAction(() => {
      state.delivery.resumeAt(stage, {
        // The flags kept belong to the leg ridden then: none holds when the backend is further
        // on (another store, the customer, or a cash return begun but never kept).
        ...(storeIndex === saved.storeIndex && legOf(stage) === legOf(saved.stage)
          ? saved.flags
          : {}),
        selectedOrder: order,
        storeIndex,
        routeSegments: legs,
        currentRoute: beforePickup.has(stage) ? legs[0] : legs.at(-1),
        cashReturnStore: stage === DeliveryStatus.returningToStore ? cashStore : undefined,
      });
      state.distanceToDestination = distance;
      state.etaText = distance > 0 ? GeofencingHelper.calculateETA(distance) : '';
    });
    if (saved.confirmed) this._hooks.markConfirmed(order.orderId);
    this._frame(stage, order, origin, target);

    const { socket } = this._deps;
    socket.joinOrderRoom(order.orderId);
    socket.joinRiderRoom(saved.riderId);
    if (onTheWayToCustomer.has(stage)) {
      if (legs.length > 0) {
        socket.emitRiderRoute(
          order.orderId,
          legs.map((leg) => leg.points),
        );
      }
      await this._hooks.startTracking(order.orderId);
    }
    debugLog(`🔁 Delivery of order ${order.orderId} resumed at ${deliveryStatusText(stage)}`);
    this._deps.feedback.showSnackBar(
      plainSnackBar('🔁 Delivery Resumed', 'Carry on where you left off.'),
    );
  }

  /** Where the rider is: the first fix, else the last one stored, else where the stage began. */
  private async _origin(
    stage: DeliveryStatus,
    order: MapOrderModel,
    storeIndex: number,
  ): Promise<LatLng> {
    const position = this._state.currentPosition ?? (await this._deps.storage.getLastLocation());
    if (position) return new LatLng(position.latitude, position.longitude);
    if (beforePickup.has(stage)) {
      return order.pickupPoints[storeIndex]?.location ?? order.deliveryLocation;
    }
    if (stage === DeliveryStatus.returningToStore) return order.deliveryLocation;
    return order.pickupPoints.at(-1)?.location ?? order.deliveryLocation;
  }

  /** The stage's current target: the store of `storeIndex`, the customer, or the cash store. */
  private _target(
    stage: DeliveryStatus,
    order: MapOrderModel,
    storeIndex: number,
    cashStore?: PickupPoint,
  ): LatLng {
    if (beforePickup.has(stage)) {
      return order.pickupPoints[storeIndex]?.location ?? order.deliveryLocation;
    }
    if (stage === DeliveryStatus.returningToStore && cashStore) return cashStore.location;
    return order.deliveryLocation;
  }

  /**
   * Before the pickup: rider to each store still to visit and on to the customer; after it,
   * rider to the customer; on a cash return, rider to the store. None when a
   * leg cannot be routed: the delivery goes on without lines.
   */
  private async _legs(
    stage: DeliveryStatus,
    order: MapOrderModel,
    origin: LatLng,
    target: LatLng,
    storeIndex: number,
  ): Promise<RouteDirections[]> {
    const stores = order.pickupPoints.slice(storeIndex).map((store) => store.location);
    const stops = beforePickup.has(stage)
      ? [origin, ...stores, order.deliveryLocation]
      : [origin, target];
    const legs = await Promise.all(
      stops
        .slice(1)
        .map((stop, index) =>
          this._deps.directions.getDirections(stops[index]!, stop).catch(() => undefined),
        ),
    );
    return legs.every((leg) => leg !== undefined) ? (legs as RouteDirections[]) : [];
  }

  /** The camera on the stage's way; the overlays follow from the delivery itself. */
  private _frame(
    stage: DeliveryStatus,
    order: MapOrderModel,
    origin: LatLng,
    target: LatLng,
  ): void {
    const overlays = this._state.overlays;
    if (beforePickup.has(stage)) void overlays.fitCameraToAllPickupPoints(order, origin);
    else void overlays.fitCameraToBounds(origin, target);
  }

  private _save(saved: SavedDelivery | undefined): void {
    const { storage } = this._deps;
    // A delivery under way is the one to keep now; on the idle map a saved one may still await its answer.
    if (saved) this._pending = false;
    else if (this._pending) return;
    this._writes = this._writes
      .then(() =>
        saved
          ? storage.saveActiveDelivery(savedDeliveryText(saved))
          : storage.clearActiveDelivery(),
      )
      .catch((error: unknown) => {
        debugLog(`⚠️ Could not keep the delivery: ${String(error)}`);
      });
  }
}
