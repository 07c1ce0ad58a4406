// What expo-location answers, shaped as the module gives it, for the tests of
// the foreground and background location ports.
import type * as Location from 'expo-location';

/** A device fix at the given point, 4 m accurate. */
export function expoFix(
  latitude: number,
  longitude: number,
  heading: number | null = 90,
): Location.LocationObject {
  return {
    coords: {
      latitude,
      longitude,
      heading,
      accuracy: 4,
      altitude: 0,
      altitudeAccuracy: 1,
      speed: 3,
    },
    timestamp: 1_900_000_000_000,
  };
}

/** A permission answer; typed loosely so it stands in for either permission call. */
export function expoPermission(granted: boolean, canAskAgain = true) {
  return {
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  } as never;
}
