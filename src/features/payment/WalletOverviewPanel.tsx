/*
 * Shows the rider's wallets as cards, then the earnings chart, an explanation of each wallet and a
 * refresh button. One static table describes the wallets and is walked twice, first for the cards
 * and then for the explainer rows, so both keep the same order. Each table entry holds a function
 * that takes the controller and returns the current figures, which keeps fixed wording apart from
 * live balances. While the controller reports that balances are loading, a spinner replaces the
 * whole panel.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

import { dailyEarnings } from './dailyEarnings';
import { EarningsChart } from './EarningsChart';
import type { PaymentController } from './PaymentController';
import { usePaymentController } from './usePaymentController';
import { WalletCard, type WalletCardProps } from './WalletCard';
import { walletColours } from './walletColours';

/** Each wallet's card, what its figures are, and how the explainer tells it. */
const wallets: readonly (Omit<WalletCardProps, 'balance' | 'stats'> & {
  /**
   * Heads the explainer row and is the React key in both lists, so it must be unique. The card
   * shows `title` instead.
   */
  name: string;
  /**
   * Must be written as `#rrggbb`, because the explainer tile appends `22` to it as an alpha
   * channel: `#112233` becomes `#11223322`, about 13% opaque (34 of 255). A colour name or an
   * `rgb()` value would turn into an invalid colour there.
   */
  accent: string;
  explainer: string;
  /**
   * A function rather than ready values, because the table is built once when the module loads,
   * while balances belong to a controller and change. The panel calls it during its own render, so
   * MobX sees the reads and the cards follow later loads.
   */
  figures: (controller: PaymentController) => Pick<WalletCardProps, 'balance' | 'stats'>;
})[] = [
  {
    name: 'Earnings',
    title: 'EARNINGS',
    subtitle: 'From completed deliveries',
    icon: 'trending-up',
    colors: [walletColours.earningsFrom, walletColours.earningsTo],
    accent: walletColours.earningsAccent,
    explainer:
      'Credited after each successful delivery. You can request a payout once your balance exceeds the minimum threshold.',
    // The parameter pattern reads `earningsBalance` at the moment of the call. Figures are
    // strings, so the plain count is converted: 12 becomes '12'.
    figures: ({ earningsBalance: earnings }) => ({
      balance: earnings.formattedBalance,
      stats: [
        { label: 'TOTAL EARNED', value: earnings.formattedTotalEarned },
        { label: 'WITHDRAWN', value: earnings.formattedTotalWithdrawn },
        { label: 'TRANSACTIONS', value: String(earnings.totalTransactions) },
      ],
    }),
  },
  {
    name: 'Security Deposit',
    title: 'SECURITY DEPOSIT',
    subtitle: 'Collateral held by platform',
    icon: 'lock',
    colors: [walletColours.depositFrom, walletColours.depositTo],
    accent: walletColours.depositAccent,
    explainer:
      'A one-time collateral required to accept high-value orders. Refundable when you leave the platform in good standing.',
    note: 'Security deposits are held as collateral and are not available for withdrawal.',
    // Has the same three-figure shape as the earnings wallet, but its middle figure is the amount
    // held, not an amount withdrawn.
    figures: ({ depositBalance: deposit }) => ({
      balance: deposit.formattedBalance,
      stats: [
        { label: 'TOTAL DEPOSITED', value: deposit.formattedTotalCredited },
        { label: 'AMOUNT HELD', value: deposit.formattedTotalHeld },
        { label: 'TRANSACTIONS', value: String(deposit.totalTransactions) },
      ],
    }),
  },
];

/** Both wallets side by side in one column, and how they work. */
export const WalletOverviewPanel = observer(function WalletOverviewPanel() {
  const controller = usePaymentController();
  // Returning here unmounts the scroll view, so whenever the flag turns on the cards, chart and
  // refresh button go away, and they are mounted afresh once it turns off.
  if (controller.isLoadingBalances) {
    return (
      <View style={styles.placeholder}>
        <ActivityIndicator color={palette.primary} accessibilityLabel="Loading balances" />
      </View>
    );
  }
  // The pattern in the first loop takes out the fields the card has no prop for, and
  // `figures(controller)` supplies the two props the table omits, `balance` and `stats`. A divider
  // precedes each card except the first, so two wallets get one divider. The chart's days are
  // worked out from the time of the render: with the default of 14 days they run from 13 days ago
  // to today. `void` marks the refresh promise as deliberately not awaited by the press handler.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={styles.caption}>YOUR WALLETS</Text>
      {wallets.map(({ name, accent, explainer, figures, ...card }, index) => (
        <Fragment key={name}>
          {index > 0 && (
            <View style={styles.versus}>
              <View style={styles.versusLine} />
              <Text style={styles.versusText}>VS</Text>
              <View style={styles.versusLine} />
            </View>
          )}
          <WalletCard {...card} {...figures(controller)} />
        </Fragment>
      ))}
      <EarningsChart days={dailyEarnings(controller.earningsLedger, new Date())} />
      <View style={styles.explainer}>
        <Text style={styles.explainerTitle}>HOW WALLETS WORK</Text>
        {wallets.map(({ name, accent, icon, explainer }) => (
          <View key={name} style={styles.explainerRow}>
            <View style={[styles.tile, { backgroundColor: `${accent}22` }]}>
              <MaterialIcons name={icon} size={20} color={accent} />
            </View>
            <View style={styles.explainerTexts}>
              <Text style={styles.explainerName}>{name}</Text>
              <Text style={styles.explainerText}>{explainer}</Text>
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

/**
 * The two `versusLine` views take equal shares of the free width, which keeps the word between
 * them centred.
 */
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
  refreshText: { color: palette.primaryInk, fontSize: 13, fontWeight: '600', letterSpacing: 1 },
});
