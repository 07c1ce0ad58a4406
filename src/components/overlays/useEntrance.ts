import { useEffect } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import {
  type EasingFunction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { easeOut, easeOutBack } from './motion';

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
  const fade = useSharedValue(0);
  const rise = useSharedValue(0);
  const grow = useSharedValue(0);
  const height = useSharedValue(0);

  useEffect(() => {
    fade.value = withDelay(delayMs, withTiming(1, { duration: fadeMs }));
    rise.value = withDelay(delayMs, withTiming(1, { duration: riseMs, easing: riseEasing }));
    grow.value = withDelay(delayMs, withTiming(1, { duration: scaleMs, easing: scaleEasing }));
    // Played once, on mount: later renders do not replay the entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const style = useAnimatedStyle(() => ({
    opacity: fade.value,
    transform: [
      { translateY: (1 - rise.value) * riseFrom * height.value },
      { scale: scaleFrom + (1 - scaleFrom) * grow.value },
    ],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    height.value = event.nativeEvent.layout.height;
  };

  return { style, onLayout };
}
