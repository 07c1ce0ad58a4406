/*
 * Renders one drawer entry as a single pressable row, with its look taken from the entry and its
 * action left to the caller. The tile does not navigate or change which entry is active;
 * HomeDrawer binds onPress to the entry it draws.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

import type { DrawerEntry } from './drawerEntries';
import { tint } from '@/lib/theme/tint';

/** One entry: icon, title and subtitle, chevron; the active one in brand orange. */
export function DrawerTile({ entry, onPress }: { entry: DrawerEntry; onPress: () => void }) {
  // Colours the title only; the icon picks its own pair of shades. The active flag is compared
  // with true for the accessibility state, so an entry that leaves it out is reported as not
  // selected.
  const color = entry.active ? palette.primaryInk : palette.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      accessibilityHint={entry.subtitle}
      accessibilityState={{ selected: entry.active === true }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        entry.active && styles.active,
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons
        name={entry.icon}
        size={24}
        color={entry.active ? palette.primary : palette.textSecondary}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color }]}>{entry.title}</Text>
        <Text style={styles.subtitle}>{entry.subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={palette.hint} />
    </Pressable>
  );
}

/**
 * In the tile's style array pressed comes after active, so the press background replaces the
 * active tint while a finger is down.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 8,
    borderRadius: 12,
  },
  active: { backgroundColor: tint(palette.primary, 0.1) },
  pressed: { backgroundColor: palette.fieldFill },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 12, color: palette.textSecondary, marginTop: 2 },
});
