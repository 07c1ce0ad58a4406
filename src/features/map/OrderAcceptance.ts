// Accepting an order: the backend's assignment, one route leg per store and
// one to the customer, the legs drawn and reported, the rooms joined and
// live tracking started; or the dialog that asks for a deposit top-up.
import { runInAction } from 'mobx';

import { InsufficientBalanceException } from '@/core/exceptions/InsufficientBalanceException';
import { classifyFailure } from '@/core/network/classifyFailure';
import { debugLog } from '@/lib/log';
import { walletTopUpRoute } from '@/core/routes/walletTopUpRoute';
import { GeofencingHelper } from '@/lib/geometry/GeofencingHelper';
import { LatLng } from '@/lib/geometry/LatLng';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { RouteDirections } from '@/data/models/RouteDirections';
import { errorSnackBar } from '@/components/feedback/snackBars';
import { mapColours } from '@/lib/theme/mapColours';

import type { MapControllerDeps } from './MapControllerDeps';
import { colouredSnackBar, plainSnackBar } from './mapSnackBars';
import type { MapState } from './MapState';

/**
 * Picking just the services used here lets a caller pass a small object instead of everything the
 * map controller needs.
 */
export type OrderAcceptanceDeps = Pick<
  MapControllerDeps,
  'orders' | 'directions' | 'socket' | 'feedback' | 'navigation'
>;

/**
 * Through these hooks the acceptance reaches the orders list and the location feed without holding
 * either object. Both are called near the end, once the legs are shown.
 */
export interface OrderAcceptanceHooks {
  /** The order left the list of available orders. */
  removeAvailableOrder(orderId: string): void;
  /** Live tracking for the accepted order; never fails. */
  startTracking(orderId: string): Promise<void>;
}

/** Figures as the dialog shows them, e.g. "USD 3.50". */
function amountText(currency: string, amount: number): string {
  return `${currency} ${amount.toFixed(2)}`;
}

/** Stopped the sequence after its message was shown. */
class AcceptanceStopped extends Error {}

/**
 * One public call runs the whole sequence, each step relying on the one before it. Delivery
 * progress is changed through dispatches on the shared state, while the loading flag, distance and
 * arrival text are written directly in MobX actions.
 */
export class OrderAcceptance {
  constructor(
    private readonly _state: MapState,
    private readonly _deps: OrderAcceptanceDeps,
    private readonly _hooks: OrderAcceptanceHooks,
  ) {}

  /**
   * Failures within the sequence become a snack bar or a dialog here and are not passed on to the
   * caller.
   */
  async acceptAndNavigateToStore(order: MapOrderModel): Promise<void> {
    const state = this._state;
    const { feedback } = this._deps;
    // The position is read once, before any request. The legs and the announced distance both
    // start from it, even if the rider moves while the backend is answering.
    const rider = state.currentPosition;
    if (!rider) {
      feedback.showSnackBar(plainSnackBar('Error', 'Location not available'));
      return;
    }
    const userId = state.userId;
    if (!userId) {
      feedback.showSnackBar(plainSnackBar('Error', 'User ID not found. Please login again.'));
      return;
    }
    // Raised only after both checks, so the early returns above have nothing to clear.
    this._setLoading(true);
    try {
      debugLog(`🚗 Accepting order ${order.orderId}...`);
      await this._deps.orders.acceptOrder(order.orderId, userId);
      // When the dispatch returns a falsy value the sequence ends without a message; the finally
      // block still clears the loading flag.
      if (!state.delivery.dispatch('accepted', { selectedOrder: order })) return;
      const start = new LatLng(rider.latitude, rider.longitude);
      // The assignment comes before the routes, so a missing route leaves the order accepted and
      // selected.
      const segments = await this._routeLegs(order, start);
      this._showLegs(order, start, segments);
      this._announce(order, start);
      // Shown legs draw with the stores, the customer and the pulse, and start the arrival checks.
      state.delivery.dispatch('routed', { legsShown: true });
      await this._joinDelivery(order.orderId, userId);
    } catch (error) {
      // The message was shown when the sequence was stopped, so showing another here would report
      // the same failure twice.
      if (error instanceof AcceptanceStopped) return;
      // Tested before the general case, because this refusal carries the figures that the dialog
      // needs and a snack bar would lose them.
      if (error instanceof InsufficientBalanceException) {
        debugLog(`⚠️ Insufficient balance: ${error.message}`);
        this._showInsufficientBalanceDialog(error);
      } else {
        feedback.showSnackBar(errorSnackBar(acceptFailureWords(error)));
      }
    } finally {
      this._setLoading(false);
    }
  }

  /** Rider to the first store, store to store, last store to the customer. */
  private async _routeLegs(order: MapOrderModel, start: LatLng): Promise<RouteDirections[]> {
    const { directions } = this._deps;
    const segments: RouteDirections[] = [];
    debugLog(`🗺️ Calculating routes through ${order.pickupPoints.length} pickup points...`);
    // Each leg starts where the previous one ended. With stores A and B the pairs are rider to A,
    // A to B, B to customer; with no stores the loop is skipped and a single leg leads from the
    // rider to the customer.
    let previous = start;
    for (const [index, store] of order.pickupPoints.entries()) {
      debugLog(`Route segment ${index + 1}: ${store.storeName}`);
      const leg = await directions.getDirections(previous, store.location);
      // The stop never returns, so the leg counts as present from here on and no later leg is
      // requested.
      if (!leg) this._stop(`Failed to get route to ${store.storeName}`);
      segments.push(leg);
      // The state receives the legs found so far after every answer, not just the finished list.
      this._setSegments(segments);
      previous = store.location;
    }
    const last = await directions.getDirections(previous, order.deliveryLocation);
    if (!last) this._stop('Failed to get route to customer');
    segments.push(last);
    this._setSegments(segments);
    return segments;
  }

  private _showLegs(order: MapOrderModel, start: LatLng, segments: RouteDirections[]): void {
    // There is a first leg even for an order without stores, because the leg to the customer is
    // added on every successful run.
    this._state.delivery.dispatch('routed', { currentRoute: segments[0] });
    void this._state.overlays.fitCameraToAllPickupPoints(order, start);
    // The points stay grouped by leg, one array for each, so the receiver can tell where a stop
    // lies.
    this._deps.socket.emitRiderRoute(
      order.orderId,
      segments.map((segment) => segment.points),
    );
  }

  /** The order's and the rider's rooms and live tracking; the delivery goes on without them. */
  private async _joinDelivery(orderId: string, userId: string): Promise<void> {
    // The order is already accepted at this point. Without its own catch, an error here would
    // reach the outer one and tell the rider that accepting had failed.
    try {
      // Taken off the list first, so that a failing room join cannot leave the accepted order on
      // offer.
      this._hooks.removeAvailableOrder(orderId);
      this._deps.socket.joinOrderRoom(orderId);
      this._deps.socket.joinRiderRoom(userId);
      await this._hooks.startTracking(orderId);
    } catch (error) {
      debugLog(`⚠️ Could not join the delivery's rooms: ${String(error)}`);
    }
  }

  private _announce(order: MapOrderModel, start: LatLng): void {
    // An order without a pickup point is measured to the customer instead.
    const firstStore = order.firstPickupLocation ?? order.deliveryLocation;
    // This is the distance between two points, to the first stop only; it is not the sum of the
    // route legs.
    const distance = GeofencingHelper.calculateDistance(start, firstStore);
    // Written in one action, so observers never see a new distance beside an old arrival text.
    runInAction(() => {
      this._state.distanceToDestination = distance;
      this._state.etaText = GeofencingHelper.calculateETA(distance);
    });
    debugLog(`✅ Routes calculated: ${this._state.routeSegments.length} segments`);
    const stores = order.pickupPoints.length;
    this._deps.feedback.showSnackBar(
      colouredSnackBar(
        '🎯 Order Accepted',
        `Navigate through ${stores} pickup${stores < 2 ? '' : 's'}. Distance: ${GeofencingHelper.formatDistance(distance)}`,
        mapColours.notice.orderAccepted,
        4000,
      ),
    );
  }

  private _showInsufficientBalanceDialog(refusal: InsufficientBalanceException): void {
    const { currency } = refusal;
    // Cancel needs no handler, since the refused order was never selected.
    this._deps.feedback.showDialog({
      title: 'Insufficient Security Deposit',
      message: [
        'You need to top up your security deposit before accepting this order.',
        '',
        `Your Balance: ${amountText(currency, refusal.riderBalance)}`,
        `Order Value: ${amountText(currency, refusal.orderTotal)}`,
        `Shortfall: ${amountText(currency, refusal.shortfall)}`,
      ].join('\n'),
      icon: 'account-balance-wallet',
      dismissible: false,
      actions: [
        { label: 'Cancel', style: 'cancel' },
        { label: 'Top Up Wallet', onPress: () => this._openWallet(refusal.shortfall) },
      ],
    });
  }

  /** The wallet's top-up form, with the shortfall filled in. */
  private _openWallet(shortfall: number): void {
    this._deps.navigation.push(walletTopUpRoute(shortfall));
  }

  private _setSegments(segments: readonly RouteDirections[]): void {
    // The caller keeps adding to its own array. Without the copy, those additions would reach the
    // stored list outside a dispatch.
    this._state.delivery.dispatch('routed', { routeSegments: [...segments] });
  }

  private _stop(message: string): never {
    this._deps.feedback.showSnackBar(errorSnackBar(message));
    throw new AcceptanceStopped(message);
  }

  private _setLoading(loading: boolean): void {
    // The flag is cleared after awaited calls, where an enclosing MobX action would no longer
    // apply, so the write gets its own.
    runInAction(() => {
      this._state.isLoading = loading;
    });
  }
}

/** An order gone or answered oddly was most likely taken; any other failure in its own words. */
function acceptFailureWords(error: unknown): string {
  const { kind, status, words } = classifyFailure(error);
  // An unknown failure counts as taken only when a status came with it, meaning the backend did
  // answer. Without a status it keeps its own words, as nothing then points to another rider.
  const taken = kind === 'conflict' || kind === 'notFound' || (kind === 'unknown' && status);
  return taken
    ? 'Failed to accept order. It may have been taken by another rider.'
    : `Failed to accept order. ${words}`;
}
