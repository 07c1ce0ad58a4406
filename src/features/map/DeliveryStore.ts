// The one writer of the delivery's stage. Every fact that moves the stage (a
// tap, an event, a resume, the session's end) comes here as a trigger and is
// checked against the transition table: a trigger that is not valid in the
// current stage is ignored and logged. Whether the map is navigating follows
// from the stage and is written with it (an accepted order's once its legs
// are drawn). Dialogs opened for a stage and order
// are bound to them here: they close when the delivery moves on, and their
// buttons do nothing once it has.
import { observable, reaction, runInAction } from 'mobx';

import { debugLog } from '@/core/log';
import { DeliveryStatus, deliveryStatusText } from '@/data/models/DeliveryStatus';
import type {
  Dialog,
  DialogHandle,
  FeedbackPort,
  MilestoneBanner,
} from '@/platform/feedback/types';

import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { PickupPoint } from '@/data/models/PickupPoint';

import { stageAfter, storeIndexAfter, type StageTrigger } from './deliveryTransitions';

/** What the store writes and reads of the map's state. */
interface StageFields {
  deliveryStatus: DeliveryStatus;
  isNavigating: boolean;
  readonly selectedOrder: MapOrderModel | undefined;
}

/** A dialog with buttons (every kind but the milestone strip). */
type ButtonDialog = Exclude<Dialog, MilestoneBanner>;

export class DeliveryStore {
  private readonly _bound = new Set<() => void>();
  /** Which of the order's stores (in leg order) the rider is picking up at; moved with the stage. */
  private readonly _storeIndex = observable.box(0);

  constructor(private readonly _state: StageFields) {}

  get stage(): DeliveryStatus {
    return this._state.deliveryStatus;
  }

  /** From 0: the store being ridden to or picked up at (the last one once picked up). */
  get storeIndex(): number {
    return this._storeIndex.get();
  }

  get storeCount(): number {
    return this._state.selectedOrder?.pickupPoints.length ?? 0;
  }

  /** The store of `storeIndex`; undefined without an order. */
  get currentStore(): PickupPoint | undefined {
    return this._state.selectedOrder?.pickupPoints[this.storeIndex];
  }

  /** Stores still to visit after the current one. */
  get hasMoreStores(): boolean {
    return this.storeIndex + 1 < this.storeCount;
  }

  /** Moves the stage by `trigger`; false (and nothing changes) when it is not valid now. */
  dispatch(trigger: StageTrigger): boolean {
    const from = this._state.deliveryStatus;
    const next = stageAfter(from, trigger);
    const index = storeIndexAfter(this.storeIndex, trigger, this.storeCount);
    if (next === undefined || index === undefined) {
      debugLog(`🚦 "${trigger}" ignored in ${deliveryStatusText(from)}`);
      return false;
    }
    this._enter(next, undefined, index);
    return true;
  }

  /** The accepted order's legs are drawn: the map navigates them. */
  legsShown(): void {
    if (this._state.deliveryStatus === DeliveryStatus.idle) return;
    runInAction(() => {
      this._state.isNavigating = true;
    });
  }

  /**
   * A delivery taken up after the app was killed (or from the backend's
   * record) starts at its stage and store, from the idle map only. The
   * order must already be the selected one: the store index is checked
   * against its stores.
   */
  resumeAt(stage: DeliveryStatus, storeIndex = 0): boolean {
    const badIndex =
      !Number.isInteger(storeIndex) || storeIndex < 0 || storeIndex >= Math.max(1, this.storeCount);
    if (
      this._state.deliveryStatus !== DeliveryStatus.idle ||
      stage === DeliveryStatus.idle ||
      badIndex
    ) {
      debugLog(`🚦 Resume at ${deliveryStatusText(stage)}, store ${storeIndex + 1} ignored`);
      return false;
    }
    // With or without its legs routed again, the resumed delivery goes on.
    this._enter(stage, true, storeIndex);
    return true;
  }

  /**
   * Shows `dialog` for the current stage and order: it closes when either
   * changes, and its buttons run only while both are still the same.
   */
  showForStage<D extends ButtonDialog>(feedback: FeedbackPort, dialog: D): DialogHandle {
    const stage = this._state.deliveryStatus;
    const order = this._state.selectedOrder;
    const current = () =>
      this._state.deliveryStatus === stage && this._state.selectedOrder === order;
    const actions = dialog.actions.map(({ onPress, ...action }) =>
      onPress ? { ...action, onPress: () => (current() ? onPress() : undefined) } : action,
    );
    const handle = feedback.showDialog({ ...dialog, actions });
    const stop = reaction(current, (still) => {
      if (still) return;
      handle.close();
      release();
    });
    const release = () => {
      stop();
      this._bound.delete(release);
    };
    this._bound.add(release);
    return handle;
  }

  /** Stops watching the bound dialogs (the map closed). */
  close(): void {
    for (const release of [...this._bound]) release();
  }

  /** An accepted order navigates once its legs are routed and drawn. */
  private _enter(
    next: DeliveryStatus,
    navigating = next !== DeliveryStatus.idle && next !== DeliveryStatus.accepted,
    storeIndex = this.storeIndex,
  ): void {
    // Riding on from one store to the next keeps the legs drawn: still navigating.
    const onToNextStore = storeIndex > this.storeIndex && next === DeliveryStatus.accepted;
    runInAction(() => {
      this._state.deliveryStatus = next;
      this._state.isNavigating = navigating || onToNextStore;
      this._storeIndex.set(storeIndex);
    });
    debugLog(`🚦 Delivery stage: ${deliveryStatusText(next)}, store ${storeIndex + 1}`);
  }
}
