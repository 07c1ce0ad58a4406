/*
 * Draws the card that asks the rider to confirm an arrival and passes the answer to its owner. It
 * keeps no open or closed state: each button just calls its callback, and the card stays until the
 * owner takes it away. On mount the title and message are announced, and staggered entrances bring
 * in the card, its texts and its buttons.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { readableShade } from '@/lib/theme/readableShade';
import { GradientView } from '@/platform/gradient/GradientView';

import { spoken, useAnnouncement } from '../feedback/useAnnouncement';
import type { MaterialIconName } from '../MaterialIconName';
import { easeOutBack } from './motion';
import { PulsingCircle } from './PulsingCircle';
import { useEntrance } from './useEntrance';
import { withAlpha } from './withAlpha';

export interface ArrivalNotificationCardProps {
  /**
   * Used three times: as the visible heading, as the dialog's accessible name and as the first
   * part of the announcement.
   */
  title: string;
  message: string;
  icon: MaterialIconName;
  /** Accent: the circle, the button, the shadow. */
  color: string;
  /** "Confirm Arrival". */
  onConfirm: () => void;
  /** "Not yet". */
  onDismiss: () => void;
}

/**
 * "You've arrived": a card with the destination's icon pulsing in a circle,
 * asking the rider to confirm. It never closes itself: its two buttons answer it.
 */
export function ArrivalNotificationCard({
  title,
  message,
  icon,
  color,
  onConfirm,
  onDismiss,
}: ArrivalNotificationCardProps) {
  useAnnouncement(spoken(title, message));
  // Each entrance gives the style of one animated view. The card and heading start at once, the
  // text at 100 ms, the confirm button at 250 and "Not yet" at 300, whose 300 ms fade ends last,
  // at 600.
  const card = useEntrance({ fadeMs: 200, scaleFrom: 0.8, scaleMs: 400, scaleEasing: easeOutBack });
  const heading = useEntrance({ fadeMs: 300, riseFrom: 0.3, riseMs: 400 });
  const text = useEntrance({ delayMs: 100, fadeMs: 300 });
  // An entrance with a riseFrom, here and for the heading, also hands its onLayout to the view
  // that wears its style; keep the two on the same view.
  const confirm = useEntrance({ delayMs: 250, fadeMs: 300, riseFrom: 0.2, riseMs: 300 });
  const notYet = useEntrance({ delayMs: 300, fadeMs: 300 });

  // The entrance style comes last in the card's list, so it wins where both set a property. The
  // confirm button's white label sits on readableShade of the accent, while the circle is drawn in
  // the accent itself.
  return (
    <Animated.View
      role="dialog"
      aria-modal
      aria-label={title}
      style={[styles.card, { boxShadow: `0px 10px 30px ${withAlpha(color, 0.3)}` }, card.style]}
    >
      <PulsingCircle style={styles.circleBox}>
        <GradientView
          colors={[color, withAlpha(color, 0.7)]}
          direction="diagonal"
          style={styles.circle}
        >
          <MaterialIcons name={icon} size={56} color={palette.white} />
        </GradientView>
      </PulsingCircle>
      <Animated.View style={heading.style} onLayout={heading.onLayout}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </Animated.View>
      <Animated.View style={text.style}>
        <Text style={styles.message}>{message}</Text>
      </Animated.View>
      <Animated.View style={[styles.full, confirm.style]} onLayout={confirm.onLayout}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Confirm Arrival"
          onPress={onConfirm}
          style={[styles.confirm, { backgroundColor: readableShade(color) }]}
        >
          <MaterialIcons name="check-circle" size={22} color={palette.white} />
          <Text style={styles.confirmLabel}>Confirm Arrival</Text>
        </Pressable>
      </Animated.View>
      <Animated.View style={notYet.style}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Not yet"
          onPress={onDismiss}
          style={styles.notYet}
        >
          <Text style={styles.notYetLabel}>Not yet</Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The card centres its children, so `full` is what lets the confirm button span it: at the 400
 * maximum, less 32 of padding on each side, that is 336. The circle's radius is half its size, so
 * the two have to change together.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.white,
    borderRadius: 32,
    padding: 32,
    alignItems: 'center',
  },
  circleBox: { marginBottom: 24 },
  circle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 28,
    fontWeight: '700',
    color: palette.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    fontSize: 16,
    lineHeight: 22,
    color: palette.textSecondary,
    textAlign: 'center',
    marginBottom: 28,
  },
  full: { alignSelf: 'stretch' },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 56,
    borderRadius: 16,
    paddingHorizontal: 16,
  },
  confirmLabel: { fontSize: 18, fontWeight: '700', color: palette.white },
  notYet: {
    marginTop: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  notYetLabel: { fontSize: 16, fontWeight: '600', color: palette.textSecondary },
});
