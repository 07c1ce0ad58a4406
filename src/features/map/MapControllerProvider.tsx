// The home route's map controller (and in demo mode its ride), built from the
// app's services ahead of the route or when it opens, started when it opens and
// closed when it leaves the stack.
import { type ReactNode, useLayoutEffect, useState } from 'react';

import { config } from '@/core/config';
import { appState } from '@/platform/appState';
import { haptics } from '@/platform/haptics';
import type { AppServices, RiderServiceSet } from '@/startup/AppServices';
import { useRiderServices, useServices } from '@/components/ServicesContext';

import { DemoRide } from './DemoRide';
import { MapController } from './MapController';
import { MapControllerContext, type MapRoute } from './MapControllerContext';

function mapRoute(app: AppServices, rider: RiderServiceSet): MapRoute {
  // Without push the map works on.
  const notifications = app.rider.notifications;
  const controller = new MapController({
    orders: rider.orders,
    auth: app.auth,
    storage: app.storage,
    socket: rider.socket,
    directions: rider.directions,
    location: rider.location,
    tracking: rider.tracking,
    payments: rider.payments,
    profile: rider.profile,
    currentUser: () => app.authController.currentUser,
    feedback: app.feedback,
    navigation: app.navigation,
    haptics,
    appState,
    audio: rider.audio,
    background: rider.background,
    onlineNotice: notifications,
    notifications,
    newOrders: notifications,
    pushToken: notifications,
    // The order's chat goes with the delivery.
    onDeliveryCleared: () => rider.activeChat.clear(),
  });
  // Demo mode: the simulated rider rides the active delivery's legs.
  const demoRide =
    rider.simulated && new DemoRide(controller, rider.simulated, config.demoSpeedMetresPerSecond);
  return { controller, demoRide };
}

/**
 * One route built ahead and not yet started: its constructor only wires objects
 * together (no watch, timer or request), so it can wait for its route.
 */
let ready: { app: AppServices; rider: RiderServiceSet; route: MapRoute } | undefined;

/**
 * Builds the next map route's controller now (in the browser once the rider's
 * bundle is there, while the rider is still on the login screen), so that the
 * route's first render does not.
 */
export function prepareMapRoute(app: AppServices): void {
  const rider = app.rider.services;
  if (rider && !ready) ready = { app, rider, route: mapRoute(app, rider) };
}

/** The route built ahead for these services, once; otherwise a new one. */
function takeMapRoute(app: AppServices, rider: RiderServiceSet): MapRoute {
  const built = ready;
  ready = undefined;
  return built?.app === app && built.rider === rider ? built.route : mapRoute(app, rider);
}

/** Renders `children` once the route's controller is started; closes it when the route leaves. */
export function MapControllerProvider({ children }: { children: ReactNode }) {
  const app = useServices();
  const rider = useRiderServices();
  const [route, setRoute] = useState<MapRoute>();
  // Built, started and closed in one effect, so the three stay balanced however
  // often React runs it (StrictMode runs effects twice on mount); a layout
  // effect, so the map appears before the first paint.
  useLayoutEffect(() => {
    const built = takeMapRoute(app, rider);
    built.controller.onInit();
    built.demoRide?.onInit();
    // The controller is the outside system here: the screen renders once it is started.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRoute(built);
    return () => {
      built.demoRide?.onClose();
      built.controller.onClose();
    };
  }, [app, rider]);
  return route ? (
    <MapControllerContext.Provider value={route}>{children}</MapControllerContext.Provider>
  ) : null;
}
