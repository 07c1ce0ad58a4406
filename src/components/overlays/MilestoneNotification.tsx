import { MaterialIcons } from '@/components/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { palette } from '@/core/theme/palette';
import { GradientView } from '@/platform/gradient/GradientView';

import { useAnnouncement } from '../feedback/useAnnouncement';
import type { MaterialIconName } from '../MaterialIconName';
import { useInsets } from '../useInsets';
import { easeIn, easeOutBack } from './motion';
import { withAlpha } from './withAlpha';

export interface MilestoneNotificationProps {
  message: string;
  icon: MaterialIconName;
  color: string;
}

const dropMs = 400;
const fadeInMs = 200;
const stayMs = 3000;
const riseMs = 300;
const fadeOutMs = 200;

/**
 * A strip at the top of the screen that drops into place, stays 3 s and
 * rises away again. It answers no taps.
 */
export function MilestoneNotification({ message, icon, color }: MilestoneNotificationProps) {
  useAnnouncement(message);
  const insets = useInsets();
  const shown = useSharedValue(0);
  const dropped = useSharedValue(0);
  const height = useSharedValue(0);

  useEffect(() => {
    dropped.value = withSequence(
      withTiming(1, { duration: dropMs, easing: easeOutBack }),
      withDelay(stayMs, withTiming(0, { duration: riseMs, easing: easeIn })),
    );
    shown.value = withSequence(
      withTiming(1, { duration: fadeInMs }),
      // Leaves together with the rise, which starts once the drop has ended and 3 s passed.
      withDelay(dropMs - fadeInMs + stayMs, withTiming(0, { duration: fadeOutMs })),
    );
  }, [dropped, shown]);

  const motion = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: -(1 - dropped.value) * height.value }],
  }));

  return (
    <Animated.View
      accessible
      role="alert"
      aria-label={message}
      // Claims the touch, so that a tap on the strip does not reach the barrier and close it.
      onStartShouldSetResponder={() => true}
      onLayout={(event) => {
        height.value = event.nativeEvent.layout.height;
      }}
      style={[styles.place, { top: insets.top + 16 }, motion]}
    >
      <GradientView
        colors={[color, withAlpha(color, 0.8)]}
        direction="horizontal"
        style={[styles.strip, { boxShadow: `0px 6px 16px ${withAlpha(color, 0.4)}` }]}
      >
        <View style={styles.iconCircle}>
          <MaterialIcons name={icon} size={22} color={palette.white} />
        </View>
        <Text style={styles.message} numberOfLines={2}>
          {message}
        </Text>
        <MaterialIcons name="chevron-right" size={24} color={palette.white} />
      </GradientView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { flex: 1, fontSize: 16, fontWeight: '700', color: palette.white },
});
