/*
 * Lays two black gradients of fixed height over the whole parent, each fading to nothing towards
 * the middle.
 */
import { StyleSheet, View } from 'react-native';

import { GradientView } from '@/platform/gradient/GradientView';
import { palette } from '@/lib/theme/palette';
import { tint } from '@/lib/theme/tint';

/** Darkens the map's top and bottom edges so the panels over them stay legible. */
export function ShadingBands() {
  return (
    <View style={styles.bands} testID="shading-bands">
      <GradientView
        colors={[tint(palette.black, 0.4), tint(palette.black, 0)]}
        style={styles.top}
      />
      <GradientView
        colors={[tint(palette.black, 0), tint(palette.black, 0.3)]}
        style={styles.bottom}
      />
    </View>
  );
}

/**
 * With pointerEvents 'none' touches pass through this full-size layer to what lies beneath. In a
 * parent 800 high, the bands of 150 and 200 leave 450 unshaded.
 */
const styles = StyleSheet.create({
  bands: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: 150 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 200 },
});
