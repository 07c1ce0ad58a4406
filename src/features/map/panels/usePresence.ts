import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * Lets a part ease in and out instead of popping: `progress` runs 0 → 1 when
 * `visible` turns true and back to 0 when it turns false; `mounted` stays
 * true until the way out has finished.
 */
export function usePresence(
  visible: boolean,
  durationMs: number,
): { mounted: boolean; progress: Animated.Value } {
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [mounted, setMounted] = useState(visible);
  // Back in view: stays mounted through the next way out (set while rendering, as React advises).
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress, durationMs]);
  return { mounted: mounted || visible, progress };
}
