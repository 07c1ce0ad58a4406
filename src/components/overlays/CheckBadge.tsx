/*
 * Shows a badge that grows from nothing and then shakes. Two animated values, one for scale and
 * one for tilt, are made on the first render and driven by a single run that starts on mount and
 * stops on unmount. With reduced motion neither moves.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { GradientView } from '@/platform/gradient/GradientView';

import { elasticOut, useNativeDriver } from './motion';
import { useReducedMotion } from './useReducedMotion';

const growMs = 600;
const shakeMs = 400;
const shakeDegrees = 8;
const shakeSwings = 4;

/** The green circle with the white check: springs into being, then shakes. */
export function CheckBadge() {
  const reduceMotion = useReducedMotion();
  // Has to begin at 1 under reduced motion: the effect below then returns early, and nothing would
  // grow the badge from 0.
  const [grown] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [tilt] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() =>
    tilt.interpolate({
      inputRange: [-shakeDegrees, shakeDegrees],
      outputRange: [`${-shakeDegrees}deg`, `${shakeDegrees}deg`],
    }),
  );
  useEffect(() => {
    if (reduceMotion) return;
    // The half swings at both ends add up to one, hence the + 1: 400 / 5 = 80 ms, and the shake
    // takes 40 + 4 × 80 + 40 = 400 ms, through 8, -8, 8, -8, 8 and 0 degrees.
    const swingMs = shakeMs / (shakeSwings + 1);
    const turn = (toValue: number, duration: number) =>
      Animated.timing(tilt, { toValue, duration, useNativeDriver });
    // Both tracks start together; the delay holds the shake back until the growth ends at 600 ms,
    // so the whole lasts 1000.
    const motion = Animated.parallel([
      Animated.timing(grown, {
        toValue: 1,
        duration: growMs,
        easing: elasticOut,
        useNativeDriver,
      }),
      Animated.sequence([
        Animated.delay(growMs),
        turn(shakeDegrees, swingMs / 2),
        // Swings from one side to the other, ending where it began.
        ...Array.from({ length: shakeSwings }, (_, swing) =>
          turn(swing % 2 === 0 ? -shakeDegrees : shakeDegrees, swingMs),
        ),
        turn(0, swingMs / 2),
      ]),
    ]);
    motion.start();
    return () => motion.stop();
    // Played once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View style={[styles.box, { transform: [{ scale: grown }, { rotate }] }]}>
      <GradientView
        colors={[palette.green, palette.greenLight]}
        direction="diagonal"
        style={styles.circle}
      >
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
