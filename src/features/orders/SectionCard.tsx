/*
 * Frames any content as a titled white card, so that sections built with it share the same
 * margins, header and divider.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { palette } from '@/lib/theme/palette';
import { tint } from '@/lib/theme/tint';

/** A card with a header row of an icon and a title, a thin divider, then the content. */
export function SectionCard({
  icon,
  title,
  children,
}: {
  icon: MaterialIconName;
  /**
   * Used twice: as the visible heading and as the accessibility label of the whole region.
   */
  title: string;
  /**
   * Optional; without children the card still draws its header, the divider and an empty padded
   * area.
   */
  children?: ReactNode;
}) {
  return (
    <View style={styles.card} accessibilityLabel={title} role="region">
      <View style={styles.header}>
        <MaterialIcons name={icon} size={20} color={palette.primary} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The side and bottom margins belong to the card, so stacked cards space themselves and the parent
 * adds no gap.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    boxShadow: `0px 2px 6px ${tint(palette.black, 0.08)}`,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontSize: 15, fontWeight: '700', color: palette.text },
  divider: { height: 1, backgroundColor: palette.divider },
  content: { paddingHorizontal: 16, paddingVertical: 8, gap: 4 },
});
