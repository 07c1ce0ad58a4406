// Browser positioning through navigator.geolocation, which takes the time
// limits itself but has no distance filter: positions closer than the filter
// to the last one delivered are dropped here.
import { GeofencingHelper } from '@/lib/geometry/GeofencingHelper';

import {
  LocationTimeoutError,
  type DevicePosition,
  type LocationPermission,
  type LocationPort,
} from './types';

// GeolocationPositionError codes.
const permissionDenied = 1;
const timedOut = 3;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('This browser has no geolocation');
  }
  return navigator.geolocation;
}

function toDevicePosition({ coords, timestamp }: GeolocationPosition): DevicePosition {
  const { heading } = coords;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    heading: heading !== null && Number.isFinite(heading) ? heading : 0,
    timestamp,
  };
}

function toError(error: GeolocationPositionError, timeLimitMs: number | undefined): Error {
  if (error.code === timedOut && timeLimitMs !== undefined) {
    return new LocationTimeoutError(timeLimitMs);
  }
  return new Error(error.message || `Geolocation failed (code ${error.code})`);
}

function currentPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(resolve, reject, options);
  });
}

// How long the permission request waits for a fix once the rider has answered.
const permissionFixLimitMs = 30_000;

export const deviceLocation: LocationPort = {
  isLocationServiceEnabled: async () =>
    typeof navigator !== 'undefined' && Boolean(navigator.geolocation),

  checkPermission: async (): Promise<LocationPermission> => {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'denied';
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    // A browser never asks again once the rider has blocked the site.
    if (state === 'granted') return 'whileInUse';
    return state === 'denied' ? 'deniedForever' : 'denied';
  },

  // The browser asks on the first position request; only a refusal fails
  // with "permission denied", any other failure comes after consent.
  requestPermission: async (): Promise<LocationPermission> => {
    try {
      await currentPosition({ maximumAge: Infinity, timeout: permissionFixLimitMs });
      return 'whileInUse';
    } catch (error) {
      return (error as GeolocationPositionError).code === permissionDenied
        ? 'deniedForever'
        : 'whileInUse';
    }
  },

  openLocationSettings: async () => false,

  getCurrentPosition: async ({ accuracy, timeLimitMs }) => {
    try {
      const fix = await currentPosition({
        enableHighAccuracy: accuracy === 'high',
        timeout: timeLimitMs,
        maximumAge: 0,
      });
      return toDevicePosition(fix);
    } catch (error) {
      throw toError(error as GeolocationPositionError, timeLimitMs);
    }
  },

  // A zero time limit with any age makes the browser answer from its cache or fail at once.
  getLastKnownPosition: async () => {
    try {
      return toDevicePosition(await currentPosition({ maximumAge: Infinity, timeout: 0 }));
    } catch {
      return null;
    }
  },

  watchPosition: async (settings, onPosition, onError) => {
    let lastDelivered: DevicePosition | undefined;
    const id = geolocation().watchPosition(
      (fix) => {
        const position = toDevicePosition(fix);
        if (
          lastDelivered &&
          GeofencingHelper.calculateDistance(lastDelivered, position) <
            settings.distanceFilterMetres
        ) {
          return;
        }
        lastDelivered = position;
        onPosition(position);
      },
      // No callback when nobody listens: the browser then builds and reports nothing.
      onError && ((error) => onError(toError(error, settings.timeLimitMs))),
      {
        enableHighAccuracy: settings.accuracy === 'high',
        maximumAge: 0,
        ...(settings.timeLimitMs === undefined ? {} : { timeout: settings.timeLimitMs }),
      },
    );
    return {
      remove: async () => {
        geolocation().clearWatch(id);
      },
    };
  },
};
