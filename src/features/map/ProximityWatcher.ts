// Each position of a delivery measured against its current target: the
// store being ridden to (in leg order) on the way to pick up, the customer after the pickup, the
// cash store on the way back. It publishes the distance and travel time,
// raises the 100 m and 50 m milestones (with their reports to the backend),
// the getting-close alert near the customer, and the arrival notices whose
// confirmation moves the delivery on.
import { runInAction } from 'mobx';

import { GeofencingHelper, type MapPoint } from '@/lib/geometry/GeofencingHelper';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { SocketService } from '@/data/services/backend/SocketService';
import type { ArrivalNotice } from '@/platform/feedback/types';
import { mapColours } from '@/lib/theme/mapColours';

import { arrivalPulse, playPattern, tap } from './hapticPatterns';
import type { MapControllerDeps, ProximityAlerts } from './MapControllerDeps';
import type { MapState } from './MapState';
import { PendingTimers } from './PendingTimers';
import { pickupOfText } from './StorePickups';

export type ProximityWatcherDeps = Pick<MapControllerDeps, 'feedback' | 'haptics' | 'audio'> & {
  socket: Pick<SocketService, 'emitRiderProximity' | 'emitRiderArrived' | 'emitRiderLocation'>;
  notifications?: ProximityAlerts;
};

export interface ProximityWatcherHooks {
  /** "Confirm Arrival" at a store or at the customer. */
  confirmArrival(): Promise<void>;
  /** "Confirm Arrival" back at the cash store. */
  confirmCashReturned(): void;
}

/** Metres. */
const pickupArrivalRadius = 30;
const deliveryArrivalRadius = 15;
const cashStoreArrivalRadius = 50;
const closeToDeliveryRadius = 30;

const milestoneBannerMs = 3000;
const closeBannerMs = 5000;

type StageWord = 'pickup' | 'delivery';

export class ProximityWatcher {
  private readonly _timers = new PendingTimers();

  constructor(
    private readonly _state: MapState,
    private readonly _deps: ProximityWatcherDeps,
    private readonly _hooks: ProximityWatcherHooks,
  ) {}

  /** Measures `position` against the stage's target; nothing outside a delivery. */
  check(position: MapPoint): void {
    const state = this._state;
    const order = state.selectedOrder;
    if (!state.isNavigating || !order) return;
    switch (state.deliveryStatus) {
      case DeliveryStatus.accepted: {
        const store = state.delivery.currentStore?.location;
        if (!store) return;
        const distance = this._publishDistance(position, store, pickupArrivalRadius);
        this.checkMilestones('pickup', distance);
        if (distance <= pickupArrivalRadius && !state.hasArrivedAtPickup) {
          this.notifyArrivalAtPickup(position);
        }
        return;
      }
      case DeliveryStatus.pickedUp: {
        const distance = this._publishDistance(
          position,
          order.deliveryLocation,
          deliveryArrivalRadius,
        );
        this.checkMilestones('delivery', distance);
        if (distance <= deliveryArrivalRadius && !state.hasArrivedAtDelivery) {
          this.notifyArrivalAtDelivery();
        }
        return;
      }
      case DeliveryStatus.returningToStore: {
        const store = state.cashReturnStore;
        if (!store) return;
        const distance = this._publishDistance(position, store.location, cashStoreArrivalRadius);
        if (distance <= cashStoreArrivalRadius && !state.hasArrivedAtPickup) {
          this.notifyArrivalAtCashStore();
        }
        return;
      }
      default:
        return;
    }
  }

  /** The first milestone not yet shown whose band holds `distance`. */
  checkMilestones(stage: StageWord, distance: number): void {
    const state = this._state;
    if (distance > 50 && distance <= 100 && !state.milestone100Shown) {
      state.delivery.dispatch('noticed', { milestone100Shown: true });
      this.showMilestoneNotification(
        `100m to ${stage}`,
        'navigation',
        mapColours.notice.milestone100,
      );
      this._cue('light');
      this._reportProximity(100, stage);
    } else if (distance > 30 && distance <= 50 && !state.milestone50Shown) {
      state.delivery.dispatch('noticed', { milestone50Shown: true });
      this.showMilestoneNotification(
        `50m to ${stage} - Almost there!`,
        'location-on',
        mapColours.notice.milestone50,
      );
      this._cue('medium');
      this._reportProximity(50, stage);
    } else if (
      distance > deliveryArrivalRadius &&
      distance <= closeToDeliveryRadius &&
      stage === 'delivery' &&
      !state.closeToDeliveryShown
    ) {
      state.delivery.dispatch('noticed', { closeToDeliveryShown: true });
      this.showCloseToDeliveryNotification();
      this._cue('medium');
    }
  }

  /**
   * The banner closes itself after 3 s. Only itself: by then the rider may
   * have reached the store and its arrival notice be open above the banner.
   */
  showMilestoneNotification(message: string, icon: string, color: string): void {
    const banner = this._deps.feedback.showDialog({
      kind: 'milestone',
      message,
      icon,
      color,
      dismissible: true,
    });
    this._timers.after(milestoneBannerMs, () => banner.close());
  }

  showCloseToDeliveryNotification(): void {
    const order = this._state.selectedOrder;
    const name = order?.customer.fullNames ?? 'the customer';
    if (order) this._deps.socket.emitRiderArrived(order.orderId, this._state.userId ?? '');
    void this._deps.notifications
      ?.showProximityAlert(`You're within 30m of ${name}'s delivery location`)
      .catch(() => {});
    this._deps.feedback.showBanner({
      title: "📍 You're Getting Close!",
      message: `Within 30m of ${name}'s delivery location`,
      icon: 'near-me',
      color: mapColours.notice.gettingClose,
      durationMs: closeBannerMs,
    });
  }

  /** `at`: where the rider is, reported at once for an order with several stores (its record notes each store's arrival). */
  notifyArrivalAtPickup(at?: MapPoint): void {
    const { delivery } = this._state;
    delivery.dispatch('noticed', { hasArrivedAtPickup: true });
    const order = this._state.selectedOrder;
    if (at && order && delivery.storeCount > 1) {
      this._deps.socket.emitRiderLocation(
        order.orderId,
        this._state.userId ?? '',
        at.latitude,
        at.longitude,
      );
    }
    const storeName = delivery.currentStore?.storeName ?? 'the pickup location';
    const pickupOf = pickupOfText(delivery.storeIndex, delivery.storeCount);
    this._showArrivalNotice(
      {
        title: "🎯 You've Arrived!",
        message: pickupOf ? `You're at ${storeName}\n${pickupOf}` : `You're at ${storeName}`,
        icon: 'store',
        color: mapColours.notice.arrivedAtStore,
      },
      () => void this._hooks.confirmArrival(),
    );
  }

  notifyArrivalAtDelivery(): void {
    this._state.delivery.dispatch('noticed', { hasArrivedAtDelivery: true });
    const name = this._state.selectedOrder?.customer.fullNames ?? 'the customer';
    this._showArrivalNotice(
      {
        title: "🏠 You've Arrived!",
        message: `You're at ${name}'s location`,
        icon: 'home',
        color: mapColours.notice.arrivedAtCustomer,
      },
      () => void this._hooks.confirmArrival(),
    );
  }

  notifyArrivalAtCashStore(): void {
    this._state.delivery.dispatch('noticed', { hasArrivedAtPickup: true });
    const storeName = this._state.cashReturnStore?.storeName ?? 'the store';
    this._showArrivalNotice(
      {
        title: '🏦 Back at Store!',
        message: `Hand over the cash to ${storeName} staff.`,
        icon: 'payments',
        color: mapColours.notice.backAtStore,
      },
      () => this._hooks.confirmCashReturned(),
    );
  }

  /** Cancels the cues still pending (a second pulse, a banner's own close). */
  close(): void {
    this._timers.cancelAll();
  }

  /** The distance to `target` as measured; shown as 0 (and the shortest time) once within `radius`. */
  private _publishDistance(position: MapPoint, target: MapPoint, radius: number): number {
    const distance = GeofencingHelper.calculateDistance(position, target);
    const shown = distance <= radius ? 0 : distance;
    runInAction(() => {
      this._state.distanceToDestination = shown;
      this._state.etaText = GeofencingHelper.calculateETA(shown);
    });
    return distance;
  }

  private _cue(strength: 'light' | 'medium'): void {
    tap(this._deps.haptics, strength);
    void this._deps.audio?.playMilestoneSound();
  }

  private _reportProximity(metres: 100 | 50, stage: StageWord): void {
    const order = this._state.selectedOrder;
    if (!order) return;
    const { delivery } = this._state;
    // Of an order with several stores, the milestone names its store.
    const storeId =
      stage === 'pickup' && delivery.storeCount > 1 ? delivery.currentStore?.storeId : undefined;
    this._deps.socket.emitRiderProximity(
      metres,
      order.orderId,
      this._state.userId ?? '',
      stage,
      storeId,
    );
  }

  /**
   * Must be answered: "Not yet" only closes it, and it does not come back for
   * this target. It belongs to the stage it was opened in: it closes when the
   * delivery moves on, and its "Confirm Arrival" then does nothing.
   */
  private _showArrivalNotice(
    look: Pick<ArrivalNotice, 'title' | 'message' | 'icon' | 'color'>,
    onConfirm: () => void,
  ): void {
    playPattern(this._deps.haptics, this._timers, arrivalPulse);
    void this._deps.audio?.playArrivalSound();
    this._state.delivery.showForStage(this._deps.feedback, {
      kind: 'arrival',
      ...look,
      dismissible: false,
      actions: [
        { label: 'Confirm Arrival', onPress: onConfirm },
        { label: 'Not yet', style: 'cancel' },
      ],
    });
  }
}
