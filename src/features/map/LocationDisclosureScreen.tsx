/*
 * Explains to the rider why location is collected in the background and hands the choice to the
 * LocationDisclosure whose `ask()` is waiting. Either button calls `answer()`, which resolves that
 * promise first and then pops the screen. The effect's clean-up calls `dismissed()` whenever the
 * screen unmounts; after a button it finds no open question and does nothing, so the first choice
 * stands.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { useInsets } from '@/components/useInsets';
import { palette } from '@/lib/theme/palette';
import { useRiderServices } from '@/components/ServicesContext';

/**
 * The icon also serves as the React key in the list below, so no two points may share one. The
 * screen's test looks for "even when the app is closed or not in use" with a query that accepts a
 * single match, so that phrase belongs in one text only.
 */
const points: { icon: 'local-shipping' | 'lock-clock' | 'notifications-active'; text: string }[] = [
  {
    icon: 'local-shipping',
    text: 'Velmora Rider collects your location to show the customer and the store where you are while you deliver an order, even when the app is closed or not in use, for example with the screen locked.',
  },
  {
    icon: 'lock-clock',
    text: 'It is collected only from the moment you accept an order until the delivery, or the cash return to the store, is over. It is not used for anything else.',
  },
  {
    icon: 'notifications-active',
    text: 'While it is shared, a notification "Delivering order …" stays in your notification bar.',
  },
];

/** Shown once, before the app asks for background location. */
export function LocationDisclosureScreen() {
  // The effect below is tied to this instance: if another disclosure were provided while the
  // screen is open, the clean-up would decline the question of the old one.
  const { disclosure } = useRiderServices();
  const insets = useInsets();
  // Leaving the screen any other way (the back key) declines.
  useEffect(() => () => disclosure.dismissed(), [disclosure]);

  // The buttons sit outside the ScrollView, so they stay in place while a long text scrolls on a
  // small screen.
  return (
    <View style={[styles.root, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 16 }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.badge}>
          <MaterialIcons name="my-location" size={40} color={palette.white} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          Your location during deliveries
        </Text>
        {points.map((point) => (
          <View key={point.icon} style={styles.point}>
            <MaterialIcons name={point.icon} size={24} color={palette.primary} />
            <Text style={styles.pointText}>{point.text}</Text>
          </View>
        ))}
        <Text style={styles.hint}>
          On the next screen, choose &quot;Allow all the time&quot; to keep your deliveries tracked
          with the screen off. If you do not, your location is shared only while the app is open.
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <CustomButton text="Continue" onPress={() => disclosure.answer(true)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Not now"
          onPress={() => disclosure.answer(false)}
          style={styles.secondary}
        >
          <Text style={styles.secondaryText}>Not now</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle. `flex: 1` on the point's text lets
 * it wrap beside the icon.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background, paddingHorizontal: 24 },
  content: { gap: 20, paddingBottom: 24 },
  badge: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, fontWeight: '700', color: palette.text, textAlign: 'center' },
  point: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  pointText: { flex: 1, fontSize: 15, lineHeight: 22, color: palette.text },
  hint: { fontSize: 14, lineHeight: 20, color: palette.textSecondary },
  actions: { gap: 8 },
  secondary: { height: 48, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { fontSize: 16, fontWeight: '600', color: palette.textSecondary },
});
