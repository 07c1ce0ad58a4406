// The top of the map screen: menu, online switch, collapse and refresh
// buttons, the rider's unfinished deliveries to resume, and below them the
// day's figures or the delivery under way.
// Switching between the expanded and the collapsed form eases over 300 ms:
// the card under the switch slides and fades in or out.
import { observer } from 'mobx-react-lite';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '@/components/useInsets';
import { palette } from '@/lib/theme/palette';
import { errorSnackBar } from '@/components/feedback/snackBars';
import { useServices } from '@/components/ServicesContext';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

import type { MapController } from '../MapController';
import { GlassButton } from './GlassButton';
import { NavigationCard } from './NavigationCard';
import { OnlineSwitch } from './OnlineSwitch';
import { StatsCard } from './StatsCard';
import { UnfinishedDeliveriesPanel } from './UnfinishedDeliveriesPanel';
import { usePresence } from './usePresence';

/** Offline stops new orders only: the delivery under way goes on. */
export const offlineDuringDeliveryText = "You're offline · finishing this delivery";

export interface TopSectionProps {
  controller: MapController;
  /** The host's menu action (the home screen opens its drawer). */
  onMenuTap?: () => void;
}

export const TopSection = observer(function TopSection({ controller, onMenuTap }: TopSectionProps) {
  const insets = useInsets();
  const { feedback } = useServices();
  const collapsed = controller.isUICollapsed;
  const openMenu = () => {
    // No host menu and no drawer of our own to open.
    if (onMenuTap) onMenuTap();
    else feedback.showSnackBar(errorSnackBar('Could not open menu'));
  };
  return (
    <View style={[styles.root, { paddingTop: insets.top + 8 }]}>
      <View style={styles.row}>
        <GlassButton icon="menu" label="Open menu" onPress={openMenu} />
        <OnlineSwitch controller={controller} compact={collapsed} />
        {collapsed && <View style={styles.spacer} />}
        <GlassButton
          icon={collapsed ? 'keyboard-arrow-down' : 'keyboard-arrow-up'}
          label={collapsed ? 'Expand' : 'Collapse'}
          onPress={() => controller.toggleUICollapse()}
        />
        {controller.isOnline && (
          <GlassButton
            icon="refresh"
            label="Refresh orders"
            onPress={() => void controller.loadAvailableOrders()}
          />
        )}
      </View>
      {!controller.isOnline && controller.isNavigating && (
        <View style={styles.offlineNote} accessibilityRole="text">
          <Text style={styles.offlineText}>{offlineDuringDeliveryText}</Text>
        </View>
      )}
      <UnfinishedDeliveriesPanel controller={controller} />
      <TopCard controller={controller} expanded={!collapsed} />
    </View>
  );
});

interface TopCardProps {
  controller: MapController;
  expanded: boolean;
}

/** The navigation card during a delivery, the stats card while online; neither when collapsed. */
const TopCard = observer(function TopCard({ controller, expanded }: TopCardProps) {
  const { mounted, progress } = usePresence(expanded, 300);
  if (!mounted) return null;
  const card = controller.isNavigating ? (
    <NavigationCard controller={controller} />
  ) : controller.isOnline ? (
    <StatsCard controller={controller} />
  ) : null;
  if (!card) return null;
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] });
  return (
    <Animated.View style={[styles.card, { opacity: progress, transform: [{ translateY: slide }] }]}>
      {card}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    pointerEvents: 'box-none',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  spacer: { flex: 1 },
  card: { marginTop: 12 },
  offlineNote: {
    marginTop: 10,
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: tint(mapColours.offlineNote, 0.9),
  },
  offlineText: { color: palette.white, fontSize: 13, fontWeight: '600' },
});
