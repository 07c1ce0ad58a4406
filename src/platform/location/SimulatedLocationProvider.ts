// A location facility that rides a path instead of reading the device: for
// the demo mode in a browser and for tests. It moves along the points at a set
// speed, on its own timer (Jest's fake timers drive it too), and every watch
// gets positions with the heading of the segment being ridden.
import { GeofencingHelper, type MapPoint } from '@/lib/geometry/GeofencingHelper';

import type {
  DevicePosition,
  LocationPermission,
  LocationPort,
  PositionWatch,
  WatchSettings,
} from './types';

export interface SimulationOptions {
  /** Riding speed; 8 m/s is about 29 km/h. */
  speedMetresPerSecond?: number;
  /** How often the position moves on. */
  tickMs?: number;
  /**
   * A new watch hears the current position at once, as a device's watch does;
   * off for tests that count every position.
   */
  reportOnWatch?: boolean;
}

interface Watch {
  settings: WatchSettings;
  onPosition: (position: DevicePosition) => void;
  lastDelivered?: DevicePosition;
}

const defaultSpeed = 8;
const defaultTickMs = 1000;

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Initial great-circle bearing from a to b, degrees clockwise from north in [0, 360). */
function bearing(a: MapPoint, b: MapPoint): number {
  const latA = toRadians(a.latitude);
  const latB = toRadians(b.latitude);
  const deltaLng = toRadians(b.longitude - a.longitude);
  const y = Math.sin(deltaLng) * Math.cos(latB);
  const x = Math.cos(latA) * Math.sin(latB) - Math.sin(latA) * Math.cos(latB) * Math.cos(deltaLng);
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

export class SimulatedLocationProvider implements LocationPort {
  private _path: MapPoint[];
  /** Index of the point the current segment starts from. */
  private _segment = 0;
  /** Metres ridden along the current segment. */
  private _along = 0;
  private _heading = 0;
  private _speed: number;
  private readonly _tickMs: number;
  private readonly _reportOnWatch: boolean;
  private _paused = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _lastTick = 0;
  private readonly _watches = new Set<Watch>();

  constructor(start: MapPoint, options: SimulationOptions = {}) {
    this._path = [start];
    this._speed = SimulatedLocationProvider._checkedSpeed(
      options.speedMetresPerSecond ?? defaultSpeed,
    );
    this._tickMs = options.tickMs ?? defaultTickMs;
    this._reportOnWatch = options.reportOnWatch ?? false;
  }

  /** Where the rider is now. */
  get position(): DevicePosition {
    const from = this._path[this._segment]!;
    const to = this._path[this._segment + 1];
    const length = to ? GeofencingHelper.calculateDistance(from, to) : 0;
    // Linear between the points: segments of a route are short enough.
    const fraction = to && length > 0 ? this._along / length : 0;
    return {
      latitude: to ? from.latitude + (to.latitude - from.latitude) * fraction : from.latitude,
      longitude: to ? from.longitude + (to.longitude - from.longitude) * fraction : from.longitude,
      heading: this._heading,
      timestamp: Date.now(),
    };
  }

  get speedMetresPerSecond(): number {
    return this._speed;
  }

  /** True while a path is being ridden and not paused. */
  get isRiding(): boolean {
    return this._timer !== undefined;
  }

  get hasArrived(): boolean {
    return this._segment >= this._path.length - 1;
  }

  /** Starts riding `path` from its first point (the rider jumps there). */
  ride(path: readonly MapPoint[]): void {
    if (path.length === 0) throw new Error('A simulated ride needs at least one point');
    this._path = [...path];
    this._segment = 0;
    this._along = 0;
    this._paused = false;
    if (path[1]) this._heading = bearing(path[0]!, path[1]);
    this._deliver();
    this._schedule();
  }

  pause(): void {
    this._paused = true;
    this._schedule();
  }

  resume(): void {
    this._paused = false;
    this._schedule();
  }

  setSpeed(metresPerSecond: number): void {
    this._speed = SimulatedLocationProvider._checkedSpeed(metresPerSecond);
  }

  /** Rides on for `ms` of simulated time at the current speed and reports the new position. */
  advance(ms: number): void {
    this._lastTick = Date.now();
    let remaining = (this._speed * Math.max(0, ms)) / 1000;
    while (remaining > 0 && !this.hasArrived) {
      const from = this._path[this._segment]!;
      const to = this._path[this._segment + 1]!;
      const length = GeofencingHelper.calculateDistance(from, to);
      if (length > 0) this._heading = bearing(from, to);
      const left = length - this._along;
      if (remaining < left) {
        this._along += remaining;
        remaining = 0;
      } else {
        remaining -= left;
        this._segment += 1;
        this._along = 0;
      }
    }
    this._deliver();
    if (this.hasArrived) this._schedule();
  }

  /** Stops the timer and forgets every watch. */
  stop(): void {
    this._watches.clear();
    this._paused = true;
    this._schedule();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return true;
  }

  async checkPermission(): Promise<LocationPermission> {
    return 'whileInUse';
  }

  async requestPermission(): Promise<LocationPermission> {
    return 'whileInUse';
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    return this.position;
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    return this.position;
  }

  /** Time limits do not apply: a parked simulation is silent, not failing. */
  async watchPosition(
    settings: WatchSettings,
    onPosition: (position: DevicePosition) => void,
  ): Promise<PositionWatch> {
    const watch: Watch = { settings, onPosition };
    this._watches.add(watch);
    if (this._reportOnWatch) {
      setTimeout(() => {
        if (!this._watches.has(watch) || watch.lastDelivered) return;
        watch.lastDelivered = this.position;
        onPosition(watch.lastDelivered);
      }, 0);
    }
    return {
      remove: async () => {
        this._watches.delete(watch);
      },
    };
  }

  private _deliver(): void {
    const position = this.position;
    for (const watch of this._watches) {
      const moved = watch.lastDelivered
        ? GeofencingHelper.calculateDistance(watch.lastDelivered, position)
        : Infinity;
      if (moved < watch.settings.distanceFilterMetres) continue;
      watch.lastDelivered = position;
      watch.onPosition(position);
    }
  }

  // One interval runs exactly while there is a path left to ride and no pause.
  private _schedule(): void {
    const shouldRun = !this._paused && !this.hasArrived;
    if (shouldRun && this._timer === undefined) {
      this._lastTick = Date.now();
      this._timer = setInterval(() => this.advance(Date.now() - this._lastTick), this._tickMs);
    } else if (!shouldRun && this._timer !== undefined) {
      clearInterval(this._timer);
      this._timer = undefined;
    }
  }

  private static _checkedSpeed(metresPerSecond: number): number {
    if (!Number.isFinite(metresPerSecond) || metresPerSecond < 0) {
      throw new Error(`Speed must be a non-negative number of metres a second: ${metresPerSecond}`);
    }
    return metresPerSecond;
  }
}
