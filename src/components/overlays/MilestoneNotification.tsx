import { MaterialIcons } from '@/components/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, type EasingFunction, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { tint } from '@/lib/theme/tint';
import { GradientView } from '@/platform/gradient/GradientView';

import { useAnnouncement } from '../feedback/useAnnouncement';
import type { MaterialIconName } from '../MaterialIconName';
import { useInsets } from '../useInsets';
import { easeIn, easeOutBack, useNativeDriver } from './motion';
import { useReducedMotion } from './useReducedMotion';
import { withAlpha } from './withAlpha';

export interface MilestoneNotificationProps {
  message: string;
  icon: MaterialIconName;
  /**
   * Expected as '#RRGGBB', which withAlpha can extend: '#FF9800' at 0.8 becomes '#FF9800CC'. Any
   * other form comes back unchanged, leaving the gradient flat and the shadow at full strength.
   */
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
  const reduceMotion = useReducedMotion();
  const [{ shown, dropped, height, motion }] = useState(milestoneMotion);

  useEffect(() => {
    // Under reduced motion it appears and leaves at once, at the same times.
    const to = (
      value: Animated.Value,
      toValue: number,
      duration: number,
      easing?: EasingFunction,
    ) =>
      Animated.timing(value, {
        toValue,
        duration: reduceMotion ? 0 : duration,
        easing,
        useNativeDriver,
      });
    const timeline = Animated.parallel([
      Animated.sequence([
        to(dropped, 1, dropMs, easeOutBack),
        Animated.delay(stayMs),
        to(dropped, 0, riseMs, easeIn),
      ]),
      Animated.sequence([
        to(shown, 1, fadeInMs),
        // Leaves together with the rise, which starts once the drop has ended and 3 s passed.
        Animated.delay(dropMs - fadeInMs + stayMs),
        to(shown, 0, fadeOutMs),
      ]),
    ]);
    timeline.start();
    return () => timeline.stop();
    // Played once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View
      accessible
      role="alert"
      aria-label={message}
      // Claims the touch, so that a tap on the strip does not reach the barrier and close it.
      onStartShouldSetResponder={() => true}
      onLayout={(event) => height.setValue(event.nativeEvent.layout.height)}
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

/** The strip's values and the style they make: above its own height and unseen at 0. */
function milestoneMotion() {
  const shown = new Animated.Value(0);
  const dropped = new Animated.Value(0);
  const height = new Animated.Value(0);
  const motion = {
    opacity: shown,
    transform: [{ translateY: Animated.multiply(Animated.subtract(dropped, 1), height) }],
  };
  return { shown, dropped, height, motion };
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
    backgroundColor: tint(palette.white, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { flex: 1, fontSize: 16, fontWeight: '700', color: palette.white },
});
