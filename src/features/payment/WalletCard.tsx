/*
 * Lays out one wallet as a gradient card: a heading with an icon, the balance, a row of figures
 * and an optional note. It computes and formats nothing; the balance and figures arrive as
 * finished strings, so rounding and currency are the caller's concern. A small helper draws each
 * figure, and the figures share the row's width equally.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { palette } from '@/lib/theme/palette';
import { GradientView } from '@/platform/gradient/GradientView';
import { tint } from '@/lib/theme/tint';

export interface WalletCardProps {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  /**
   * The two gradient shades. Text and icons on the card are white, so both shades must be dark
   * enough to read them against.
   */
  colors: readonly [string, string];
  balance: string;
  /**
   * The labels also serve as React keys, so two figures on one card must not share a label.
   */
  stats: readonly { label: string; value: string }[];
  /**
   * The note box is left out altogether when this is missing.
   */
  note?: string;
}

/** One wallet: its balance in large digits and its figures side by side. */
export function WalletCard({
  title,
  subtitle,
  icon,
  colors,
  balance,
  stats,
  note,
}: WalletCardProps) {
  // The test id follows the title: 'EARNINGS' gives `wallet-EARNINGS`, so rewording a title also
  // changes the id.
  return (
    <GradientView
      colors={colors}
      direction="diagonal"
      style={styles.card}
      testID={`wallet-${title}`}
    >
      <View style={styles.head}>
        <View style={styles.headTexts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <MaterialIcons name={icon} size={28} color={palette.white} />
      </View>
      <Text style={styles.balance} accessibilityLabel={`${title} balance ${balance}`}>
        {balance}
      </Text>
      <Text style={styles.caption}>AVAILABLE BALANCE</Text>
      <View style={styles.line} />
      <View style={styles.stats}>
        {stats.map((stat) => (
          <StatItem key={stat.label} {...stat} />
        ))}
      </View>
      {note ? (
        <View style={styles.note}>
          <MaterialIcons name="info-outline" size={16} color={palette.white} />
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}
    </GradientView>
  );
}

function StatItem({ label, value }: { label: string; value: string }) {
  // A long value shrinks to stay on its one line.
  return (
    <View style={styles.stat}>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      {/* Wraps rather than cuts off at large text sizes. */}
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * `minWidth: 0` beside `flex: 1` lets a column get narrower than its content, which keeps the
 * columns equal.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 20, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  headTexts: { flex: 1, marginRight: 12 },
  title: { color: palette.white, fontSize: 13, fontWeight: '700', letterSpacing: 2 },
  subtitle: { color: palette.white, fontSize: 12, marginTop: 2 },
  balance: { color: palette.white, fontSize: 36, fontWeight: '300', marginTop: 16 },
  caption: { color: palette.white, fontSize: 10, letterSpacing: 1.5, marginTop: 2 },
  line: { height: 1, backgroundColor: tint(palette.white, 0.3), marginVertical: 14 },
  stats: { flexDirection: 'row', gap: 8 },
  stat: { flex: 1, minWidth: 0 },
  statValue: { color: palette.white, fontSize: 15, fontWeight: '600' },
  statLabel: { color: palette.white, fontSize: 9, letterSpacing: 1, marginTop: 2 },
  note: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 14,
    padding: 10,
    borderRadius: 10,
    backgroundColor: tint(palette.black, 0.15),
  },
  noteText: { flex: 1, color: palette.white, fontSize: 12, lineHeight: 17 },
});
