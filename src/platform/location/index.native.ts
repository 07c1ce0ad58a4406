// The phone's positioning through expo-location. expo-location has no time
// limits of its own, so they are kept here: a one-off fix races a timer, and
// a watch reports a timeout each time its limit passes without a position.
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { toDevicePosition } from './expoPosition';
import {
  LocationTimeoutError,
  type DevicePosition,
  type LocationPermission,
  type LocationPort,
  type PositionWatch,
  type WatchSettings,
} from './types';

const accuracyClass = {
  high: Location.Accuracy.High,
  low: Location.Accuracy.Low,
} as const;

/**
 * Background access is looked up only once foreground access is granted, and a lookup that fails
 * counts as no background access, so the answer falls back to whileInUse instead of rejecting.
 */
async function toPermission(
  response: Location.LocationPermissionResponse,
): Promise<LocationPermission> {
  if (response.granted) {
    const background = await Location.getBackgroundPermissionsAsync().catch(() => null);
    return background?.granted ? 'always' : 'whileInUse';
  }
  // Not asked yet also reads as denied: the caller asks next.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/**
 * Whichever settles first decides the result, since later resolve or reject calls on a settled
 * promise do nothing. The limit doesn't cancel the work, which runs on with its outcome ignored.
 * Both handlers clear the timer so that none stays pending after an early answer.
 */
function withinTimeLimit<T>(work: Promise<T>, timeLimitMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationTimeoutError(timeLimitMs)), timeLimitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function watchPosition(
  settings: WatchSettings,
  onPosition: (position: DevicePosition) => void,
  onError?: (error: Error) => void,
): Promise<PositionWatch> {
  const { timeLimitMs } = settings;
  let stopped = false;
  let watchdog: ReturnType<typeof setTimeout> | undefined;
  // Restarts the silence period. Each fix calls it, and so does the timeout itself: with a limit
  // of 30000 ms and no fixes, onError hears a timeout at about 30 s, 60 s and so on. Without a
  // limit no timer is ever set.
  const rearm = () => {
    clearTimeout(watchdog);
    if (timeLimitMs === undefined || stopped) return;
    watchdog = setTimeout(() => {
      onError?.(new LocationTimeoutError(timeLimitMs));
      rearm();
    }, timeLimitMs);
  };
  const subscription = await Location.watchPositionAsync(
    { accuracy: accuracyClass[settings.accuracy], distanceInterval: settings.distanceFilterMetres },
    (fix) => {
      // A fix arriving after remove must neither reach the caller nor start the timer again.
      if (stopped) return;
      rearm();
      onPosition(toDevicePosition(fix));
    },
    (reason) => {
      if (!stopped) onError?.(new Error(reason));
    },
  );
  // Starts the first period, so that a watch that never gets a fix still reports timeouts.
  rearm();
  return {
    remove: async () => {
      // Set before the timer is cleared: when onError itself calls remove, the rearm that follows
      // it in the timer callback sees the flag and sets no new timer.
      stopped = true;
      clearTimeout(watchdog);
      subscription.remove();
    },
  };
}

export const deviceLocation: LocationPort = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  openLocationSettings: async () => {
    try {
      if (Platform.OS === 'android') {
        await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      } else {
        await Linking.openSettings();
      }
      // True means only that the settings call did not reject, not that the rider changed
      // anything.
      return true;
    } catch {
      return false;
    }
  },
  getCurrentPosition: async ({ accuracy, timeLimitMs }) =>
    toDevicePosition(
      await withinTimeLimit(
        Location.getCurrentPositionAsync({ accuracy: accuracyClass[accuracy] }),
        timeLimitMs,
      ),
    ),
  getLastKnownPosition: async () => {
    const fix = await Location.getLastKnownPositionAsync();
    return fix ? toDevicePosition(fix) : null;
  },
  watchPosition,
};
