// Settings come from EXPO_PUBLIC_* variables, inlined when the app is bundled.
// Each must be read with a literal `process.env.NAME` for the bundler to see it.

const sandboxAddress = 'http://localhost:4000';

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export interface AppConfig {
  /** Backend base address, shared by REST and the socket link. */
  apiBaseUrl: string;
  /** Origin of the Directions web service; requests go to {origin}/maps/api/directions/json. */
  directionsEndpoint: string;
  /** Directions key; empty disables the web service and the approximate route is used. */
  directionsApiKey: string;
  /** Support contact shown in the drawer's help entry. */
  supportAddress: string;
  /** Rides a simulated position along the route instead of the device's. */
  demoMode: boolean;
}

export const config: AppConfig = {
  apiBaseUrl: text(process.env.EXPO_PUBLIC_API_BASE_URL, sandboxAddress),
  directionsEndpoint: text(
    process.env.EXPO_PUBLIC_DIRECTIONS_ENDPOINT,
    text(process.env.EXPO_PUBLIC_API_BASE_URL, sandboxAddress),
  ),
  directionsApiKey: text(process.env.EXPO_PUBLIC_DIRECTIONS_API_KEY, ''),
  supportAddress: text(process.env.EXPO_PUBLIC_SUPPORT_ADDRESS, 'support@velmora.example'),
  demoMode: text(process.env.EXPO_PUBLIC_DEMO_MODE, 'false') === 'true',
};
