// Background location on the phone: expo-location updates delivered to a
// task of expo-task-manager, under an Android foreground service whose
// ongoing notification carries the app's icon (expo-location uses the
// launcher icon unless the build names another).
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { toDevicePosition } from '@/platform/location/expoPosition';
import type { DevicePosition } from '@/platform/location/types';

import type { BackgroundLocationPort, BackgroundPermission } from './types';

const taskName = 'velmora-delivery-location';

type PositionsListener = (positions: readonly DevicePosition[]) => void;
const listeners = new Set<PositionsListener>();

// The task must be defined at module scope, before any screen exists: the
// platform may start the JavaScript for a background update alone.
TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
  taskName,
  async ({ data, error }) => {
    if (error || !data?.locations?.length) return;
    const positions = data.locations.map(toDevicePosition);
    for (const listener of [...listeners]) {
      try {
        listener(positions);
      } catch {
        // One failing listener does not keep the positions from the others.
      }
    }
  },
);

function toPermission(response: Location.PermissionResponse): BackgroundPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'undecided' : 'refused';
}

async function isRunning(): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(taskName).catch(() => false);
}

export const backgroundLocation: BackgroundLocationPort = {
  isAvailable: true,
  checkPermission: async () => toPermission(await Location.getBackgroundPermissionsAsync()),
  requestPermission: async () => {
    // The platform grants background location only on top of the foreground grant.
    const foreground = await Location.getForegroundPermissionsAsync();
    if (!foreground.granted) return 'refused';
    return toPermission(await Location.requestBackgroundPermissionsAsync());
  },
  startUpdates: async ({ title, body, color }) => {
    if (await isRunning()) await Location.stopLocationUpdatesAsync(taskName);
    await Location.startLocationUpdatesAsync(taskName, {
      accuracy: Location.Accuracy.High,
      distanceInterval: 2,
      timeInterval: 2000,
      activityType: Location.ActivityType.AutomotiveNavigation,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      // With the app gone there is no link to send positions on: the service goes with it.
      foregroundService: {
        notificationTitle: title,
        notificationBody: body,
        notificationColor: color,
        killServiceOnDestroy: true,
      },
    });
  },
  stopUpdates: async () => {
    if (await isRunning()) await Location.stopLocationUpdatesAsync(taskName);
  },
  onPositions: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
