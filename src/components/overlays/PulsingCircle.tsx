/*
 * Wraps its children in a view whose scale swings endlessly between two sizes, or stays at 1 under
 * reduced motion.
 */
import { type ReactNode, useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { easeInOut } from './motion';

const growMs = 1500;
const largest = 1.1;

/** Breathes from its size to 10 % larger and back, 1.5 s each way, for as long as it is shown. */
export function PulsingCircle({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const reduceMotion = useReducedMotion();
  const scale = useSharedValue(1);
  useEffect(() => {
    if (reduceMotion) return;
    // A count of -1 repeats without end, and true plays every second run backwards, so the scale
    // glides back to 1 instead of jumping.
    scale.value = withRepeat(
      withTiming(largest, { duration: growMs, easing: easeInOut }),
      -1,
      true,
    );
    // An endless animation has to be stopped explicitly on unmount.
    return () => cancelAnimation(scale);
  }, [reduceMotion, scale]);
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Animated.View testID="pulsing-circle" style={[style, pulse]}>
      {children}
    </Animated.View>
  );
}
