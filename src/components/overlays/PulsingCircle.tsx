import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { easeInOut, useNativeDriver } from './motion';
import { useReducedMotion } from './useReducedMotion';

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
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduceMotion) return;
    const swing = (toValue: number) =>
      Animated.timing(scale, { toValue, duration: growMs, easing: easeInOut, useNativeDriver });
    const pulse = Animated.loop(Animated.sequence([swing(largest), swing(1)]));
    pulse.start();
    return () => {
      pulse.stop();
      scale.setValue(1);
    };
  }, [reduceMotion, scale]);
  return (
    <Animated.View testID="pulsing-circle" style={[style, { transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
