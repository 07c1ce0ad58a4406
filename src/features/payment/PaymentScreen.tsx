/*
 * Lays out the wallet as a title bar, a row of tabs and a sideways pager with one panel per tab.
 * PaymentScreen puts the controller into a context, from which the wallet, the title bar and the
 * panels take it. The selected index is the shared state: a tap sets it and scrolls the pager, a
 * swipe scrolls the pager and then sets it. A shortfall passed in as text decides the first tab
 * and is handed to the controller as the amount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useSnackBarRoomBelow } from '@/components/feedback/SnackBarRoom';
import { TitleBar } from '@/components/TitleBar';
import { palette } from '@/lib/theme/palette';
import { parseReal } from '@/lib/text/decimalText';

import { PaymentHistoryList } from './PaymentHistoryList';
import { PaymentInitiationForm } from './PaymentInitiationForm';
import type { PaymentController } from './PaymentController';
import { PaymentControllerContext, usePaymentController } from './usePaymentController';
import { walletColours } from './walletColours';
import { WalletOverviewPanel } from './WalletOverviewPanel';

/**
 * The order counts: a tab's position is its selected index and, times the width, its scroll
 * offset.
 */
const tabs = [
  { label: 'OVERVIEW', Panel: WalletOverviewPanel },
  { label: 'DEPOSIT', Panel: PaymentInitiationForm },
  { label: 'HISTORY', Panel: PaymentHistoryList },
] as const;

/**
 * Position of DEPOSIT in tabs; it has to change along with that order.
 */
const depositTab = 1;

/**
 * The rider's wallet: the two balances, the deposit top-up and the ledger,
 * one tab each. Given `topUp` (the deposit dialog's shortfall, as text) it
 * opens on the top-up form with that amount filled in.
 */
export function PaymentScreen({
  controller,
  topUp,
}: {
  controller: PaymentController;
  topUp?: string;
}) {
  return (
    <PaymentControllerContext.Provider value={controller}>
      <Wallet topUp={topUp} />
    </PaymentControllerContext.Provider>
  );
}

const Wallet = observer(function Wallet({ topUp }: { topUp?: string }) {
  const controller = usePaymentController();
  const shortfall = parseReal(topUp);
  // Used for the first render only, so a topUp that changes later fills in the amount but doesn't
  // switch the tab.
  const [selected, setSelected] = useState(shortfall !== undefined ? depositTab : 0);
  // 0 means not measured yet; the scroll effect, the swipe handler and the panel widths all test
  // for it.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);

  // The shortfall is a number, so a re-render with the same value doesn't run this again and
  // overwrite what the rider has typed since.
  useEffect(() => {
    if (shortfall !== undefined) controller.prefillTopUp(shortfall);
  }, [controller, shortfall]);
  // The pager learns its width after the first layout: only then can it show the chosen tab.
  useEffect(() => {
    // Tab 1 at a width of 360 scrolls to 360. If the width changes later, say to 800, the same tab
    // is brought back into line at 800.
    if (width > 0) pager.current?.scrollTo({ x: selected * width, animated: false });
    // Only on a new width: a tap or a swipe moves the pager itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  // Sets the index at once so that the highlight doesn't wait for the animation.
  const select = (index: number) => {
    setSelected(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs an offset that isn't an exact multiple: 719.6 / 360 is 1.998 and gives tab
    // 2. Before measuring, the division would be by 0.
    if (width > 0) setSelected(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  // The panels stay mounted together, so switching tabs keeps their state; those not selected are
  // hidden from screen readers on iOS and Android by separate props.
  return (
    <View style={styles.page}>
      <AppBar />
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map((tab, index) => (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityState={{ selected: selected === index }}
            onPress={() => select(index)}
            style={[styles.tab, selected === index && styles.tabSelected]}
          >
            <Text style={[styles.tabText, selected === index && styles.tabTextSelected]}>
              {tab.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwiped}
          keyboardShouldPersistTaps="handled"
        >
          {tabs.map(({ label, Panel }, index) => (
            <View
              key={label}
              style={[styles.panel, width > 0 && { width }]}
              accessibilityElementsHidden={selected !== index}
              importantForAccessibility={selected === index ? 'auto' : 'no-hide-descendants'}
              testID={`panel-${label}`}
            >
              <Panel />
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * Reads the loading flags in an observer of its own, so a load that starts or ends doesn't
 * re-render the pager.
 */
const AppBar = observer(function AppBar() {
  const controller = usePaymentController();
  const keepSnackBarsBelow = useSnackBarRoomBelow();
  return (
    <TitleBar
      title="MY WALLET"
      busy={controller.isLoadingBalances || controller.isLoadingLedger}
      onRefresh={() => void controller.refreshAll()}
      onLayout={(event) => keepSnackBarsBelow(event.nativeEvent.layout.height)}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: walletColours.pageBackground },
  tabs: {
    flexDirection: 'row',
    gap: 6,
    padding: 6,
    marginHorizontal: 16,
    marginVertical: 10,
    borderRadius: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    minHeight: 48,
    borderRadius: 8,
  },
  tabSelected: { backgroundColor: palette.primaryInk },
  tabText: { fontSize: 12, fontWeight: '700', letterSpacing: 1, color: palette.textSecondary },
  tabTextSelected: { color: palette.white },
  body: { flex: 1 },
  panel: { flex: 1, width: '100%' },
});
