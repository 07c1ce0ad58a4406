// The browser's map. Leaflet and the layers drawn on it are a bundle of their
// own, fetched when the first map opens: a rider at the login screen does not
// wait for them. Leaflet's style sheet stays with the page.
import 'leaflet/dist/leaflet.css';

import { StyleSheet, Text, View } from 'react-native';

import { lazyModuleHook } from '@/platform/lazyModule/lazyModuleHook';

import type { MapSurfaceProps } from './types';

const useLeaflet = lazyModuleHook('the map', () => import('./LeafletMapSurface'));

export function MapSurface(props: MapSurfaceProps) {
  const leaflet = useLeaflet(true);
  if (typeof leaflet !== 'string') return <leaflet.LeafletMapSurface {...props} />;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.empty]}
      accessibilityRole="none"
      accessibilityLabel="Map"
    >
      {leaflet === 'failed' && (
        <Text style={styles.failure}>
          The map could not load. Check the connection and reopen it.
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { color: '#616161', fontSize: 15, textAlign: 'center' },
});
