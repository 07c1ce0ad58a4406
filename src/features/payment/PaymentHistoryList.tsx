/*
 * Shows the wallet ledger under a row of filter chips, with the entries, the filter and the
 * loading flag read from the shared payment controller. A chip press sets the filter on the
 * controller and starts no load here; a pull on the list or REFRESH in the empty state asks for
 * the ledger again. The body depends on both the entries and the flag, so old entries stay on
 * screen under a veil while new ones load.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { palette } from '@/lib/theme/palette';
import type { WalletFilter } from '@/data/services/backend/PaymentService';

import { LedgerEntryCard } from './LedgerEntryCard';
import { usePaymentController } from './usePaymentController';
import { tint } from '@/lib/theme/tint';

/**
 * undefined stands for no filter, so ALL compares equal to an unset historyFilter and needs no
 * special case.
 */
const chips: readonly { label: string; value: WalletFilter | undefined }[] = [
  { label: 'ALL', value: undefined },
  { label: 'EARNINGS', value: 'RIDER_EARNINGS' },
  { label: 'DEPOSIT', value: 'RIDER_DEPOSIT' },
];

/**
 * The Record type demands a text for each WalletFilter value, so widening that type without adding
 * one here fails to compile. The key none takes the place of undefined, which can't be a key here.
 */
const emptyTexts: Record<'none' | WalletFilter, { title: string; line: string }> = {
  RIDER_EARNINGS: { title: 'No earnings yet', line: 'Complete deliveries to start earning.' },
  RIDER_DEPOSIT: {
    title: 'No deposit transactions yet',
    line: 'Your wallet activity will appear here.',
  },
  none: { title: 'No transactions yet', line: 'Your wallet activity will appear here.' },
};

/** The ledger of both wallets, filtered by wallet. */
export const PaymentHistoryList = observer(function PaymentHistoryList() {
  const controller = usePaymentController();
  // Reads the filter when called, not when rendered, so a reload uses the filter in force at that
  // moment. The void drops the promise, as the screen follows the load through isLoadingLedger.
  const reload = () => void controller.loadLedgerHistory({ walletType: controller.historyFilter });
  const { ledgerEntries: entries, isLoadingLedger: loading } = controller;
  // Loading with no entries gives a lone spinner, entries give the list, and neither gives the
  // empty state. refreshing stays false, so a reload is shown by the veil and not by the pull
  // control. Keys are list positions: after a reload a card may be reused for another entry, so it
  // must draw from its entry prop.
  return (
    <View style={styles.page}>
      <View style={styles.filters}>
        {chips.map((chip) => {
          const selected = controller.historyFilter === chip.value;
          return (
            <Pressable
              key={chip.label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => controller.setHistoryFilter(chip.value)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                {chip.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.divider} />
      {loading && entries.length === 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.primary} accessibilityLabel="Loading history" />
        </View>
      ) : entries.length > 0 ? (
        <View style={styles.page}>
          <FlatList
            data={entries}
            keyExtractor={(_entry, index) => String(index)}
            renderItem={({ item }) => <LedgerEntryCard entry={item} />}
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
          />
          {loading ? (
            <View style={styles.veil} testID="ledger-veil">
              <ActivityIndicator color={palette.primary} />
            </View>
          ) : null}
        </View>
      ) : (
        <EmptyState filter={controller.historyFilter} onRefresh={reload} />
      )}
    </View>
  );
});

function EmptyState({
  filter,
  onRefresh,
}: {
  filter: WalletFilter | undefined;
  onRefresh: () => void;
}) {
  // With no filter set this picks the none texts; RIDER_EARNINGS picks its own, whose title is
  // then shown as NO EARNINGS YET.
  const texts = emptyTexts[filter ?? 'none'];
  return (
    <View style={styles.centre}>
      <MaterialIcons name="receipt-long" size={48} color={palette.hint} />
      <Text style={styles.emptyTitle}>{texts.title.toUpperCase()}</Text>
      <Text style={styles.emptyLine}>{texts.line}</Text>
      <Pressable accessibilityRole="button" onPress={onRefresh} hitSlop={8}>
        <Text style={styles.emptyRefresh}>REFRESH</Text>
      </Pressable>
    </View>
  );
}

/**
 * page is used twice, for the whole component and for the box around the list. The veil fills that
 * inner box alone, so the chips stay uncovered during a reload.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
  },
  chipSelected: { backgroundColor: palette.primaryInk, borderColor: palette.primaryInk },
  chipText: { fontSize: 12, fontWeight: '600', letterSpacing: 1, color: palette.textSecondary },
  chipTextSelected: { color: palette.white },
  divider: { height: 1, backgroundColor: palette.divider },
  list: { paddingBottom: 24 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: tint(palette.white, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  emptyTitle: {
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 2,
    color: palette.text,
    textAlign: 'center',
  },
  emptyLine: { fontSize: 13, color: palette.textSecondary, textAlign: 'center' },
  emptyRefresh: {
    marginTop: 8,
    color: palette.primaryInk,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
});
