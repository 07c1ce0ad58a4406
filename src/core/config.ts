// Settings come from EXPO_PUBLIC_* variables, inlined when the app is bundled.
// Each must be read with a literal `process.env.NAME` for the bundler to see it.

import { runsInBrowser } from './runsInBrowser';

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
  /**
   * Rides a simulated position along the route instead of the device's: the
   * setting "true" everywhere, "web" in the browser only (what `npm start` gives).
   */
  demoMode: boolean;
  /** Speed of the simulated ride in metres a second. */
  demoSpeedMetresPerSecond: number;
  /** How often the simulated position moves on, in ms; a fast ride needs short steps. */
  demoTickMs: number;
  /**
   * Tile address of the browser's map, with {z}, {x} and {y}; {layer} becomes
   * the map type ("normal", "hybrid", "satellite" or "terrain").
   */
  mapTileUrl: string;
  /** Tiles of the browser's traffic layer; empty (the setting "off") draws none. */
  mapTrafficTileUrl: string;
  /** Credit line of the tiles, shown in a corner of the browser's map. */
  mapTileAttribution: string;
}

function positive(value: string | undefined, fallback: number): number {
  const parsed = Number(text(value, ''));
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

function demoModeOn(value: string): boolean {
  return value === 'true' || (value === 'web' && runsInBrowser);
}

function unlessOff(value: string): string {
  return value === 'off' ? '' : value;
}

const apiBaseUrl = text(process.env.EXPO_PUBLIC_API_BASE_URL, sandboxAddress);

export const config: AppConfig = {
  apiBaseUrl,
  directionsEndpoint: text(process.env.EXPO_PUBLIC_DIRECTIONS_ENDPOINT, apiBaseUrl),
  directionsApiKey: text(process.env.EXPO_PUBLIC_DIRECTIONS_API_KEY, ''),
  supportAddress: text(process.env.EXPO_PUBLIC_SUPPORT_ADDRESS, 'support@velmora.example'),
  demoMode: demoModeOn(text(process.env.EXPO_PUBLIC_DEMO_MODE, 'false')),
  demoSpeedMetresPerSecond: positive(process.env.EXPO_PUBLIC_DEMO_SPEED, 8),
  demoTickMs: positive(process.env.EXPO_PUBLIC_DEMO_TICK_MS, 1000),
  // The sandbox draws its own town, so the offline demo shows streets.
  mapTileUrl: text(
    process.env.EXPO_PUBLIC_MAP_TILE_URL,
    `${apiBaseUrl}/tiles/{layer}/{z}/{x}/{y}.svg`,
  ),
  mapTrafficTileUrl: unlessOff(
    text(
      process.env.EXPO_PUBLIC_MAP_TRAFFIC_TILE_URL,
      `${apiBaseUrl}/tiles/traffic/{z}/{x}/{y}.svg`,
    ),
  ),
  mapTileAttribution: text(process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION, 'Velmora sandbox streets'),
};
