/*
 * Shows the home menu as an overlay whose visibility the parent controls through open. Taps, the
 * back key and logout only call the parent's callbacks; nothing here closes the drawer by itself.
 * Two pieces of local state bridge the gap between open and what is on screen: an animated
 * progress from 0 to 1, which drives both the dimming and the slide, and a mounted flag that keeps
 * the drawer rendered until it has slid out.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useInsets } from '@/components/useInsets';
import { palette } from '@/lib/theme/palette';
import type { AuthController } from '@/features/auth/AuthController';
import { useHardwareBack } from '@/platform/lifecycle/useHardwareBack';

import { DrawerHeader } from './DrawerHeader';
import { DrawerEntry, drawerSections } from './drawerEntries';
import { DrawerTile } from './DrawerTile';
import { tint } from '@/lib/theme/tint';

export interface HomeDrawerProps {
  open: boolean;
  auth: AuthController;
  onClose: () => void;
  /**
   * Runs for any tapped entry, the active one included. The drawer stays open afterwards unless
   * the parent sets open to false.
   */
  onSelect: (entry: DrawerEntry) => void;
  onLogout: () => void;
}

const slideMs = 250;

/**
 * The side drawer, sliding in from the left over a dimmed screen; a tap on
 * the dimmed part or the back key closes it. While it slides out it is
 * already hidden from screen readers and taps.
 */
export function HomeDrawer({ open, auth, onClose, onSelect, onLogout }: HomeDrawerProps) {
  const { width } = useWindowDimensions();
  const insets = useInsets();
  // Takes 85 % of the window up to 320 units: a width of 360 gives 306, while 400 would give 340
  // and is cut to 320.
  const drawerWidth = Math.min(320, Math.round(width * 0.85));
  // Made once by the lazy initialiser and kept for the component's life, so a reversed slide
  // continues from where it stands. It starts at 0 even if open is true at first, so that case
  // slides in as well.
  const [progress] = useState(() => new Animated.Value(0));
  // Lags behind open on closing only. Setting it during render makes React render again straight
  // away, and the !mounted test keeps that from looping.
  const [mounted, setMounted] = useState(open);
  // Opening mounts the drawer at once; closing unmounts it when it has slid out.
  if (open && !mounted) setMounted(true);
  // Called on every render, closed or not, because hooks must run in the same order each time; the
  // flag tells it whether the drawer is open.
  useHardwareBack(open, onClose);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: slideMs,
      useNativeDriver: false,
    });
    // A stopped animation reports finished as false. Reopening halfway through a close therefore
    // stops the old slide without unmounting the drawer that is coming back.
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  // Has to stay below all the hooks. Leaving the tree also drops the entries' scroll position, so
  // the next opening starts at the top.
  if (!mounted) return null;

  // Maps progress to a shift in units: with a 320 wide panel, 0 puts it fully off the left edge at
  // -320, 0.25 at -240 and 1 at 0.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });
  return (
    <View
      style={[StyleSheet.absoluteFill, !open && styles.passThrough]}
      aria-hidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        role="navigation"
        aria-label="Menu"
        style={[styles.panel, { width: drawerWidth, transform: [{ translateX }] }]}
      >
        <DrawerHeader auth={auth} />
        <ScrollView contentContainerStyle={styles.entries}>
          {drawerSections.map((section, index) => (
            <View key={section.heading || 'main'}>
              {index > 0 && <View style={styles.divider} />}
              <Text style={styles.heading} accessibilityRole="header">
                {section.heading}
              </Text>
              {section.entries.map((entry) => (
                <DrawerTile key={entry.title} entry={entry} onPress={() => onSelect(entry)} />
              ))}
            </View>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Logout"
            onPress={onLogout}
            style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
          >
            <MaterialIcons name="logout" size={22} color={palette.white} />
            <Text style={styles.logoutLabel}>Logout</Text>
          </Pressable>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          <MaterialIcons name="info-outline" size={16} color={palette.textSecondary} />
          <Text style={styles.version}>Version 1.0.0</Text>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * passThrough lets touches reach the screen beneath during the closing slide, when the overlay
 * still covers it. The heading's minHeight keeps its line of space even for a section whose
 * heading is blank.
 */
const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  scrim: { backgroundColor: tint(palette.black, 0.5) },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.white,
    boxShadow: `4px 0px 16px ${tint(palette.black, 0.2)}`,
  },
  entries: { paddingBottom: 16 },
  heading: {
    minHeight: 16,
    marginTop: 16,
    marginBottom: 4,
    marginHorizontal: 24,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1.2,
    color: palette.textSecondary,
  },
  divider: { height: 1, backgroundColor: palette.divider, marginHorizontal: 16, marginTop: 8 },
  logout: {
    marginTop: 24,
    marginHorizontal: 16,
    height: 50,
    borderRadius: 12,
    backgroundColor: palette.redInk,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  logoutPressed: { opacity: 0.85 },
  logoutLabel: { color: palette.white, fontSize: 16, fontWeight: '700' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: palette.divider,
  },
  version: { color: palette.textSecondary, fontSize: 12 },
});
