// The device's location facility as the app sees it: service state,
// permission, one-off fixes and a position watch. Settings (accuracy class,
// distance filter, time limits) are handed to the platform as given.

export interface DevicePosition {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Direction of travel in degrees clockwise from north; 0 when the device does not know. */
  readonly heading: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  readonly timestamp: number;
}

export type LocationAccuracy = 'high' | 'low';

/** `denied` may still be asked for; `deniedForever` can only be changed in the settings. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface PositionRequest {
  accuracy: LocationAccuracy;
  /** Give up with a `LocationTimeoutError` after this long. */
  timeLimitMs: number;
}

export interface WatchSettings {
  accuracy: LocationAccuracy;
  /** Report a position only after this many metres of movement. */
  distanceFilterMetres: number;
  /** Report a `LocationTimeoutError` whenever this long passes without a position; the watch goes on. */
  timeLimitMs?: number;
}

export interface PositionWatch {
  /** Stops the watch; no position is delivered once this has resolved. */
  remove(): Promise<void>;
}

/** A position could not be had within the request's time limit. */
export class LocationTimeoutError extends Error {
  constructor(timeLimitMs: number) {
    super(`No position within ${timeLimitMs} ms`);
    this.name = 'LocationTimeoutError';
  }
}

export interface LocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the rider (where the platform still may) and answers the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Opens the device's location settings; false when it cannot. */
  openLocationSettings(): Promise<boolean>;
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  /** The most recent fix the device holds, or null. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  watchPosition(
    settings: WatchSettings,
    onPosition: (position: DevicePosition) => void,
    /** Errors while watching (the watch goes on); left out, the platform is not asked to report them. */
    onError?: (error: Error) => void,
  ): Promise<PositionWatch>;
}
