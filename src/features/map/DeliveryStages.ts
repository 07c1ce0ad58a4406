// An accepted delivery from the first store to the end: the rider's single
// action button moves it stage by stage (see deliveryTransitions), the
// customer's confirmation credits the earning and celebrates, a cash order
// then goes back to the store, and everything ends on the idle map.
import { observable, runInAction } from 'mobx';

import { classifyFailure } from '@/core/network/classifyFailure';
import { debugLog } from '@/lib/log';
import type { LocationTrackingService } from '@/data/services/device/LocationTrackingService';
import { GeofencingHelper } from '@/lib/geometry/GeofencingHelper';
import { orderEarnings } from '@/lib/money/riderEarnings';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { OrderApiService } from '@/data/services/backend/OrderApiService';
import { errorSnackBar } from '@/components/feedback/snackBars';
import { mapColours } from '@/lib/theme/mapColours';

import { CashReturn, type CashReturnDeps } from './CashReturn';
import {
  deliveryTransition,
  type DeliveryEffect,
  type DeliveryTrigger,
} from './deliveryTransitions';
import { playPattern, tap, triplePulse } from './hapticPatterns';
import type { MapControllerDeps } from './MapControllerDeps';
import { colouredSnackBar } from './mapSnackBars';
import type { MapState } from './MapState';
import { PendingTimers } from './PendingTimers';
import { StorePickups, type StorePickupsDeps } from './StorePickups';

export type DeliveryStagesDeps = CashReturnDeps &
  StorePickupsDeps &
  Pick<MapControllerDeps, 'haptics' | 'audio' | 'onDeliveryCleared'> & {
    orders: Pick<OrderApiService, 'startDelivery'>;
    tracking: Pick<LocationTrackingService, 'stopTracking'>;
  };

export interface DeliveryStagesHooks {
  loadAvailableOrders(): Promise<void>;
  fetchBalances(): Promise<void>;
  /** The rider's share of an order's total. */
  deliveryFeePercentage(): number;
  /** Adds one confirmed delivery and its earning to today's figures and stores them. */
  addEarning(amount: number): Promise<void>;
}

export class DeliveryStages {
  private readonly _timers = new PendingTimers();
  private readonly _cashReturn: CashReturn;
  private readonly _storePickups: StorePickups;
  /**
   * Orders whose confirmation has been handled. The backend may send
   * "delivered" again (a re-sent event, a replay after reconnecting); the
   * earning is counted and the cash return started once per order.
   */
  private readonly _confirmedOrders = observable.set<string>();
  /** A step of the rider's is under way. */
  private _inFlight = false;

  private readonly _effects: Record<DeliveryEffect, () => void | Promise<void>> = {
    clearDistance: () => this._clearDistance(),
    announceAtPickup: () =>
      this._deps.feedback.showSnackBar(
        colouredSnackBar(
          '🏪 At Pickup Location',
          'Wait for the store to prepare your order',
          mapColours.notice.atStore,
        ),
      ),
    secondTap: () => tap(this._deps.haptics, 'medium'),
    clearArrivedAtDelivery: () => {
      this._state.delivery.dispatch('noticed', { hasArrivedAtDelivery: false });
    },
    startDelivery: async () => {
      const order = this._state.selectedOrder;
      if (order) await this._deps.orders.startDelivery(order.orderId);
    },
    reportStorePickup: () => this._storePickups.reportPickup(),
    navigateToNextStore: () => this._storePickups.rideToNextStore(),
    navigateToCustomer: () => this.navigateToCustomer(),
    announceAtCustomer: () =>
      this._deps.feedback.showSnackBar(
        colouredSnackBar(
          '🏠 At Customer Location',
          `Deliver the order to ${this._state.selectedOrder?.customer.fullNames ?? ''}`,
          mapColours.notice.atCustomer,
        ),
      ),
    handOverPulse: () => playPattern(this._deps.haptics, this._timers, triplePulse),
    completeDelivery: () => this.completeDelivery(),
    confirmCashReturned: () => this.confirmCashReturned(),
    confirmDelivery: () => this._confirmDelivery(),
  };

  constructor(
    private readonly _state: MapState,
    private readonly _deps: DeliveryStagesDeps,
    private readonly _hooks: DeliveryStagesHooks,
  ) {
    this._storePickups = new StorePickups(_state, _deps);
    this._cashReturn = new CashReturn(_state, _deps, {
      clearNavigation: () => this.clearNavigation(),
      loadAvailableOrders: () => _hooks.loadAvailableOrders(),
    });
  }

  /** The action button: the current stage's next step; a tap while a step is under way does nothing. */
  async advanceDeliveryStatus(): Promise<void> {
    await this._advance();
  }

  /** An arrival notice's "Confirm Arrival": the same step as the button's. */
  async confirmArrival(): Promise<void> {
    await this._advance();
  }

  /** The customer confirmed receipt of the active order ("delivered"). */
  async onDeliveryConfirmedByCustomer(): Promise<void> {
    try {
      await this._run('customerConfirmed');
    } catch (error) {
      debugLog(`❌ Failed to handle the delivery confirmation: ${String(error)}`);
    }
  }

  /** Whether this order's confirmation has been handled (observable). */
  hasConfirmed(orderId: string): boolean {
    return this._confirmedOrders.has(orderId);
  }

  /** Counts a confirmation handled before the app was restarted, so a repeat is ignored. */
  markConfirmed(orderId: string): void {
    runInAction(() => this._confirmedOrders.add(orderId));
  }

  /** The goods are collected: the route, target and camera turn to the customer. */
  async navigateToCustomer(): Promise<void> {
    const state = this._state;
    const order = state.selectedOrder;
    const leg = state.routeSegments.at(-1);
    if (!order || !leg) return;
    try {
      const customer = order.deliveryLocation;
      const lastStore = order.pickupPoints.at(-1)?.location ?? leg.origin;
      const distance = GeofencingHelper.calculateDistance(lastStore, customer);
      // The customer leg has milestones of its own.
      state.delivery.dispatch('pickedUp', {
        currentRoute: leg,
        legsShown: true,
        milestone100Shown: false,
        milestone50Shown: false,
      });
      runInAction(() => {
        state.isLoading = true;
        state.distanceToDestination = distance;
        state.etaText = GeofencingHelper.calculateETA(distance);
      });
      await state.overlays.fitCameraToBounds(lastStore, customer);
      this._deps.feedback.showSnackBar(
        colouredSnackBar(
          '📦 Order Picked Up',
          `Live tracking to customer. Distance: ${GeofencingHelper.formatDistance(distance)}`,
          mapColours.notice.pickedUp,
        ),
      );
    } catch (error) {
      debugLog(`⚠️ Could not switch to the customer leg: ${String(error)}`);
    } finally {
      runInAction(() => {
        state.isLoading = false;
      });
    }
  }

  /** The goods are handed over; the customer's confirmation moves the delivery on. */
  async completeDelivery(): Promise<void> {
    if (!this._state.selectedOrder) return;
    try {
      await this._deps.tracking.stopTracking().catch(() => {});
      this._state.delivery.dispatch('handedOver');
      this._deps.feedback.showBanner({
        title: '📦 Items Handed Over!',
        message: 'Waiting for customer to confirm receipt…',
        icon: 'hourglass-top',
        color: mapColours.notice.handedOver,
        durationMs: 8000,
      });
    } catch (error) {
      debugLog(`❌ Failed to complete delivery: ${String(error)}`);
      this._deps.feedback.showSnackBar(
        errorSnackBar(`Failed to complete delivery. ${classifyFailure(error).words}`),
      );
    }
  }

  startCashReturnNavigation(order: MapOrderModel): Promise<void> {
    return this._cashReturn.startCashReturnNavigation(order);
  }

  confirmCashReturned(): void {
    this._cashReturn.confirmCashReturned();
  }

  /** Back to the idle map: no active order, route, target or tracking; the rider's marker stays. */
  clearNavigation(): void {
    const state = this._state;
    // Leaving a delivery forgets it; on the idle map the order looked at goes.
    if (!state.delivery.dispatch('stopped')) {
      state.delivery.dispatch('viewed', { selectedOrder: undefined });
    }
    runInAction(() => {
      state.distanceToDestination = 0;
      state.etaText = '';
    });
    void this._deps.tracking.stopTracking().catch(() => {});
    this._deps.onDeliveryCleared?.();
  }

  /** Cancels the pulses still pending. */
  close(): void {
    this._state.delivery.close();
    this._timers.cancelAll();
  }

  private async _advance(): Promise<void> {
    if (this._inFlight) {
      debugLog('🚦 A delivery step is under way: tap ignored');
      return;
    }
    this._inFlight = true;
    tap(this._deps.haptics, 'medium');
    try {
      await this._run('advance');
    } catch (error) {
      debugLog(`❌ Failed to update delivery status: ${String(error)}`);
      this._deps.feedback.showSnackBar(errorSnackBar('Failed to update delivery status'));
    } finally {
      this._inFlight = false;
    }
  }

  /**
   * Runs the steps of the current stage's transition in order; its trigger
   * is dispatched once they have all succeeded, unless something else (the
   * confirmation, the idle map, a step of its own) has moved the stage meanwhile.
   */
  private async _run(trigger: DeliveryTrigger): Promise<void> {
    const from = this._state.deliveryStatus;
    const transition = deliveryTransition(from, trigger, this._state.delivery.hasMoreStores);
    for (const effect of transition.effects) await this._effects[effect]();
    if (transition.trigger !== undefined && this._state.deliveryStatus === from) {
      this._state.delivery.dispatch(transition.trigger);
    }
  }

  private _clearDistance(): void {
    runInAction(() => {
      this._state.distanceToDestination = 0;
      this._state.etaText = '';
    });
  }

  private async _confirmDelivery(): Promise<void> {
    const order = this._state.selectedOrder;
    if (!order) return;
    if (this._confirmedOrders.has(order.orderId)) {
      debugLog(`⚠️ Order ${order.orderId} was already confirmed: repeat ignored`);
      return;
    }
    this.markConfirmed(order.orderId);
    const earning = orderEarnings(order.totalAmount, this._hooks.deliveryFeePercentage());
    await this._hooks.addEarning(earning);
    void this._hooks.fetchBalances();
    void this._deps.audio?.playCompletionSound();
    playPattern(this._deps.haptics, this._timers, triplePulse);

    const cash = order.paymentMethod === 'cash';
    const message = cash
      ? 'Return to the store to hand over the cash 💵'
      : `Customer received their order\nTotal Today: $${this._state.todayEarnings.toFixed(2)}`;
    let finished = false;
    this._deps.feedback.showDialog({
      kind: 'celebration',
      title: 'Delivery Confirmed! 🎉',
      message,
      earnings: earning,
      dismissible: false,
      actions: [
        {
          label: 'Accept Next Order',
          onPress: () => {
            if (finished) return;
            finished = true;
            void this._afterCelebration(order, cash);
          },
        },
      ],
    });
  }

  private async _afterCelebration(order: MapOrderModel, cash: boolean): Promise<void> {
    // The delivery was cleared while the card was open (a logout): nothing is left to finish.
    if (this._state.selectedOrder !== order) return;
    if (cash) {
      await this._cashReturn.startCashReturnNavigation(order);
    } else {
      this.clearNavigation();
      void this._hooks.loadAvailableOrders();
    }
  }
}
