// The orders waiting for a rider: loading them, keeping their age text
// fresh, following the backend's order events and announcing new orders.
import { runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import { RequestFailure } from '@/core/network/RequestFailure';
import type { SocketPayload } from '@/data/services/backend/socketPayload';
import { isJsonObject } from '@/lib/json/jsonFields';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { errorSnackBar } from '@/components/feedback/snackBars';
import type { Banner } from '@/platform/feedback/types';
import { mapColours } from '@/lib/theme/mapColours';

import type { MapControllerDeps } from './MapControllerDeps';
import type { MapState } from './MapState';

export type OrdersBoardDeps = Pick<
  MapControllerDeps,
  'orders' | 'auth' | 'socket' | 'feedback' | 'haptics' | 'audio'
>;

export interface OrdersBoardHooks {
  /** The rider's share of an order's total, shown on its marker. */
  deliveryFeePercentage(): number;
  /** The customer confirmed the active order. */
  onDeliveryConfirmedByCustomer(): void;
}

/**
 * The age text changes at most once a minute, so a 30 s tick leaves it about half a minute behind
 * at worst.
 */
const ageTickMs = 30_000;
const bannerMs = 4000;

/** "Just now" under a minute, then whole minutes, then whole hours. */
export function ageText(elapsedMs: number): string {
  // Every step rounds down, so an age is never overstated: 59,999 ms is 59 s and still "Just now",
  // 60,000 ms is "1m ago", and 7,199,999 ms is 119 minutes, shown as "1h ago". There is no unit
  // above hours, so 26 hours reads "26h ago".
  const seconds = Math.floor(elapsedMs / 1000);
  if (seconds < 60) return 'Just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  return `${Math.floor(minutes / 60)}h ago`;
}

interface BannerLook {
  title: string;
  message: string;
  color: string;
  icon: string;
}

const newOrderLook: BannerLook = {
  title: '🆕 New Order Available!',
  message: 'Tap to view new orders on the map',
  color: mapColours.notice.newOrder,
  icon: 'notifications-active',
};

const bannerLooks: Record<string, BannerLook> = {
  order_ready_for_pickup: newOrderLook,
  new_order_available: newOrderLook,
  order_assigned: {
    title: '📦 Order Assigned',
    message: 'An order has been assigned to you',
    color: mapColours.notice.orderAssigned,
    icon: 'assignment-turned-in',
  },
  order_cancelled: {
    title: '❌ Order Cancelled',
    message: 'An order has been cancelled',
    color: mapColours.notice.orderCancelled,
    icon: 'cancel',
  },
  delivery_reminder: {
    title: '⏰ Delivery Reminder',
    message: "Don't forget your active delivery",
    color: mapColours.notice.deliveryReminder,
    icon: 'alarm',
  },
};

const otherLook: BannerLook = {
  title: '📦 Order Update',
  message: 'Order status changed',
  color: mapColours.notice.orderUpdate,
  icon: 'info',
};

/** A payload field as text; undefined when missing or null. */
function textField(payload: SocketPayload, key: string): string | undefined {
  // Null counts as missing, which lets a caller fall back to another key with `??`. Other values
  // become JSON text, so a numeric id 42 turns into "42" and can be compared with a string id.
  const value = payload[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function payloadText(payload: SocketPayload): string {
  return JSON.stringify(payload);
}

export class OrdersBoard {
  private _lastOrdersUpdate: number | undefined;
  private _timeUpdateTimer: ReturnType<typeof setInterval> | undefined;
  private _socketListeners: (() => void)[] = [];
  private _loading: Promise<void> | undefined;
  /** New orders already announced: each is announced once, whichever way the news came. */
  private readonly _announced = new Set<string>();
  /** A refusal of the list (an account not approved yet) is shown once, not at every reload. */
  private _refusalShown = false;

  constructor(
    private readonly _state: MapState,
    private readonly _deps: OrdersBoardDeps,
    private readonly _hooks: OrdersBoardHooks,
  ) {}

  /**
   * Replaces the list with the backend's; a failure keeps the list as it
   * was, and so does going offline while the list was on its way.
   */
  loadAvailableOrders(): Promise<void> {
    // The socket, a push and its notification may all ask at once: one load serves them.
    this._loading ??= this._load().finally(() => {
      this._loading = undefined;
    });
    return this._loading;
  }

  private async _load(): Promise<void> {
    const state = this._state;
    const wasOnline = state.isOnline;
    try {
      if (!(await this._deps.auth.isLoggedIn())) return;
      if (!state.currentPosition) return;
      const orders = await this._deps.orders.getAvailableOrders();
      if (wasOnline && !state.isOnline) {
        debugLog('📴 Orders loaded after going offline: dropped');
        return;
      }
      runInAction(() => {
        state.availableOrders = orders;
      });
      this.redrawOrderMarkers();
      this._lastOrdersUpdate = Date.now();
      runInAction(() => {
        state.lastUpdatedText = 'Just now';
      });
      this._refusalShown = false;
      debugLog(`✅ Loaded ${orders.length} orders`);
    } catch (error) {
      this._onLoadFailure(error);
    }
  }

  async refreshOrders(): Promise<void> {
    await this.loadAvailableOrders();
  }

  /** Markers for the current list, with the rider's current earnings rate; none during a delivery. */
  redrawOrderMarkers(): void {
    this._state.overlays.addOrderMarkers(
      this._deliveryActive ? [] : this._state.availableOrders,
      this._hooks.deliveryFeePercentage(),
      (order) => this.selectOrder(order),
    );
  }

  /** Empties the list and its markers (going offline). */
  clearOrders(): void {
    runInAction(() => {
      this._state.availableOrders = [];
    });
  }

  removeOrder(orderId: string): void {
    // An id that is not in the list changes nothing visible. The marker is not touched here;
    // _onOrderTaken removes it separately.
    runInAction(() => {
      this._state.availableOrders = this._state.availableOrders.filter(
        (order) => order.orderId !== orderId,
      );
    });
  }

  startTimeUpdater(): void {
    // Clearing first keeps a single interval when this is called twice; clearing undefined does
    // nothing.
    clearInterval(this._timeUpdateTimer);
    this._timeUpdateTimer = setInterval(() => this._updateAgeText(), ageTickMs);
  }

  setupSocketListeners(): void {
    // Without this, a second call would leave the earlier handlers subscribed and each event would
    // be handled twice.
    this.clearSocketListeners();
    const { socket } = this._deps;
    this._socketListeners = [
      socket.on('order_ready_for_riders', (payload) => this._onOrderReadyForRiders(payload)),
      socket.on('order_taken', (payload) => this._onOrderTaken(payload)),
      socket.on('order_status_updated', (payload) => this._onOrderStatusUpdated(payload)),
      socket.on('order_delivered', (payload) =>
        debugLog(`✅ Socket: order_delivered → ${textField(payload, 'order_id')}`),
      ),
      socket.on('cash_payment_confirmed', (payload) => this._onCashPaymentConfirmed(payload)),
    ];
  }

  clearSocketListeners(): void {
    for (const stop of this._socketListeners) stop();
    this._socketListeners = [];
  }

  /**
   * A medium tap, the new-order sound for a new order, then the banner of the
   * notification type; nothing for a new order already announced.
   */
  showNewOrderBanner(type: string | undefined, orderId?: string): void {
    const look = (type !== undefined && bannerLooks[type]) || otherLook;
    if (look === newOrderLook && orderId !== undefined) {
      if (this._announced.has(orderId)) return;
      this._announced.add(orderId);
    }
    void this._deps.haptics.impact('medium').catch(() => {});
    if (look === newOrderLook) void this._deps.audio?.playNewOrderSound();
    const banner: Banner = {
      ...look,
      durationMs: bannerMs,
      action:
        look === newOrderLook
          ? { label: 'VIEW', onPress: () => void this.loadAvailableOrders() }
          : { label: 'OK', onPress: () => {} },
    };
    this._deps.feedback.showBanner(banner);
  }

  close(): void {
    clearInterval(this._timeUpdateTimer);
    this._timeUpdateTimer = undefined;
    this.clearSocketListeners();
  }

  /** A tap on an order's marker; during a delivery the active order stays. */
  selectOrder(order: MapOrderModel): void {
    this._state.delivery.dispatch('viewed', { selectedOrder: order });
  }

  private get _deliveryActive(): boolean {
    return this._state.deliveryStatus !== DeliveryStatus.idle;
  }

  private _updateAgeText(): void {
    // Until a first load succeeds there is no time to count from, so the text is left alone.
    if (this._lastOrdersUpdate === undefined) return;
    const text = ageText(Date.now() - this._lastOrdersUpdate);
    runInAction(() => {
      this._state.lastUpdatedText = text;
    });
  }

  private _onLoadFailure(error: unknown): void {
    // Errors other than RequestFailure give no reply, so they fail the 403 test below and are only
    // logged.
    const reply = error instanceof RequestFailure ? error.reply : undefined;
    if (reply?.statusCode !== 403) {
      debugLog(`⚠️ Could not load available orders: ${String(error)}`);
      return;
    }
    if (this._refusalShown) return;
    this._refusalShown = true;
    // The shape of the body is unchecked at this point, so its message is used only when the body
    // is an object and the message a string; otherwise the fixed sentence is shown.
    const body = reply.data;
    const message =
      isJsonObject(body) && typeof body.message === 'string'
        ? body.message
        : 'Your account cannot see orders yet.';
    this._deps.feedback.showSnackBar(errorSnackBar(message));
  }

  private _onOrderReadyForRiders(payload: SocketPayload): void {
    debugLog(`📦 Socket: new order ready for riders → ${payloadText(payload)}`);
    if (!this._state.isOnline || this._state.isNavigating) return;
    void this.loadAvailableOrders();
    this.showNewOrderBanner('order_ready_for_pickup', textField(payload, 'order_id'));
  }

  private _onOrderTaken(payload: SocketPayload): void {
    const id = textField(payload, 'order_id');
    if (id === undefined) return;
    debugLog(`🚫 Socket: order_taken → ${id}`);
    this.removeOrder(id);
    this._state.overlays.removeOrderMarker(id);
    debugLog(`✅ Removed taken order ${id} from list`);
  }

  private _onOrderStatusUpdated(payload: SocketPayload): void {
    const id = textField(payload, 'order_id');
    // The status may arrive under either key; `status` wins when both are present.
    const status = textField(payload, 'status') ?? textField(payload, 'new_status');
    debugLog(`🔄 Socket: order_status_updated → ${id} (${status})`);
    const active = this._state.selectedOrder;
    // Updates for orders other than the selected one stop here, and so does a payload without an
    // id.
    if (!active || active.orderId !== id) return;
    debugLog(`🔄 Active order status updated: ${status}`);
    if (status === 'delivered') this._hooks.onDeliveryConfirmedByCustomer();
  }

  private _onCashPaymentConfirmed(payload: SocketPayload): void {
    debugLog(`💰 Socket: cash_payment_confirmed → ${payloadText(payload)}`);
    this._deps.feedback.showBanner({
      title: '💰 Earnings Credited!',
      message: 'The store confirmed cash receipt. Your earnings have been credited.',
      icon: 'check-circle',
      color: mapColours.notice.earningsCredited,
      durationMs: 5000,
    });
  }
}
