// The delivery map's controller: the rider's online state, the orders
// board, the active delivery and the day's figures. It owns the state and
// wires the collaborators that each handle one concern; the map screen
// renders the state and calls the operations below.
import { reaction, runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { LatLng } from '@/lib/geometry/LatLng';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { AppLifecycleState } from '@/platform/appState/types';
import type { ImpactStrength } from '@/platform/haptics/types';
import type { MapCamera } from '@/platform/map/types';
import { mapColours } from '@/lib/theme/mapColours';

import { BackgroundDelivery } from './BackgroundDelivery';
import { deliveryFeePercentage } from './deliveryFee';
import { DeliveryResume } from './DeliveryResume';
import { DeliveryStages } from './DeliveryStages';
import { Earnings } from './Earnings';
import { LocationFeed } from './LocationFeed';
import { LocationStatus } from './LocationStatus';
import type { MapControllerDeps } from './MapControllerDeps';
import { colouredSnackBar } from './mapSnackBars';
import { MapState, type MapType } from './MapState';
import { OrderAcceptance } from './OrderAcceptance';
import { OrdersBoard } from './OrdersBoard';
import { ProximityWatcher } from './ProximityWatcher';
import { UnfinishedDeliveries } from './UnfinishedDeliveries';

/** Stages in which the customer's confirmation may still be outstanding. */
const awaitingConfirmation: ReadonlySet<DeliveryStatus> = new Set([
  DeliveryStatus.accepted,
  DeliveryStatus.atPickup,
  DeliveryStatus.pickedUp,
  DeliveryStatus.atDelivery,
  DeliveryStatus.delivered,
]);

/** Harare's centre, where the map opens before the rider's position is known. */
const initialCameraPosition = {
  target: { latitude: -17.8252, longitude: 31.0335 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
} as const;

export class MapController extends MapState {
  readonly initialCameraPosition = initialCameraPosition;

  private readonly _board: OrdersBoard;
  private readonly _feed: LocationFeed;
  private readonly _acceptance: OrderAcceptance;
  private readonly _earnings: Earnings;
  private readonly _stages: DeliveryStages;
  private readonly _proximity: ProximityWatcher;
  private readonly _resume: DeliveryResume;
  private readonly _background: BackgroundDelivery | undefined;
  /** The rider's orders left assigned or on their way, offered at the top of the idle map. */
  readonly unfinishedDeliveries: UnfinishedDeliveries;
  // Started by `onInit`, released by `onClose`.
  private _stopAppState: (() => void) | undefined;
  private _stopSessionWatch: (() => void) | undefined;
  private _stopConnectionWatch: (() => void) | undefined;
  private _stopDeliveryWatch: (() => void) | undefined;
  private _stopTargetWatch: (() => void) | undefined;
  private _newOrderWorker: (() => void) | undefined;
  private _closed = false;
  private _figuresReady = () => {};
  private readonly _figuresLoaded = new Promise<void>((resolve) => {
    this._figuresReady = resolve;
  });
  /** Set by the first tap on the switch, so the stored flag no longer overrides it. */
  private _toggledOnline = false;

  /** What the map tells the rider about their position (refused, or far from the orders). */
  readonly locationStatus: LocationStatus;

  constructor(private readonly _deps: MapControllerDeps) {
    super();
    this._earnings = new Earnings(this, _deps);
    this._board = new OrdersBoard(this, _deps, {
      deliveryFeePercentage: () => this.deliveryFeePercentage,
      onDeliveryConfirmedByCustomer: () => void this._stages.onDeliveryConfirmedByCustomer(),
    });
    this._stages = new DeliveryStages(this, _deps, {
      loadAvailableOrders: () => this.loadAvailableOrders(),
      fetchBalances: () => this._fetchRiderBalance(),
      deliveryFeePercentage: () => this.deliveryFeePercentage,
      // A confirmation that runs before the day's figures are loaded (a resumed
      // delivery) adds to them once they are, rather than being overwritten.
      addEarning: async (amount) => {
        await this._figuresLoaded;
        await this._earnings.addEarning(amount);
      },
    });
    this._proximity = new ProximityWatcher(this, _deps, {
      confirmArrival: () => this._stages.confirmArrival(),
      confirmCashReturned: () => this.confirmCashReturned(),
    });
    this._feed = new LocationFeed(this, _deps, {
      loadAvailableOrders: () => this.loadAvailableOrders(),
      checkProximity: (position) => this._proximity.check(position),
    });
    this._acceptance = new OrderAcceptance(this, _deps, {
      removeAvailableOrder: (orderId) => this._board.removeOrder(orderId),
      startTracking: (orderId) => this._feed.startTracking(orderId),
    });
    this._resume = new DeliveryResume(this, _deps, {
      startTracking: (orderId) => this._feed.startTracking(orderId),
      confirmDelivery: () => this._stages.onDeliveryConfirmedByCustomer(),
      hasConfirmed: (orderId) => this._stages.hasConfirmed(orderId),
      markConfirmed: (orderId) => this._stages.markConfirmed(orderId),
    });
    this._background = _deps.background && new BackgroundDelivery(this, _deps.background);
    this.locationStatus = new LocationStatus({
      location: _deps.location,
      source: this,
      retry: () => this.initializeLocation(),
      showOnMap: (target) => this.overlays.moveTo(target, 13),
    });
    this.unfinishedDeliveries = new UnfinishedDeliveries(this, _deps, {
      resumeSettled: () => this._resume.resume(),
    });
  }

  /** True once the controller has been released with its route. */
  get isClosed(): boolean {
    return this._closed;
  }

  /** The rider's share of an order's total, by the profile's vehicle type. */
  get deliveryFeePercentage(): number {
    return deliveryFeePercentage(this._deps.profile.profile?.vehicle_type);
  }

  get markers() {
    return this.overlays.markers;
  }

  get polylines() {
    return this.overlays.polylines;
  }

  get circles() {
    return this.overlays.circles;
  }

  // Start and close

  onInit(): void {
    const { appState, socket, storage } = this._deps;
    this._stopAppState = appState.onChange((state) => this.onAppStateChanged(state));
    void this._loadUserData();
    void this.initializeLocation();
    this._board.setupSocketListeners();
    this._board.startTimeUpdater();
    this._background?.start();
    // A delivery cut short by the app being killed goes on from its stage.
    this._resume.start();
    this.unfinishedDeliveries.start();
    // A logout, own or forced, ends the rider's delivery in this controller too.
    this._stopSessionWatch = storage.onSession((event) => {
      if (event.type === 'ended') this._onSessionEnded();
    });
    // Events sent while the link was down are lost: ask the backend instead.
    this._stopConnectionWatch = reaction(
      () => socket.isConnected,
      (connected) => {
        if (connected) void this._recheckConfirmation();
      },
    );
    // A stage that starts at its target (an order accepted at its store) is measured at once, not at the next fix.
    this._stopTargetWatch = reaction(
      () => [this.deliveryStatus, this.isNavigating] as const,
      () => {
        if (this.currentPosition) this._proximity.check(this.currentPosition);
      },
    );
    // Order markers are for the idle map only; a delivery finished offline
    // leaves the map as going offline does.
    this._stopDeliveryWatch = reaction(
      () => this.deliveryStatus === DeliveryStatus.idle,
      (idle) => {
        this._board.redrawOrderMarkers();
        if (!idle || this.isOnline) return;
        this._feed.stopLocationTracking();
        this.overlays.clearMarkers();
      },
    );
    this._setupRealtimeListeners();
  }

  onClose(): void {
    this._stopAppState?.();
    this._earnings.close();
    this._proximity.close();
    this._stages.close();
    this._feed.close();
    this.overlays.close();
    this._board.close();
    this._resume.close();
    this.unfinishedDeliveries.close();
    this._background?.close();
    this._stopSessionWatch?.();
    this._stopConnectionWatch?.();
    this._stopDeliveryWatch?.();
    this._stopTargetWatch?.();
    this._newOrderWorker?.();
    this._stopAppState = this._stopSessionWatch = this._stopConnectionWatch = undefined;
    this._stopDeliveryWatch = this._stopTargetWatch = undefined;
    this._newOrderWorker = undefined;
    this._closed = true;
  }

  // App lifecycle and online state

  onAppStateChanged(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    this._earnings.startNewDayIfDue();
    // Back from approving a top-up in the mobile money app: the summary shows the deposit as it is now.
    void this._fetchRiderBalance();
    if (this.isOnline && !this.isNavigating) void this._board.refreshOrders();
    if (!this._deps.socket.isConnected) void this._deps.socket.connect();
    void this._recheckConfirmation();
  }

  toggleOnlineStatus(): void {
    const { storage, socket, feedback, onlineNotice } = this._deps;
    const online = !this.isOnline;
    this._toggledOnline = true;
    this._set({ isOnline: online });
    storage.saveOnlineStatus(online).catch(() => {});
    if (online) {
      void this.initializeLocation();
      socket.joinRidersRoom();
      void this._fetchRiderBalance();
      onlineNotice?.showOnlineNotification();
      feedback.showSnackBar(
        colouredSnackBar('Online', 'You are now accepting orders', mapColours.notice.online),
      );
      return;
    }
    this._board.clearOrders();
    if (this.deliveryStatus === DeliveryStatus.idle) {
      this._feed.stopLocationTracking();
      this.overlays.clearMarkers();
      this.overlays.clearPolylines();
    } else {
      // A delivery under way goes on offline: its map, tracking and arrival checks stay.
      this._board.redrawOrderMarkers();
    }
    socket.leaveRidersRoom();
    onlineNotice?.dismissOnlineNotification();
    feedback.showSnackBar(
      colouredSnackBar('Offline', 'You are not accepting orders', mapColours.notice.offline),
    );
  }

  // Orders

  loadAvailableOrders(): Promise<void> {
    return this._board.loadAvailableOrders();
  }

  /** A tap on an order's marker. */
  selectOrder(order: MapOrderModel): void {
    this._board.selectOrder(order);
  }

  acceptAndNavigateToStore(order: MapOrderModel): Promise<void> {
    return this._acceptance.acceptAndNavigateToStore(order);
  }

  // Location

  initializeLocation(): Promise<void> {
    return this._feed.initializeLocation();
  }

  // Delivery stages

  advanceDeliveryStatus(): Promise<void> {
    return this._stages.advanceDeliveryStatus();
  }

  confirmCashReturned(): void {
    this._stages.confirmCashReturned();
  }

  clearNavigation(): void {
    this._stages.clearNavigation();
  }

  /** "Resume" on an unfinished delivery: rebuilt from the backend's state, with its legs, rooms and tracking. */
  async resumeUnfinished(order: MapOrderModel): Promise<void> {
    this.unfinishedDeliveries.taken(order.orderId);
    if (!(await this._resume.takeUpUnfinished(order))) void this.unfinishedDeliveries.load();
  }

  // The map view and its toggles

  onMapCreated(camera: MapCamera): void {
    this.overlays.attachMap(camera);
    const position = this.currentPosition;
    if (position) void this.overlays.moveTo(new LatLng(position.latitude, position.longitude));
  }

  setMapType(mapType: MapType): void {
    this._set({ mapType, showMapTypePicker: false });
    void this._deps.haptics.selection().catch(() => {});
  }

  toggleTraffic(): void {
    this._set({ trafficEnabled: !this.trafficEnabled });
  }

  toggleUICollapse(): void {
    this._set({ isUICollapsed: !this.isUICollapsed });
    void this._deps.haptics.impact('light').catch(() => {});
  }

  // The map screen's own flags, each with the pulse its control gives.

  toggleOrdersList(): void {
    this._set({ showOrdersList: !this.showOrdersList });
    void this._deps.haptics.impact('medium').catch(() => {});
  }

  hideOrdersList(): void {
    this._set({ showOrdersList: false });
    void this._deps.haptics.impact('light').catch(() => {});
  }

  toggleMapTypePicker(): void {
    this._set({ showMapTypePicker: !this.showMapTypePicker });
    void this._deps.haptics.impact('light').catch(() => {});
  }

  closeMapTypePicker(): void {
    this._set({ showMapTypePicker: false });
  }

  /** Centres on the rider, keeping the zoom; nothing before the first fix or the map. */
  recenterOnRider(): void {
    const position = this.currentPosition;
    if (position) void this.overlays.moveTo(new LatLng(position.latitude, position.longitude));
  }

  /** The pulse of a map control without a flag of its own (the chat button). */
  pulse(strength: ImpactStrength): void {
    void this._deps.haptics.impact(strength).catch(() => {});
  }

  // Inside

  private async _loadUserData(): Promise<void> {
    const { storage, profile, socket, onlineNotice } = this._deps;
    try {
      const userId = (await storage.getUserId()) ?? undefined;
      this.userId = userId;
      if (userId) {
        debugLog(`User ID loaded: ${userId}`);
        this._set({ isLoadingProfile: true });
        await profile.loadProfile();
        this._set({ isLoadingProfile: false });
        this._registerPushToken(userId);
      }
      await this._earnings.load(userId);
      this._figuresReady();
      const online = await storage.getOnlineStatus();
      // A tap on the switch while the rider's data loaded has already decided.
      if (!this._toggledOnline) {
        this._set({ isOnline: online });
        if (online) {
          // Restored online: the rider is back in the riders' room, as after the switch.
          socket.joinRidersRoom();
          onlineNotice?.showOnlineNotification();
          if (this.currentPosition) await this.loadAvailableOrders();
        }
      }
      await this._fetchRiderBalance();
    } catch (error) {
      debugLog(`⚠️ Could not load the rider's data: ${String(error)}`);
    } finally {
      this._figuresReady();
    }
  }

  /**
   * A push message about orders: the banner of its type and a reload (the
   * board's one load) while online. Only while this map is open: nothing
   * waits for the next one.
   */
  private _setupRealtimeListeners(): void {
    this._newOrderWorker = this._deps.newOrders?.onOrdersChanged(({ type, orderId }) => {
      if (!this.isOnline) return;
      this._board.showNewOrderBanner(type, orderId);
      void this._board.refreshOrders();
    });
  }

  private _fetchRiderBalance(): Promise<void> {
    return this._earnings.fetchRiderBalance();
  }

  /** The active order was confirmed while the link was down: run the confirmation now. */
  private async _recheckConfirmation(): Promise<void> {
    const active = this.selectedOrder;
    if (!active || !awaitingConfirmation.has(this.deliveryStatus)) return;
    try {
      const delivered = await this._deps.orders.getMyOrders(1, 'delivered');
      if (this.selectedOrder !== active) return;
      if (delivered.some((order) => order.orderId === active.orderId)) {
        debugLog(`🔁 Order ${active.orderId} was confirmed while the link was down`);
        await this._stages.onDeliveryConfirmedByCustomer();
      }
    } catch (error) {
      debugLog(`⚠️ Could not re-check the active order: ${String(error)}`);
    }
  }

  private _registerPushToken(userId: string): void {
    const { pushToken } = this._deps;
    const token = pushToken?.fcmToken;
    if (!pushToken || !token) return;
    pushToken.registerTokenWithBackend(token, userId).catch((error: unknown) => {
      debugLog(`⚠️ Background token registration failed: ${String(error)}`);
    });
  }

  private _onSessionEnded(): void {
    this._feed.stopLocationTracking();
    if (this.selectedOrder || this.isNavigating) this.clearNavigation();
    this._feed.stopTracking();
    this.userId = undefined;
  }

  private _set(changes: Partial<MapState>): void {
    runInAction(() => Object.assign(this, changes));
  }
}
