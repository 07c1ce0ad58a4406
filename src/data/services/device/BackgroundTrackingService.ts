// Positions while the app is in the background or the screen is locked.
// Android stops a foreground watch's updates once the app leaves the front;
// only the OS background task (under an ongoing notice) keeps giving them.
// So during a delivery that task runs, and the latest position of each batch
// it delivers while the app is not in front goes into the app's one position
// source (`LocationService`), whose listeners (live tracking, the map) take
// it as any other; in front the source's own watch gives them. Where the
// platform has no background updates, or the rider refuses them, nothing
// starts and the foreground tracking carries on alone.
import { debugLog } from '@/lib/log';
import type { AppStatePort } from '@/platform/appState/types';
import type { BackgroundLocationPort, TrackingNotice } from '@/platform/backgroundLocation/types';
import type { DevicePosition } from '@/platform/location/types';

import type { SessionSignal } from './LocationTrackingService';

/** The app's one position source, which the background task feeds. */
export interface BackgroundPositionSink {
  addPosition(position: DevicePosition): void;
}

/** The explanation the rider sees before background location is asked for. */
export interface BackgroundDisclosure {
  /** Resolves true when the rider chose to go on to the permission request. */
  ask(): Promise<boolean>;
}

/** Remembers that the explanation was shown, so that it is shown once. */
export interface DisclosureRecord {
  getBackgroundDisclosureShown(): Promise<boolean>;
  saveBackgroundDisclosureShown(): Promise<void>;
}

export interface BackgroundTrackingServiceDeps {
  background: BackgroundLocationPort;
  positions: BackgroundPositionSink;
  session: SessionSignal;
  appState: AppStatePort;
  disclosure: BackgroundDisclosure;
  record: DisclosureRecord;
}

export class BackgroundTrackingService {
  /** The order being delivered; undefined when no background updates are wanted. */
  orderId: string | undefined;
  /** Whether the platform's background updates run. */
  isRunning = false;

  private _inFront = true;
  /** Bumped by every start and stop, so a start overtaken by another call gives up. */
  private _run = 0;
  private _unsubscribe: (() => void)[] = [];

  constructor(private readonly _deps: BackgroundTrackingServiceDeps) {}

  onInit(): void {
    const { background, session, appState } = this._deps;
    this._unsubscribe = [
      background.onPositions((positions) => this._onPositions(positions)),
      // Whichever way the session changes, the delivery was the previous rider's.
      session.onSession(() => void this.stop()),
      appState.onChange((state) => {
        this._inFront = state === 'resumed';
      }),
    ];
  }

  onClose(): void {
    for (const unsubscribe of this._unsubscribe) unsubscribe();
    this._unsubscribe = [];
    void this.stop();
  }

  /**
   * Starts background updates for `orderId` under `notice`; the first time,
   * the explanation comes before the permission request. Never fails.
   */
  async start(orderId: string, notice: TrackingNotice): Promise<void> {
    const { background } = this._deps;
    if (!background.isAvailable) return;
    const run = ++this._run;
    this.orderId = orderId;
    try {
      if (!(await this._isPermitted())) {
        debugLog('⚠️ No background location: tracking goes on while the app is open');
        return;
      }
      if (run !== this._run) return;
      await background.startUpdates(notice);
      if (run !== this._run) {
        await background.stopUpdates();
        return;
      }
      this.isRunning = true;
      debugLog(`✅ Background location started for order ${orderId}`);
    } catch (error) {
      debugLog(`⚠️ Background location did not start: ${String(error)}`);
    }
  }

  /** Stops background updates; harmless when none run. Never fails. */
  async stop(): Promise<void> {
    this._run++;
    this.orderId = undefined;
    const wasRunning = this.isRunning;
    this.isRunning = false;
    if (!wasRunning) return;
    try {
      await this._deps.background.stopUpdates();
      debugLog('🛑 Background location stopped');
    } catch (error) {
      debugLog(`⚠️ Background location did not stop: ${String(error)}`);
    }
  }

  /** Granted already, or granted now after the explanation shown for the first time. */
  private async _isPermitted(): Promise<boolean> {
    const { background, disclosure, record } = this._deps;
    const permission = await background.checkPermission();
    if (permission !== 'undecided') return permission === 'granted';
    if (await record.getBackgroundDisclosureShown()) return false;
    await record.saveBackgroundDisclosureShown().catch(() => {});
    if (!(await disclosure.ask())) return false;
    return (await background.requestPermission()) === 'granted';
  }

  private _onPositions(positions: readonly DevicePosition[]): void {
    const latest = positions.at(-1);
    if (this._inFront || !latest || !this.orderId) return;
    this._deps.positions.addPosition(latest);
    debugLog(
      `📡 Background location: ${latest.latitude.toFixed(6)}, ${latest.longitude.toFixed(6)}`,
    );
  }
}
