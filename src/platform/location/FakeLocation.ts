import type {
  DevicePosition,
  LocationPermission,
  LocationPort,
  PositionRequest,
  WatchSettings,
} from './types';

type FailingOperation = Exclude<keyof LocationPort, 'getCurrentPosition'>;

interface Watch {
  settings: WatchSettings;
  onPosition: (position: DevicePosition) => void;
  onError: ((error: Error) => void) | undefined;
  active: boolean;
}

/** A fix at the given place; heading 0 and the current clock unless given. */
export function fakePosition(
  latitude: number,
  longitude: number,
  extra: Partial<Pick<DevicePosition, 'heading' | 'timestamp'>> = {},
): DevicePosition {
  return { latitude, longitude, heading: 0, timestamp: Date.now(), ...extra };
}

/**
 * A location facility driven by the test: set the service state and the
 * permission answers, queue one-off fixes (or errors), push positions and
 * errors into the open watches, and read what was asked of it.
 */
export class FakeLocation implements LocationPort {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What `requestPermission` answers (and then `checkPermission` too). */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  lastKnown: DevicePosition | null = null;
  settingsOpen = true;

  readonly positionRequests: PositionRequest[] = [];
  permissionRequestCount = 0;
  private readonly _fixes: (DevicePosition | Error)[] = [];
  private readonly _watches: Watch[] = [];
  private readonly _failing = new Set<FailingOperation>();

  /** Queues what the next `getCurrentPosition` calls give, in order. */
  willGivePositions(...outcomes: (DevicePosition | Error)[]): this {
    this._fixes.push(...outcomes);
    return this;
  }

  /** From now on `operation` rejects. */
  failOn(operation: FailingOperation): this {
    this._failing.add(operation);
    return this;
  }

  /** `operation` works again. */
  recoverOn(operation: FailingOperation): this {
    this._failing.delete(operation);
    return this;
  }

  /** Settings of every watch ever opened, in order. */
  get watchSettings(): WatchSettings[] {
    return this._watches.map((watch) => watch.settings);
  }

  get activeWatchCount(): number {
    return this._watches.filter((watch) => watch.active).length;
  }

  /** Hands `position` to every open watch. */
  emit(position: DevicePosition): void {
    for (const watch of this._watches.filter((w) => w.active)) watch.onPosition(position);
  }

  /** Reports `error` to every open watch. */
  emitError(error: Error): void {
    for (const watch of this._watches.filter((w) => w.active)) watch.onError?.(error);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this._check('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this._check('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this._check('requestPermission');
    this.permissionRequestCount += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async openLocationSettings(): Promise<boolean> {
    this._check('openLocationSettings');
    return this.settingsOpen;
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.positionRequests.push(request);
    const outcome = this._fixes.shift();
    if (outcome === undefined) throw new Error('FakeLocation: no position queued');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    this._check('getLastKnownPosition');
    return this.lastKnown;
  }

  async watchPosition(
    settings: WatchSettings,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: Error) => void,
  ) {
    this._check('watchPosition');
    const watch: Watch = { settings, onPosition, onError, active: true };
    this._watches.push(watch);
    return {
      remove: async () => {
        watch.active = false;
      },
    };
  }

  private _check(operation: FailingOperation): void {
    if (this._failing.has(operation)) throw new Error(`FakeLocation: ${operation} failed`);
  }
}
