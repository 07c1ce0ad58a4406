// In the browser the screens behind the login are one bundle with the
// rider's services. It is fetched once: ahead, once the login stands or while
// the login request is out, or by the first such route that opens. The
// services are registered before any of those screens renders.
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { lazyModuleHook } from '@/platform/lazyModule/lazyModuleHook';
import { loadLeaflet } from '@/platform/map/loadLeaflet';

import type { AppServices } from './AppServices';
import { pageServices } from './pageStart';
import type { RiderRouteName } from './riderRoutes';

// Browsers without idle callbacks wait this long; others at most idleTimeoutMs.
const idleFallbackMs = 200;
const idleTimeoutMs = 1000;

/** The screens of the fetched bundle, handed over once its services fill the app's rider part. */
export async function servedRiderRoutes(
  {
    riderRoutes,
    RiderServices,
    riderIconSets,
    prepareMapRoute,
  }: Pick<
    typeof import('./riderRoutes'),
    'riderRoutes' | 'RiderServices' | 'riderIconSets' | 'prepareMapRoute'
  >,
  services: AppServices,
) {
  const { rider, ...base } = services;
  // Now, and not when the first screen draws an icon and has to draw again
  // once the font is there; an icon without its font stays blank, as before.
  for (const icons of riderIconSets) void icons.loadFont().catch(() => undefined);
  await RiderServices.init(rider, base);
  // Every login lands on a map: its controller is built now, not in its first render.
  prepareMapRoute(services);
  return riderRoutes;
}

const useRiderRoutes = lazyModuleHook('the rider screens', async () => {
  const [bundle, services] = await Promise.all([import('./riderRoutes'), pageServices()]);
  return servedRiderRoutes(bundle, services);
});

/**
 * Fetches the screens, registers the services and fetches Leaflet (every
 * login lands on a map), ahead of the first such route.
 */
export function preloadRiderRoutes(): void {
  useRiderRoutes.preload();
  void loadLeaflet().catch(() => undefined);
}

/**
 * The same once the browser is idle after the login screen stands; returns
 * what cancels it (for a screen that leaves first).
 */
export function preloadRiderRoutesWhenIdle(): () => void {
  if (typeof window.requestIdleCallback !== 'function') {
    const timer = setTimeout(preloadRiderRoutes, idleFallbackMs);
    return () => clearTimeout(timer);
  }
  const id = window.requestIdleCallback(preloadRiderRoutes, { timeout: idleTimeoutMs });
  return () => window.cancelIdleCallback(id);
}

/** The route's screen once the bundle is there; a spinner, or what went wrong, until then. */
export function riderRoute(name: RiderRouteName): ComponentType {
  function RiderRoute() {
    const routes = useRiderRoutes(true);
    if (typeof routes !== 'string') {
      const Screen = routes[name];
      return <Screen />;
    }
    return (
      <View style={styles.root}>
        {routes === 'loading' ? (
          <ActivityIndicator color={palette.primary} size="large" accessibilityLabel="Loading" />
        ) : (
          <Text style={styles.failure} accessibilityRole="alert">
            This screen could not load. Check the connection and reload the page.
          </Text>
        )}
      </View>
    );
  }
  RiderRoute.displayName = `RiderRoute(${name})`;
  return RiderRoute;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.background,
  },
  failure: { color: palette.textSecondary, fontSize: 15, textAlign: 'center' },
});
