// The map screen on the web: it, its panels and Leaflet are a bundle of their
// own, fetched when the screen first opens (or ahead of it, while the login
// request is out), so the login screen does not wait for them.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { lazyModuleHook } from '@/platform/lazyModule/lazyModuleHook';
import { loadLeaflet } from '@/platform/map/loadLeaflet';

import type { MapScreenProps } from './MapScreen';

const useMapScreen = lazyModuleHook('the map screen', () => import('./MapScreen'));

/** Fetches the map screen and Leaflet side by side, ahead of the screen opening. */
export function preloadMapScreen(): void {
  useMapScreen.preload();
  void loadLeaflet().catch(() => undefined);
}

export function LazyMapScreen(props: MapScreenProps) {
  const screen = useMapScreen(true);
  if (typeof screen !== 'string') return <screen.MapScreen {...props} />;
  return (
    <View style={styles.root}>
      {screen === 'loading' ? (
        <ActivityIndicator
          color={palette.primary}
          size="large"
          accessibilityLabel="Loading the map"
        />
      ) : (
        <Text style={styles.failure} accessibilityRole="alert">
          The map could not load. Check the connection and reload the page.
        </Text>
      )}
    </View>
  );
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
