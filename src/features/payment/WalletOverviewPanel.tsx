import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { palette } from '@/core/theme/palette';

import { dailyEarnings } from './dailyEarnings';
import { EarningsChart } from './EarningsChart';
import { usePaymentController } from './usePaymentController';
import { WalletCard } from './WalletCard';
import { walletColours } from './walletColours';

const explainers: readonly {
  name: string;
  colour: string;
  icon: MaterialIconName;
  text: string;
}[] = [
  {
    name: 'Earnings',
    colour: walletColours.earningsAccent,
    icon: 'trending-up',
    text: 'Credited after each successful delivery. You can request a payout once your balance exceeds the minimum threshold.',
  },
  {
    name: 'Security Deposit',
    colour: walletColours.depositAccent,
    icon: 'lock',
    text: 'A one-time collateral required to accept high-value orders. Refundable when you leave the platform in good standing.',
  },
];

/** Both wallets side by side in one column, and how they work. */
export const WalletOverviewPanel = observer(function WalletOverviewPanel() {
  const controller = usePaymentController();
  if (controller.isLoadingBalances) {
    return (
      <View style={styles.placeholder}>
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading balances" />
      </View>
    );
  }
  const { earningsBalance: earnings, depositBalance: deposit } = controller;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.caption}>YOUR WALLETS</Text>
      <WalletCard
        title="EARNINGS"
        subtitle="From completed deliveries"
        icon="trending-up"
        colors={[walletColours.earningsFrom, walletColours.earningsTo]}
        balance={earnings.formattedBalance}
        stats={[
          { label: 'TOTAL EARNED', value: earnings.formattedTotalEarned },
          { label: 'WITHDRAWN', value: earnings.formattedTotalWithdrawn },
          { label: 'TRANSACTIONS', value: String(earnings.totalTransactions) },
        ]}
      />
      <View style={styles.versus}>
        <View style={styles.versusLine} />
        <Text style={styles.versusText}>VS</Text>
        <View style={styles.versusLine} />
      </View>
      <WalletCard
        title="SECURITY DEPOSIT"
        subtitle="Collateral held by platform"
        icon="lock"
        colors={[walletColours.depositFrom, walletColours.depositTo]}
        balance={deposit.formattedBalance}
        stats={[
          { label: 'TOTAL DEPOSITED', value: deposit.formattedTotalCredited },
          { label: 'AMOUNT HELD', value: deposit.formattedTotalHeld },
          { label: 'TRANSACTIONS', value: String(deposit.totalTransactions) },
        ]}
        note="Security deposits are held as collateral and are not available for withdrawal."
      />
      <EarningsChart days={dailyEarnings(controller.earningsLedger, new Date())} />
      <View style={styles.explainer}>
        <Text style={styles.explainerTitle}>HOW WALLETS WORK</Text>
        {explainers.map((row) => (
          <View key={row.name} style={styles.explainerRow}>
            <View style={[styles.tile, { backgroundColor: `${row.colour}22` }]}>
              <MaterialIcons name={row.icon} size={20} color={row.colour} />
            </View>
            <View style={styles.explainerTexts}>
              <Text style={styles.explainerName}>{row.name}</Text>
              <Text style={styles.explainerText}>{row.text}</Text>
            </View>
          </View>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void controller.loadRiderBalances()}
        style={styles.refresh}
      >
        <MaterialIcons name="refresh" size={18} color={palette.primary} />
        <Text style={styles.refreshText}>REFRESH BALANCES</Text>
      </Pressable>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  placeholder: { paddingTop: 48, alignItems: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  caption: {
    fontSize: 11,
    fontWeight: '600',
    letterSpacing: 2,
    color: palette.textSecondary,
    marginBottom: 12,
  },
  versus: { flexDirection: 'row', alignItems: 'center', marginVertical: 14 },
  versusLine: { flex: 1, height: 1, backgroundColor: palette.border },
  versusText: {
    marginHorizontal: 12,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 2,
    color: palette.textSecondary,
  },
  explainer: {
    marginTop: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    gap: 14,
  },
  explainerTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 2, color: palette.text },
  explainerRow: { flexDirection: 'row', gap: 12 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  explainerTexts: { flex: 1 },
  explainerName: { fontSize: 14, fontWeight: '600', color: palette.text },
  explainerText: { fontSize: 12, lineHeight: 18, color: palette.textSecondary, marginTop: 2 },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    marginTop: 12,
  },
  refreshText: { color: palette.primary, fontSize: 13, fontWeight: '600', letterSpacing: 1 },
});
