import { useEffect, useState } from 'react';
import { Animated, type EasingFunction, type LayoutChangeEvent } from 'react-native';

import { easeOut, easeOutBack, useNativeDriver } from './motion';
import { useReducedMotion } from './useReducedMotion';

export interface Entrance {
  /** Before anything moves. */
  delayMs?: number;
  /** Fades from transparent over this long. */
  fadeMs: number;
  /** Rises into place from this far below it, a fraction of its own height. */
  riseFrom?: number;
  riseMs?: number;
  riseEasing?: EasingFunction;
  /** Grows into place from this scale. */
  scaleFrom?: number;
  scaleMs?: number;
  scaleEasing?: EasingFunction;
}

/**
 * An element's way in, played once on the UI thread when it mounts: a fade,
 * with a rise and a growth when asked for. The system's reduce-motion
 * setting puts it in place at once. Hand `onLayout` to the element that
 * rises, so that its own height is known.
 */
export function useEntrance({
  delayMs = 0,
  fadeMs,
  riseFrom = 0,
  riseMs = fadeMs,
  riseEasing = easeOut,
  scaleFrom = 1,
  scaleMs = fadeMs,
  scaleEasing = easeOutBack,
}: Entrance) {
  const reduceMotion = useReducedMotion();
  const [{ fade, rise, grow, height, style }] = useState(() =>
    entranceParts(riseFrom, scaleFrom, reduceMotion),
  );

  useEffect(() => {
    if (reduceMotion) return;
    const to = (value: Animated.Value, duration: number, easing?: EasingFunction) =>
      Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver });
    const entrance = Animated.sequence([
      Animated.delay(delayMs),
      Animated.parallel([
        to(fade, fadeMs),
        to(rise, riseMs, riseEasing),
        to(grow, scaleMs, scaleEasing),
      ]),
    ]);
    entrance.start();
    return () => entrance.stop();
    // Played once, on mount: later renders do not replay the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    height.setValue(event.nativeEvent.layout.height);
  };

  return { style, onLayout };
}

/** The values an entrance moves, and the style they make; in place already under reduced motion. */
function entranceParts(riseFrom: number, scaleFrom: number, inPlace: boolean) {
  const start = inPlace ? 1 : 0;
  const fade = new Animated.Value(start);
  const rise = new Animated.Value(start);
  const grow = new Animated.Value(start);
  const height = new Animated.Value(0);
  const style = {
    opacity: fade,
    transform: [
      {
        translateY: Animated.multiply(
          Animated.multiply(Animated.subtract(1, rise), riseFrom),
          height,
        ),
      },
      { scale: grow.interpolate({ inputRange: [0, 1], outputRange: [scaleFrom, 1] }) },
    ],
  };
  return { fade, rise, grow, height, style };
}
