import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** A 0 → 1 value that plays each time `key` changes; drives fade and slide-in. */
export function useAppearAnimation(key: unknown, durationMs = 200): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [key, progress, durationMs]);
  return progress;
}
