/*
 * Draws one in-app banner over the screen, announces it to screen readers and lets it be swiped
 * away. Two animated values move the card: one fades and slides it in, the other follows the
 * finger sideways. The component never hides itself: the close button and a long enough swipe both
 * call `onDismiss`, and the owner has to remove it.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { useMemo } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { palette } from '@/lib/theme/palette';
import { readableShade } from '@/lib/theme/readableShade';
import type { Banner } from '@/platform/feedback/types';
import { tint } from '@/lib/theme/tint';

import { iconOrDefault } from './iconOrDefault';
import { spoken, useAnnouncement } from './useAnnouncement';
import { useAppearAnimation } from './useAppearAnimation';

export interface BannerViewProps {
  banner: Banner;
  insets: EdgeInsets;
  onDismiss: () => void;
  /**
   * Called only from the action button, which is drawn when the banner has an action; pressing it
   * does not call `onDismiss` here.
   */
  onAction: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** Sideways travel past which a released swipe dismisses the banner. */
const swipeDistance = 80;

/** A floating card at the top: icon, title, text, an optional action and a close button. */
export function BannerView({ banner, insets, onDismiss, onAction, onLayout }: BannerViewProps) {
  const progress = useAppearAnimation(banner, 250);
  useAnnouncement(spoken(banner.title, banner.message));
  // Memoised so that the same value lasts across renders; a new one each time would lose the
  // card's sideways position.
  const drag = useMemo(() => new Animated.Value(0), []);
  // Rebuilt whenever `onDismiss` changes, so the owner should pass a stable callback; a new
  // responder in mid-swipe starts without the gesture's state.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only once it is clearly sideways, which leaves taps to the buttons: 12
        // across and 5 down is claimed, 12 across and 20 down is not.
        onMoveShouldSetPanResponder: (_, gesture) =>
          Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderMove: (_, gesture) => drag.setValue(gesture.dx),
        onPanResponderRelease: (_, gesture) => {
          // Either direction counts: a release at -90 dismisses, while 60, or exactly 80, springs
          // back to the middle.
          if (Math.abs(gesture.dx) > swipeDistance) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        // When another responder takes the gesture over no release follows, so without this the
        // card would stay where the finger left it.
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onDismiss],
  );
  // The card starts 40 units above its place and moves down as it fades in: at a progress of 0.5
  // it is 20 units above and half opaque.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] });
  return (
    <Animated.View
      {...swipe.panHandlers}
      onLayout={onLayout}
      testID="feedback-banner"
      style={[
        styles.card,
        { top: insets.top + 12, borderLeftColor: banner.color, opacity: progress },
        { transform: [{ translateY: slide }, { translateX: drag }] },
      ]}
    >
      <View style={[styles.iconCircle, { backgroundColor: banner.color }]}>
        <MaterialIcons
          name={iconOrDefault(banner.icon, 'notifications')}
          size={22}
          color={palette.white}
        />
      </View>
      <View style={styles.texts}>
        <View
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          accessibilityHint="Swipe sideways to dismiss"
        >
          <Text style={styles.title}>{banner.title}</Text>
          <Text style={styles.message}>{banner.message}</Text>
        </View>
        {banner.action && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={banner.action.label}
            onPress={onAction}
            style={[styles.action, { backgroundColor: readableShade(banner.color) }]}
          >
            <Text style={styles.actionLabel}>{banner.action.label}</Text>
          </Pressable>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={onDismiss}
        style={styles.dismiss}
      >
        <MaterialIcons name="close" size={20} color={palette.textSecondary} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The dismiss button's margin of -12 on each side makes its 48 units count as 24 in the card's
 * layout.
 */
const styles = StyleSheet.create({
  // 48 units to touch around the small cross, without growing the card.
  dismiss: {
    minWidth: 48,
    minHeight: 48,
    margin: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderLeftWidth: 5,
    backgroundColor: palette.white,
    boxShadow: `0px 4px 12px ${tint(palette.black, 0.18)}`,
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: palette.text },
  message: { fontSize: 14, color: palette.textSecondary, marginTop: 2 },
  action: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 8,
  },
  actionLabel: { color: palette.white, fontWeight: '600', fontSize: 13 },
});
