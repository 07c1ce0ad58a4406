import { useEffect, useState } from 'react';
import { Animated, type StyleProp, Text, type TextStyle } from 'react-native';

import { easeOut } from './motion';
import { useReducedMotion } from './useReducedMotion';

const countMs = 1500;

/** "+$" and an amount that counts up from 0.00 to `amount` over 1.5 s. */
export function EarningsCounter({
  amount,
  style,
}: {
  amount: number;
  style?: StyleProp<TextStyle>;
}) {
  const target = Number.isFinite(amount) ? amount : 0;
  const reduceMotion = useReducedMotion();
  const [counted] = useState(() => new Animated.Value(0));
  const [cents, setCents] = useState(0);

  useEffect(() => {
    // Text is not a native-driven prop: the count runs in JS, and the text is
    // told only when the cents change.
    const listener = counted.addListener(({ value }) => {
      const now = Math.round(value * 100);
      setCents((before) => (before === now ? before : now));
    });
    const count = Animated.timing(counted, {
      toValue: target,
      duration: reduceMotion ? 0 : countMs,
      easing: easeOut,
      useNativeDriver: false,
    });
    count.start();
    return () => {
      count.stop();
      counted.removeListener(listener);
    };
  }, [counted, target, reduceMotion]);

  return (
    <Text style={style} accessibilityLabel={`Earned $${target.toFixed(2)}`}>
      +${(cents / 100).toFixed(2)}
    </Text>
  );
}
