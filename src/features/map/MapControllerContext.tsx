// The map route's controller, handed to the map screen under it: built by
// `MapControllerProvider` for the route, or by a test.
import { createContext, useContext } from 'react';

import type { DemoRide } from './DemoRide';
import type { MapController } from './MapController';

export interface MapRoute {
  controller: MapController;
  /** Demo mode's ride along the delivery; absent with a real position source. */
  demoRide?: DemoRide;
}

export const MapControllerContext = createContext<MapRoute | undefined>(undefined);

function useMapRoute(): MapRoute {
  const route = useContext(MapControllerContext);
  if (!route) throw new Error('useMapController() needs a MapControllerProvider above it');
  return route;
}

/** The route's map controller. */
export function useMapController(): MapController {
  return useMapRoute().controller;
}

/** The route's demo ride, in demo mode. */
export function useDemoRide(): DemoRide | undefined {
  return useMapRoute().demoRide;
}
