// The rider's online switch, as a wide pill (expanded top section) or a
// compact chip (collapsed). Only its power button reacts to taps.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { GradientView } from '@/platform/gradient/GradientView';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

import type { MapController } from '../MapController';
import { useFlagAnimation } from './useFlagAnimation';

const onlineColors = mapColours.online;
const offlineColors = mapColours.offline;

export interface OnlineSwitchProps {
  controller: Pick<MapController, 'isOnline' | 'toggleOnlineStatus'>;
  /** The compact chip of the collapsed top section. */
  compact?: boolean;
}

export const OnlineSwitch = observer(function OnlineSwitch({
  controller,
  compact = false,
}: OnlineSwitchProps) {
  const online = controller.isOnline;
  // The online colours fade in over the offline ones, and out again.
  const onlineShown = useFlagAnimation(online, 300);
  const text = compact
    ? online
      ? 'ONLINE'
      : 'OFFLINE'
    : online
      ? "YOU'RE ONLINE"
      : "YOU'RE OFFLINE";
  return (
    <View
      testID={compact ? 'compact-status-chip' : 'online-switch'}
      style={[
        styles.pill,
        compact ? styles.compact : styles.wide,
        { boxShadow: `0px 4px 12px ${tint(online ? onlineColors[0] : offlineColors[0], 0.4)}` },
      ]}
    >
      <GradientView colors={offlineColors} direction="horizontal" style={StyleSheet.absoluteFill} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: onlineShown }]}>
        <GradientView
          colors={onlineColors}
          direction="horizontal"
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <View style={styles.dot} />
      {/* Wraps rather than cuts off at large text sizes: the rider must read it. */}
      <Text style={[styles.text, compact ? styles.compactText : styles.wideText]}>{text}</Text>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={online ? 'Go offline' : 'Go online'}
        accessibilityState={{ checked: online }}
        onPress={() => controller.toggleOnlineStatus()}
        style={styles.target}
      >
        <View
          style={[
            styles.power,
            compact && styles.compactPower,
            online ? styles.powerOn : styles.powerOff,
          ]}
        >
          <MaterialIcons
            name="power-settings-new"
            size={compact ? 18 : 22}
            color={online ? onlineColors[0] : palette.white}
          />
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    minHeight: 48,
    borderRadius: 24,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  wide: { flex: 1 },
  compact: { paddingLeft: 12, paddingRight: 0 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.white, marginRight: 6 },
  text: {
    color: palette.white,
    // Sized so "YOU'RE OFFLINE" fits beside three buttons on a 412-wide phone.
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.3,
  },
  wideText: { flex: 1 },
  compactText: { fontSize: 12, marginRight: 8 },
  // The whole height of the pill takes the tap; the visible button is smaller.
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  power: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactPower: { width: 30, height: 30, borderRadius: 15 },
  // Filled while online, an outlined ring while offline.
  powerOn: { backgroundColor: palette.white },
  powerOff: { borderWidth: 2, borderColor: palette.white },
});
