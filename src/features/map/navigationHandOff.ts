// Handing the current leg to a navigation app: the installed app through
// its own link, else its web address (which opens the app where the
// platform maps it, or the browser); in a browser, a new tab. The rider
// comes back to the delivery as it was: nothing here changes it.
import type { MapPoint } from '@/lib/geometry/GeofencingHelper';
import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { LinkingPort } from '@/platform/linking/types';

import type { DeliveryStore } from './DeliveryStore';
import type { MapState } from './MapState';

export type NavigationApp = 'googleMaps' | 'waze';
export type HandOffPlatform = 'android' | 'ios' | 'web';

export const navigationAppNames: Readonly<Record<NavigationApp, string>> = {
  googleMaps: 'Google Maps',
  waze: 'Waze',
};

export interface HandOffLinks {
  /** The installed app's own link; none in a browser. */
  app: string | undefined;
  web: string;
}

function place({ latitude, longitude }: MapPoint): string {
  return `${latitude.toFixed(6)},${longitude.toFixed(6)}`;
}

export function handOffLinks(
  app: NavigationApp,
  platform: HandOffPlatform,
  target: MapPoint,
): HandOffLinks {
  const at = place(target);
  if (app === 'waze') {
    return {
      app: platform === 'web' ? undefined : `waze://?ll=${at}&navigate=yes`,
      web: `https://waze.com/ul?ll=${at}&navigate=yes`,
    };
  }
  const appLinks: Record<HandOffPlatform, string | undefined> = {
    // Straight into turn-by-turn navigation.
    android: `google.navigation:q=${at}`,
    ios: `comgooglemaps://?daddr=${at}&directionsmode=driving`,
    web: undefined,
  };
  return {
    app: appLinks[platform],
    web: `https://www.google.com/maps/dir/?api=1&destination=${at}&travelmode=driving`,
  };
}

/** Where the current leg goes: the store being visited, the customer, or the cash store; none when idle. */
export function handOffTarget(
  state: Pick<MapState, 'deliveryStatus' | 'selectedOrder' | 'cashReturnStore'> & {
    readonly delivery?: Pick<DeliveryStore, 'currentStore'>;
  },
): MapPoint | undefined {
  const order = state.selectedOrder;
  if (!order) return undefined;
  switch (state.deliveryStatus) {
    case DeliveryStatus.idle:
      return undefined;
    case DeliveryStatus.accepted:
    case DeliveryStatus.atPickup:
      return (
        state.delivery?.currentStore?.location ??
        order.firstPickupLocation ??
        order.deliveryLocation
      );
    case DeliveryStatus.returningToStore:
      return state.cashReturnStore?.location ?? order.firstPickupLocation;
    default:
      return order.deliveryLocation;
  }
}

/** Opens `target` in `app`; false when neither its own link nor its web address could be opened. */
export async function openInNavigationApp(
  linking: LinkingPort,
  app: NavigationApp,
  platform: HandOffPlatform,
  target: MapPoint,
): Promise<boolean> {
  const links = handOffLinks(app, platform, target);
  if (links.app && (await linking.openUrl(links.app))) return true;
  return linking.openUrl(links.web);
}
