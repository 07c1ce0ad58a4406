/*
 * Draws one ledger entry as a row: an icon tile, the texts in the middle, and the amount with its
 * balance on the right. Icon, colours, badge, time and signed amount are all worked out by
 * ledgerEntryLook, while the type label, description and running balance come straight from the
 * entry. The card holds no state, so the same entry gives the same row.
 */
import { readableShade } from '@/lib/theme/readableShade';
import { MaterialIcons } from '@/components/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import type { RiderLedgerEntry } from '@/data/models/RiderLedgerEntry';

import { ledgerEntryLook } from './ledgerEntryLook';

/** One movement of the ledger: what it was, in which wallet, when, and by how much. */
export function LedgerEntryCard({ entry }: { entry: RiderLedgerEntry }) {
  // Worked out once per render, so that the tile, badge and amount agree with each other.
  const look = ledgerEntryLook(entry);
  // The tile appends "1F" to the accent as an alpha byte, 31 of 255 or about 12% opacity, so the
  // accent must be a "#RRGGBB" string. Text colours pass through readableShade, while the icon
  // keeps the plain accent. An empty description is left out like an absent one, but the balance
  // is dropped only when undefined, so a zero balance still shows.
  return (
    <View style={styles.card} testID="ledger-entry">
      <View style={[styles.tile, { backgroundColor: `${look.accent}1F` }]}>
        <MaterialIcons
          name={look.icon}
          size={22}
          color={look.accent}
          testID={`icon-${look.icon}`}
        />
      </View>
      <View style={styles.middle}>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {entry.typeLabel}
        </Text>
        {entry.description ? (
          <Text style={styles.description} numberOfLines={1}>
            {entry.description}
          </Text>
        ) : null}
        <View style={styles.meta}>
          <Text
            style={[
              styles.badge,
              { color: readableShade(look.accent), borderColor: readableShade(look.accent) },
            ]}
          >
            {look.badge}
          </Text>
          <Text style={styles.time} numberOfLines={1}>
            {look.timeText}
          </Text>
        </View>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: readableShade(look.amountColour) }]}>
          {look.signedAmount}
        </Text>
        {entry.runningBalance !== undefined ? (
          <Text style={styles.running}>Bal {entry.runningBalance}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The middle column takes the spare width, and its minWidth of 0 lets it shrink below its content,
 * so long texts are cut instead of pushing the amount off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 10,
    borderRadius: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.divider,
  },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0 },
  label: { fontSize: 14, fontWeight: '600', color: palette.text },
  description: { fontSize: 12, color: palette.textSecondary, marginTop: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  badge: {
    fontSize: 9,
    fontWeight: '700',
    letterSpacing: 1,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  time: { flexShrink: 1, fontSize: 11, color: palette.textSecondary },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontWeight: '700' },
  running: { fontSize: 11, color: palette.textSecondary, marginTop: 2 },
});
