/*
 * Supplies two stateless layout pieces for forms: a heading row with an icon, and a bordered white
 * card that holds whatever fields it is given.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from './MaterialIconName';
import { palette } from '@/lib/theme/palette';

/** An icon, then a section's title above its subtitle. */
export function SectionHeader({
  icon,
  title,
  subtitle,
}: {
  icon: MaterialIconName;
  title: string;
  /**
   * Only undefined leaves the line out; an empty string still renders an empty text under the
   * title.
   */
  subtitle?: string;
}) {
  return (
    <View style={styles.header}>
      <MaterialIcons name={icon} size={24} color={palette.primary} />
      <View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
    </View>
  );
}

/** A card whose children stretch to its width. */
export function FormCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * The header carries its own outer spacing, 24 above and 12 below, whereas the card has none, so
 * whoever places cards one after another must add the gap.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 24, marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '700', color: palette.text },
  subtitle: { fontSize: 13, color: palette.textSecondary },
  card: {
    alignItems: 'stretch',
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: palette.border,
  },
});
