import { useEffect, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import { useAnimatedReaction, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { easeOut } from './motion';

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
  const counted = useSharedValue(0);
  const [cents, setCents] = useState(0);

  useEffect(() => {
    counted.value = withTiming(target, { duration: countMs, easing: easeOut });
  }, [counted, target]);

  // The count runs on the UI thread; the text is told only when the cents change.
  useAnimatedReaction(
    () => Math.round(counted.value * 100),
    (now, before) => {
      if (now !== before) scheduleOnRN(setCents, now);
    },
    // Named, for runs without the worklets compiler (tests) that cannot see what it reads.
    [counted],
  );

  return (
    <Text style={style} accessibilityLabel={`Earned $${target.toFixed(2)}`}>
      +${(cents / 100).toFixed(2)}
    </Text>
  );
}
