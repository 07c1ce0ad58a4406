/*
 * Celebrates a confirmed delivery in two steps. The overlay opens as an empty stage, and a timer
 * then mounts the card and the confetti together. The card's hooks first run at that moment, so
 * its announcement and its entrance delays count from the reveal, not from the opening. The button
 * calls the owner's callback; nothing here closes the overlay by itself.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { tint } from '@/lib/theme/tint';

import { spoken, useAnnouncement } from '../feedback/useAnnouncement';
import { CheckBadge } from './CheckBadge';
import { Confetti } from './Confetti';
import { EarningsCounter } from './EarningsCounter';
import { easeOutBack, elasticOut } from './motion';
import { useEntrance } from './useEntrance';

export interface CelebrationOverlayProps {
  title: string;
  message: string;
  /** Earned on this order. */
  earnings: number;
  /** "Accept Next Order". */
  onContinue: () => void;
}

/** The card waits this long after opening, then comes with the first confetti. */
const revealMs = 300;

/** A delivery confirmed: confetti, a card with a check mark and the earnings counting up. */
export function CelebrationOverlay(props: CelebrationOverlayProps) {
  // Stays true once set, and the card is drawn from the current props, so later changes to them
  // reach it without a new reveal.
  const [showContent, setShowContent] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowContent(true), revealMs);
    // An overlay closed within the 300 ms drops its timer, so no state is set after it is gone.
    return () => clearTimeout(timer);
  }, []);
  // With box-none, touches beside the card pass to what lies below. The confetti comes after the
  // card and so is drawn over it, but it takes no touches, which keeps the button usable.
  return (
    <View style={styles.stage} pointerEvents="box-none">
      {showContent && <CelebrationCard {...props} />}
      {showContent && <Confetti />}
    </View>
  );
}

function CelebrationCard({ title, message, earnings, onContinue }: CelebrationOverlayProps) {
  // Called here and not in the overlay, this speaks when the card appears; a call in both places
  // would say the texts twice.
  useAnnouncement(spoken(title, message));
  // The steps overlap: heading at 200 ms, chip at 400, text at 600, button at 800. Counted from
  // the opening, with the 300 ms wait, the button starts at 1100 ms and has arrived at 1400.
  const card = useEntrance({ fadeMs: 300, scaleFrom: 0.8, scaleMs: 500, scaleEasing: easeOutBack });
  const heading = useEntrance({ delayMs: 200, fadeMs: 300, riseFrom: 0.3, riseMs: 400 });
  const chip = useEntrance({
    delayMs: 400,
    fadeMs: 300,
    scaleFrom: 0,
    scaleMs: 500,
    scaleEasing: elasticOut,
  });
  const text = useEntrance({ delayMs: 600, fadeMs: 300 });
  const button = useEntrance({ delayMs: 800, fadeMs: 300, riseFrom: 0.2, riseMs: 300 });
  return (
    <Animated.View role="dialog" aria-modal aria-label={title} style={[styles.card, card.style]}>
      <CheckBadge />
      <Animated.View style={heading.style} onLayout={heading.onLayout}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </Animated.View>
      <Animated.View style={[styles.chip, chip.style]}>
        <MaterialIcons name="payments" size={30} color={palette.green} />
        <EarningsCounter amount={earnings} style={styles.amount} />
      </Animated.View>
      <Animated.View style={text.style}>
        <Text style={styles.message}>{message}</Text>
      </Animated.View>
      <Animated.View style={[styles.full, button.style]} onLayout={button.onLayout}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Accept Next Order"
          onPress={onContinue}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>Accept Next Order</Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * In a stage 360 wide, the stage's padding leaves 312 for the card, and the card's own padding
 * leaves 232 for its content. The 400 maximum matters only on wider screens.
 */
const styles = StyleSheet.create({
  stage: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.white,
    borderRadius: 32,
    padding: 40,
    alignItems: 'center',
    boxShadow: `0px 12px 32px ${tint(palette.black, 0.25)}`,
  },
  title: {
    fontSize: 32,
    fontWeight: '700',
    color: palette.text,
    textAlign: 'center',
    marginBottom: 20,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: palette.green,
    backgroundColor: palette.greenPale,
    marginBottom: 20,
  },
  // The darker of the status greens: the light one is too faint on the pale chip.
  amount: { fontSize: 40, fontWeight: '700', color: palette.greenDeep },
  message: {
    fontSize: 16,
    lineHeight: 22,
    color: palette.textSecondary,
    textAlign: 'center',
    marginBottom: 28,
  },
  full: { alignSelf: 'stretch' },
  button: {
    minHeight: 56,
    borderRadius: 16,
    backgroundColor: palette.greenInk,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonLabel: { fontSize: 18, fontWeight: '700', color: palette.white },
});
