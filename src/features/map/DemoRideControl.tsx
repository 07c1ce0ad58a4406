// The demo mode's small control on the map: pause or resume the simulated
// ride, and step its speed.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

import type { DemoRide } from './DemoRide';

export const DemoRideControl = observer(function DemoRideControl({ ride }: { ride: DemoRide }) {
  return (
    <View style={styles.pill} accessibilityLabel="Demo ride">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ride.paused ? 'Resume demo ride' : 'Pause demo ride'}
        onPress={() => ride.togglePause()}
        style={styles.button}
      >
        <MaterialIcons
          name={ride.paused ? 'play-arrow' : 'pause'}
          size={20}
          color={palette.white}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Demo ride speed ${ride.speedStep}×`}
        onPress={() => ride.nextSpeed()}
        style={styles.button}
      >
        <Text style={styles.speed}>{ride.speedStep}×</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // At the left edge halfway down: clear of the top section, the bottom
  // sheets and the floating column, whatever their heights.
  pill: {
    position: 'absolute',
    left: 16,
    top: '50%',
    flexDirection: 'row',
    gap: 4,
    padding: 4,
    borderRadius: 20,
    backgroundColor: tint(mapColours.demoControl, 0.75),
  },
  button: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  speed: { color: palette.white, fontSize: 14, fontWeight: '700' },
});
