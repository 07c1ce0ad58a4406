import { MaterialIcons } from '@/components/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { palette } from '@/core/theme/palette';
import { GradientView } from '@/platform/gradient/GradientView';

import { elasticOut } from './motion';

const growMs = 600;
const shakeMs = 400;
const shakeDegrees = 8;
const shakeSwings = 4;

/** The green circle with the white check: springs into being, then shakes. */
export function CheckBadge() {
  const grown = useSharedValue(0);
  const tilt = useSharedValue(0);
  useEffect(() => {
    grown.value = withTiming(1, { duration: growMs, easing: elasticOut });
    const swingMs = shakeMs / (shakeSwings + 1);
    tilt.value = withDelay(
      growMs,
      withSequence(
        withTiming(shakeDegrees, { duration: swingMs / 2 }),
        withRepeat(withTiming(-shakeDegrees, { duration: swingMs }), shakeSwings, true),
        withTiming(0, { duration: swingMs / 2 }),
      ),
    );
  }, [grown, tilt]);
  const motion = useAnimatedStyle(() => ({
    transform: [{ scale: grown.value }, { rotate: `${tilt.value}deg` }],
  }));
  return (
    <Animated.View style={[styles.box, motion]}>
      <GradientView colors={[palette.green, '#81C784']} direction="diagonal" style={styles.circle}>
        <MaterialIcons name="check" size={72} color={palette.white} />
      </GradientView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 24 },
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
