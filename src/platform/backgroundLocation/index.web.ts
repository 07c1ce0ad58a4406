// A browser has no background location: the delivery goes on with the
// foreground tracking while the tab is open.
import type { BackgroundLocationPort } from './types';

export const backgroundLocation: BackgroundLocationPort = {
  isAvailable: false,
  checkPermission: async () => 'refused',
  requestPermission: async () => 'refused',
  startUpdates: async () => {},
  stopUpdates: async () => {},
  onPositions: () => () => {},
};
