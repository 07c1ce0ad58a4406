/*
 * Draws a screen's top bar as a row of back button, title and refresh button, padded to clear the
 * device's top inset. It holds no state of its own: the caller starts the refresh and reports its
 * progress through `busy`.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { palette } from '@/lib/theme/palette';

import { BackButton } from './BackButton';
import { useInsets } from './useInsets';

/**
 * A list screen's white bar: the back arrow, the centred title in small
 * letter-spaced capitals, and a refresh action that spins and is disabled
 * while `busy`.
 */
export function TitleBar({
  title,
  busy,
  onRefresh,
  onLayout,
}: {
  title: string;
  /**
   * The caller must set this back to false when the refresh ends, or the button stays disabled.
   */
  busy: boolean;
  onRefresh: () => void;
  /**
   * The measured height includes the top inset, as that is padding inside the bar.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  // An inset of 44 gives a top padding of 52.
  const insets = useInsets();
  return (
    <View onLayout={onLayout} style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <BackButton style={styles.button} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        style={styles.button}
        onPress={onRefresh}
      >
        {busy ? (
          <ActivityIndicator size="small" color={palette.primary} />
        ) : (
          <MaterialIcons name="refresh" size={24} color={palette.text} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * Both buttons are exactly 48 wide, which is what keeps the title centred on the screen; changing
 * one alone would shift it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.divider,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 2,
    color: palette.text,
  },
});
