// An expo-location fix as the app's device position, shared by the
// foreground watch and the background updates.
import type * as Location from 'expo-location';

import type { DevicePosition } from './types';

export function toDevicePosition(fix: Location.LocationObject): DevicePosition {
  const { latitude, longitude, heading } = fix.coords;
  // Android reports no heading while standing still as null or -1.
  return {
    latitude,
    longitude,
    heading: heading !== null && heading >= 0 ? heading : 0,
    timestamp: fix.timestamp,
  };
}
