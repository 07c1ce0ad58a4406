import type { ComponentType } from 'react';

import { riderRoutes, type RiderRouteName } from './riderRoutes';

/** On the phone every screen is in the app's one bundle. */
export function riderRoute(name: RiderRouteName): ComponentType {
  return riderRoutes[name];
}

/** Nothing to fetch ahead on the phone. */
export function preloadRiderRoutes(): void {}

/** Nothing to fetch ahead on the phone; returns what would cancel it. */
export function preloadRiderRoutesWhenIdle(): () => void {
  return () => undefined;
}
