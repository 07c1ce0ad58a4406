import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * A value that eases to 1 when `on` turns true and back to 0 when it turns
 * false, over `durationMs`. It starts where `on` is, without playing.
 */
export function useFlagAnimation(
  on: boolean,
  durationMs: number,
  onSettled?: (on: boolean) => void,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const mountedWith = useRef<boolean | undefined>(on);
  useEffect(() => {
    if (mountedWith.current === on) return;
    mountedWith.current = undefined;
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => finished && onSettled?.(on));
    return () => animation.stop();
  }, [on, progress, durationMs, onSettled]);
  return progress;
}
