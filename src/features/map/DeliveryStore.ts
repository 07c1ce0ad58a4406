// The one writer of the delivery: its stage, the active order, the legs, the
// cash store and the once-only flags. Every fact that changes them (a tap, an
// event, a resume, the session's end) comes here as a trigger with the facts
// it brings, and is checked against the transition table: a trigger that is
// not valid in the current stage is ignored and logged, and its facts with it.
// Whether the map is navigating follows from the stage (an accepted order's
// once its legs are shown). Dialogs opened for a stage and order are bound to
// them here: they close when the delivery moves on, and their buttons do
// nothing once it has.
import { computed, makeObservable, observable, reaction, runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import { DeliveryStatus, deliveryStatusText } from '@/data/models/DeliveryStatus';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { PickupPoint } from '@/data/models/PickupPoint';
import type { RouteDirections } from '@/data/models/RouteDirections';
import type {
  Dialog,
  DialogHandle,
  FeedbackPort,
  MilestoneBanner,
} from '@/platform/feedback/types';

import { stageAfter, storeIndexAfter, type StageTrigger } from './deliveryTransitions';
import type { OnceOnlyFlags } from './SavedDelivery';

/** What the delivery holds besides its stage. */
export interface DeliveryFacts extends OnceOnlyFlags {
  /** The active order; on the idle map, the one the rider is looking at. */
  selectedOrder: MapOrderModel | undefined;
  /** Rider to each store and on to the customer, or back to the cash store. */
  routeSegments: readonly RouteDirections[];
  /** The leg being ridden. */
  currentRoute: RouteDirections | undefined;
  cashReturnStore: PickupPoint | undefined;
  /** The legs are routed and drawn (accepting, the customer leg, the cash return, a resume). */
  legsShown: boolean;
  /** From 0: which of the order's stores (in leg order) the rider is riding to or picking up at. */
  storeIndex: number;
}

function noDelivery(): DeliveryFacts {
  return {
    selectedOrder: undefined,
    routeSegments: [],
    currentRoute: undefined,
    cashReturnStore: undefined,
    legsShown: false,
    storeIndex: 0,
    hasArrivedAtPickup: false,
    hasArrivedAtDelivery: false,
    milestone100Shown: false,
    milestone50Shown: false,
    closeToDeliveryShown: false,
  };
}

/** A dialog with buttons (every kind but the milestone strip). */
type ButtonDialog = Exclude<Dialog, MilestoneBanner>;

export class DeliveryStore {
  private readonly _bound = new Set<() => void>();
  private _stage: DeliveryStatus = DeliveryStatus.idle;
  private readonly _facts: DeliveryFacts = observable.object(noDelivery(), {}, { deep: false });

  constructor() {
    makeObservable<this, '_stage'>(this, {
      _stage: observable,
      isNavigating: computed,
      showsRouteLegend: computed,
      checklistStore: computed,
    });
  }

  get stage(): DeliveryStatus {
    return this._stage;
  }

  /** The map follows the legs once they are shown, in any stage under way. */
  get isNavigating(): boolean {
    return this._stage !== DeliveryStatus.idle && this._facts.legsShown;
  }

  /** The legend of the lines, on the way to a store. */
  get showsRouteLegend(): boolean {
    return this._stage === DeliveryStatus.accepted;
  }

  /** The store whose goods the checklist lists: the current one, while the rider is at it. */
  get checklistStore(): PickupPoint | undefined {
    return this._stage === DeliveryStatus.atPickup ? this.currentStore : undefined;
  }

  get legsShown(): boolean {
    return this._facts.legsShown;
  }

  get selectedOrder(): MapOrderModel | undefined {
    return this._facts.selectedOrder;
  }

  get routeSegments(): readonly RouteDirections[] {
    return this._facts.routeSegments;
  }

  get currentRoute(): RouteDirections | undefined {
    return this._facts.currentRoute;
  }

  get cashReturnStore(): PickupPoint | undefined {
    return this._facts.cashReturnStore;
  }

  /** From 0: the store being ridden to or picked up at (the last one once picked up). */
  get storeIndex(): number {
    return this._facts.storeIndex;
  }

  get storeCount(): number {
    return this._facts.selectedOrder?.pickupPoints.length ?? 0;
  }

  /** The store of `storeIndex`; undefined without an order. */
  get currentStore(): PickupPoint | undefined {
    return this._facts.selectedOrder?.pickupPoints[this.storeIndex];
  }

  /** Stores still to visit after the current one. */
  get hasMoreStores(): boolean {
    return this.storeIndex + 1 < this.storeCount;
  }

  /** Everything but the stage, read field by field (each one observed on its own). */
  get facts(): Readonly<DeliveryFacts> {
    return this._facts;
  }

  /** The once-only flags, as a delivery is saved with them. */
  get flags(): OnceOnlyFlags {
    const { hasArrivedAtPickup, hasArrivedAtDelivery, milestone100Shown, milestone50Shown } =
      this._facts;
    const { closeToDeliveryShown } = this._facts;
    return {
      hasArrivedAtPickup,
      hasArrivedAtDelivery,
      milestone100Shown,
      milestone50Shown,
      closeToDeliveryShown,
    };
  }

  /**
   * Moves the stage by `trigger` and takes the facts it brings; false (and
   * nothing changes) when it is not valid now. Accepting starts from no
   * delivery; reaching the idle map from a delivery forgets it.
   */
  dispatch(trigger: StageTrigger, facts: Partial<DeliveryFacts> = {}): boolean {
    const from = this._stage;
    const next = stageAfter(from, trigger);
    // Accepting counts the stores of the order it brings.
    const storeCount =
      trigger === 'accepted' ? (facts.selectedOrder?.pickupPoints.length ?? 0) : this.storeCount;
    const storeIndex = storeIndexAfter(this.storeIndex, trigger, storeCount);
    if (next === undefined || storeIndex === undefined) {
      debugLog(`🚦 "${trigger}" ignored in ${deliveryStatusText(from)}`);
      return false;
    }
    const fresh = trigger === 'accepted' || (next === DeliveryStatus.idle && from !== next);
    this._enter(next, fresh ? { ...noDelivery(), ...facts, storeIndex } : { ...facts, storeIndex });
    return true;
  }

  /**
   * A delivery taken up after the app was killed (or from the backend's
   * record) starts at its stage and store, from the idle map only. The store
   * index is checked against the stores of the order it brings.
   */
  resumeAt(stage: DeliveryStatus, facts: Partial<DeliveryFacts> = {}): boolean {
    const storeIndex = facts.storeIndex ?? 0;
    const storeCount = facts.selectedOrder?.pickupPoints.length ?? 0;
    const badIndex =
      !Number.isInteger(storeIndex) || storeIndex < 0 || storeIndex >= Math.max(1, storeCount);
    if (this._stage !== DeliveryStatus.idle || stage === DeliveryStatus.idle || badIndex) {
      debugLog(`🚦 Resume at ${deliveryStatusText(stage)}, store ${storeIndex + 1} ignored`);
      return false;
    }
    // With or without its legs routed again, the resumed delivery goes on.
    this._enter(stage, { ...noDelivery(), legsShown: true, ...facts });
    return true;
  }

  /**
   * Shows `dialog` for the current stage and order: it closes when either
   * changes, and its buttons run only while both are still the same.
   */
  showForStage<D extends ButtonDialog>(feedback: FeedbackPort, dialog: D): DialogHandle {
    const stage = this._stage;
    const order = this._facts.selectedOrder;
    const current = () => this._stage === stage && this._facts.selectedOrder === order;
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

  private _enter(next: DeliveryStatus, facts: Partial<DeliveryFacts>): void {
    const moved = next !== this._stage;
    runInAction(() => {
      this._stage = next;
      Object.assign(this._facts, facts);
    });
    if (moved)
      debugLog(`🚦 Delivery stage: ${deliveryStatusText(next)}, store ${this.storeIndex + 1}`);
  }
}
