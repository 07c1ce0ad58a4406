// The rider's side of a delivery, step by step, through `MapController` as
// the map screen would drive it: the online switch, the order's "Accept",
// riding each leg, the arrival notices' "Confirm Arrival", the action button,
// and the celebration's close. Each step waits for what the rider would see.
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { MapController } from '@/features/map/MapController';
import type { Dialog, MilestoneBanner } from '@/platform/feedback/types';
import { waitFor } from '@test/support/waitFor';

import type { DeliveryWorld } from './deliveryWorld';

export const arrivalTitles = {
  pickup: "🎯 You've Arrived!",
  delivery: "🏠 You've Arrived!",
  cashStore: '🏦 Back at Store!',
} as const;

export const celebrationTitle = 'Delivery Confirmed! 🎉';

/** Every dialog but the milestone strip has a title and buttons. */
export type TitledDialog = Exclude<Dialog, MilestoneBanner>;

function isTitled(dialog: Dialog): dialog is TitledDialog {
  return dialog.kind !== 'milestone';
}

export class DeliveryJourney {
  readonly map: MapController;

  constructor(private readonly _world: DeliveryWorld) {
    this.map = new MapController(_world.deps());
  }

  /** Starts the controller and flips the online switch; resolves once the orders are listed. */
  async goOnline(): Promise<void> {
    const { map } = this;
    map.onInit();
    await waitFor(() => map.currentPosition !== undefined && !map.isLoading, 'the first position');
    await waitFor(() => !map.isLoadingProfile, 'the rider profile');
    map.toggleOnlineStatus();
    await waitFor(() => map.availableOrders.length > 0, 'the available orders');
  }

  /** The listed order with this id, once the list holds it. */
  async listed(orderId: string): Promise<MapOrderModel> {
    await waitFor(
      () => this.map.availableOrders.some((order) => order.orderId === orderId),
      `order ${orderId} in the list`,
    );
    return this.map.availableOrders.find((order) => order.orderId === orderId)!;
  }

  async accept(orderId: string): Promise<MapOrderModel> {
    const order = await this.listed(orderId);
    await this.map.acceptAndNavigateToStore(order);
    if (!this.map.isNavigating) {
      throw new Error(`The order was not accepted: ${this._world.feedback.lastSnackBar?.message}`);
    }
    return order;
  }

  /** Rides `metres` along the leg shown in the navigation card. */
  async rideSome(metres: number): Promise<void> {
    const { ride } = this._world;
    const from = ride.position;
    const leg = this.map.currentRoute!;
    await ride.along(leg.points, {
      until: () => ride.distanceTo(from) >= metres,
      target: leg.destination,
      what: `${metres} m of riding`,
    });
  }

  /** Rides the current store's leg until its arrival notice opens, then confirms it. */
  async rideToStoreAndConfirm(): Promise<void> {
    await this.rideUntilDialog(
      this.map.currentRoute!.points,
      arrivalTitles.pickup,
      this.map.delivery.currentStore?.location,
    );
    this.pressOn(arrivalTitles.pickup, 'Confirm Arrival');
    await waitFor(() => this.map.deliveryStatus === DeliveryStatus.atPickup, 'the pickup stage');
  }

  /** "Picked Up" at a store that is not the order's last: on to the next store's leg. */
  async pickUpAtStore(): Promise<void> {
    const next = this.map.delivery.storeIndex + 1;
    await this.map.advanceDeliveryStatus();
    await waitFor(
      () =>
        this.map.deliveryStatus === DeliveryStatus.accepted &&
        this.map.delivery.storeIndex === next,
      `the leg to store ${next + 1}`,
    );
  }

  /** The action button's "Picked Up Order" at the last store: the backend hears "shipping", the route turns to the customer. */
  async pickUp(): Promise<void> {
    await this.map.advanceDeliveryStatus();
    await waitFor(() => this.map.deliveryStatus === DeliveryStatus.pickedUp, 'the customer leg');
  }

  /** Rides the customer leg until the arrival notice, then confirms it. */
  async rideToCustomerAndConfirm(): Promise<void> {
    await this.rideUntilDialog(
      this.map.currentRoute!.points,
      arrivalTitles.delivery,
      this.map.selectedOrder?.deliveryLocation,
    );
    this.pressOn(arrivalTitles.delivery, 'Confirm Arrival');
    await waitFor(
      () => this.map.deliveryStatus === DeliveryStatus.atDelivery,
      'the delivery stage',
    );
  }

  /** The action button's "Complete Delivery": the goods are handed over. */
  async handOver(): Promise<void> {
    await this.map.advanceDeliveryStatus();
    await waitFor(() => this.map.deliveryStatus === DeliveryStatus.delivered, 'the hand-over');
  }

  /** Waits for the customer's confirmation to show the celebration, then closes it as the rider does. */
  async closeCelebration(timeoutMs = 8000): Promise<TitledDialog> {
    await waitFor(
      () => this.openDialog(celebrationTitle) !== undefined,
      'the celebration',
      timeoutMs,
    );
    const celebration = this.openDialog(celebrationTitle)!;
    this._world.feedback.pressDialogAction(celebration.actions[0]!.label);
    return celebration;
  }

  /** Rides the cash return leg until the store's notice opens, then confirms the hand-over. */
  async rideBackWithCashAndConfirm(): Promise<void> {
    await waitFor(
      () => this.map.deliveryStatus === DeliveryStatus.returningToStore,
      'the cash return',
    );
    const store = this.map.cashReturnStore!;
    await this.rideUntilDialog(
      this.map.currentRoute!.points,
      arrivalTitles.cashStore,
      store.location,
    );
    this.pressOn(arrivalTitles.cashStore, 'Confirm Arrival');
    await waitFor(() => this.map.deliveryStatus === DeliveryStatus.idle, 'the idle map');
  }

  /** The dialog on top, when it has this title. */
  openDialog(title: string): TitledDialog | undefined {
    const top = this._world.feedback.openDialog;
    return top && isTitled(top) && top.title === title ? top : undefined;
  }

  /** The milestone strips shown so far, in order. */
  milestoneMessages(): string[] {
    return this._world.feedback.dialogs.flatMap((dialog) =>
      dialog.kind === 'milestone' ? [dialog.message] : [],
    );
  }

  /** Every dialog with this title shown so far, open or closed. */
  dialogsTitled(title: string): TitledDialog[] {
    return this._world.feedback.dialogs.filter(isTitled).filter((dialog) => dialog.title === title);
  }

  async rideUntilDialog(
    points: readonly { latitude: number; longitude: number }[],
    title: string,
    target?: { latitude: number; longitude: number },
  ): Promise<void> {
    await this._world.ride.along(points, {
      until: () => this.openDialog(title) !== undefined,
      target,
      what: `"${title}"`,
    });
  }

  /** Presses a button of the open dialog with this title, as the rider's tap would. */
  pressOn(title: string, label: string): void {
    if (!this.openDialog(title)) throw new Error(`"${title}" is not open`);
    this._world.feedback.pressDialogAction(label);
  }

  /**
   * Closes the map; after a failed step, also the pulse that a step still
   * under way starts once the map has closed (a known fault), so that it
   * cannot keep the test run alive.
   */
  async close(): Promise<void> {
    if (!this.map.isClosed) this.map.onClose();
    await new Promise((resolve) => setTimeout(resolve, 100));
    this.map.overlays.close();
  }
}
