/*
 * Tests the wallet screen with a real controller against a running sandbox, so the balances and
 * ledger lines come from actual requests. showWallet builds a fresh bed, starts its controller and
 * renders the screen; the tests then press tabs, chips and buttons and wait with settled until the
 * loads end. The sandbox is started once and shared by the tests. The last group sends no top-up
 * but sets the progress on the controller directly, to check the wording of its outcomes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { runInAction } from 'mobx';

import { PaymentModel } from '@/data/models/PaymentModel';
import { demoRiders, startSandbox, type Sandbox } from '@test/support/startSandbox';

import { PaymentController } from './PaymentController';
import { settledPhase } from './topUpPhase';
import { PaymentScreen } from './PaymentScreen';
import { walletTestbed } from './testing/walletTestbed';
import { ServicesProvider } from '@/components/ServicesContext';
import { testServices } from '@/startup/testing/testServices';

let sandbox: Sandbox;
beforeAll(async () => {
  // The confirm delay is set to zero seconds, so the tests don't sit through it.
  sandbox = await startSandbox({ env: { SANDBOX_PAYMENT_CONFIRM_DELAY_SECONDS: '0' } });
});
afterAll(() => sandbox.stop());

/**
 * Returns with the first loads possibly still running: onInit is called before the render and not
 * awaited. A test that needs data has to await settled first, while the first test relies on
 * catching the loading state.
 */
async function showWallet(rider: { mobile: string } = demoRiders.active, topUp?: string) {
  const bed = await walletTestbed(sandbox, { rider });
  // Started as its route starts it.
  bed.controller.onInit();
  render(
    <ServicesProvider services={await testServices({ feedback: bed.feedback })}>
      <PaymentScreen controller={bed.controller} topUp={topUp} />
    </ServicesProvider>,
  );
  return bed;
}

/**
 * DEPOSIT names both a page tab and a filter chip, so a query for a single match could find two.
 * The page's tabs come first in the tree, hence index 0 here and the last match for a chip.
 */
const openTab = (name: 'OVERVIEW' | 'DEPOSIT' | 'HISTORY') =>
  fireEvent.press(screen.getAllByRole('tab', { name })[0]!);
/** The history's filter chips come after the page's tabs. */
const chip = (name: 'ALL' | 'EARNINGS' | 'DEPOSIT') =>
  fireEvent.press(screen.getAllByRole('tab', { name }).at(-1)!);
/**
 * A function, so that the button is looked up afresh at each use. The name is matched exactly and
 * with its case, which keeps it apart from the empty history's REFRESH.
 */
const refresh = () => screen.getByRole('button', { name: 'Refresh' });
// Real requests to the sandbox: on a busy machine they take longer than waitFor's default second.
const settled = (controller: PaymentController) =>
  waitFor(() => expect(controller.isLoadingBalances || controller.isLoadingLedger).toBe(false), {
    timeout: 10_000,
  });

describe('PaymentScreen', () => {
  it('disables the refresh action while either load runs, and shows both wallets after', async () => {
    const { controller } = await showWallet();
    expect(refresh()).toBeDisabled();
    expect(screen.getByLabelText('Loading balances')).toBeTruthy();
    await settled(controller);
    expect(refresh()).toBeEnabled();
    expect(screen.getByLabelText('SECURITY DEPOSIT balance $50.00')).toBeTruthy();
    expect(screen.getByText('TOTAL DEPOSITED')).toBeTruthy();

    fireEvent.press(refresh());
    // Checked without waiting: the loading flag has to go up during the press itself, or a quick
    // second tap could start another refresh.
    expect(refresh()).toBeDisabled();
    await settled(controller);
    expect(refresh()).toBeEnabled();
  });

  it('charts the last 14 days of the seeded earnings on the overview', async () => {
    const { controller } = await showWallet();
    await settled(controller);
    // settled watches only the balance and ledger flags, so the earnings behind the chart are
    // awaited separately.
    await waitFor(() => expect(controller.earningsLedger.length).toBeGreaterThan(0));
    // Matches labels such as "Fri 7 Mar: $12.50". A day of $0.00 matches too, so days without
    // earnings count towards the 14.
    const days = screen.getAllByRole('button', { name: /^\w{3} \d{1,2} \w{3}: \$\d+\.\d{2}$/ });
    expect(days).toHaveLength(14);
    // Takes the amount after the dollar sign, so "Fri 7 Mar: $12.50" becomes 12.5.
    const totals = days.map((day) => Number(/\$([\d.]+)$/.exec(day.props.accessibilityLabel)![1]));
    const sum = totals.reduce((all, total) => all + total, 0);
    // About one delivery a day in the seed: most days have earnings, the chart sums them.
    expect(totals.filter((total) => total > 0).length).toBeGreaterThan(7);
    // toFixed(2) rounds off what adding fractions leaves behind: 0.1 + 0.2 is 0.30000000000000004
    // and becomes 0.30.
    expect(screen.getByLabelText(`Earned in 14 days $${sum.toFixed(2)}`)).toBeTruthy();
  });

  it('shows the empty earnings history and reloads it with that filter from REFRESH', async () => {
    const { controller } = await showWallet(demoRiders.new);
    await settled(controller);
    openTab('HISTORY');
    chip('EARNINGS');
    expect(controller.historyFilter).toBe('RIDER_EARNINGS');
    await settled(controller);
    expect(screen.getByText('NO EARNINGS YET')).toBeTruthy();
    expect(screen.getByText('Complete deliveries to start earning.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'REFRESH' }));
    // Also checked at once after the press, before the request can have been answered; the wait
    // below keeps that request from running on past the test.
    expect(controller.isLoadingLedger).toBe(true);
    await settled(controller);
  });

  it('lists ledger lines with their labels, signs and running balances', async () => {
    const { controller } = await showWallet();
    await settled(controller);
    openTab('HISTORY');
    chip('DEPOSIT');
    await settled(controller);
    // The seed's deposit, then the holds of the rider's two open orders, newest first.
    expect(screen.getAllByText('Security Deposit').length).toBeGreaterThan(0);
    // getByText fails on more than one match, so this also proves that the amount is listed just
    // once.
    expect(screen.getByText('+$101.90')).toBeTruthy();
    expect(screen.getAllByText('Deposit Hold')).toHaveLength(2);
    expect(screen.getByText('-$32.00')).toBeTruthy();
    expect(screen.getByText('Bal 50.00')).toBeTruthy();
  });

  it('moves the method highlight, and shows only a spinner while a top-up is sent', async () => {
    const { controller } = await showWallet();
    await settled(controller);
    // isLoading is the flag that disables the confirm button and isn't covered by settled; a press
    // while it is true would do nothing.
    await waitFor(() => expect(controller.isLoading).toBe(false));
    openTab('DEPOSIT');
    fireEvent.press(screen.getByRole('radio', { name: 'OneMoney' }));
    expect(screen.getByRole('radio', { name: 'OneMoney' })).toBeSelected();
    fireEvent.press(screen.getByRole('radio', { name: 'EcoCash' }));
    expect(screen.getByRole('radio', { name: 'EcoCash' })).toBeSelected();
    expect(controller.paymentMethod).toBe('ecocash');

    fireEvent.changeText(screen.getByLabelText('Amount'), '10');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '0771234567');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM PAYMENT' }));
    expect(screen.getByLabelText('Sending')).toBeTruthy();
    // The button can still be found by its accessibility label; it is the visible text that has to
    // be gone. queryByText returns null for no match, where getByText would throw.
    expect(screen.queryByText('CONFIRM PAYMENT')).toBeNull();
    await waitFor(() => expect(screen.getByText('Waiting for approval')).toBeTruthy());
    await waitFor(() => expect(controller.isLoading).toBe(false));
    // After a sent top-up the amount is emptied, while the mobile number stays for the next one.
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.getByLabelText('Mobile number').props.value).toBe('0771234567');
    // The top-up is still waiting for approval, so the controller is closed before the test ends.
    // act lets the screen take in any state change this causes.
    await act(async () => controller.onClose());
  });

  it('opens on the top-up form with the shortfall filled in, from the deposit dialog', async () => {
    const { controller } = await showWallet(demoRiders.active, '14.00');
    expect(screen.getAllByRole('tab', { name: 'DEPOSIT' })[0]).toBeSelected();
    // The text is parsed to the number 14 on the way in, so the two decimals shown were put back
    // when the amount was filled in.
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('14.00');
    await settled(controller);
  });

  // Rows hold the status, the title and the text, and the status also goes into the test's name.
  // The refunded row differs from the others: its text names no outcome and tells the rider to
  // check the balance.
  it.each([
    ['paid', 'Payment received', 'Your security deposit has been topped up.'],
    ['failed', 'Payment failed', 'Nothing was taken from your deposit. You can try again.'],
    [
      'cancelled',
      'Payment cancelled',
      'The payment was cancelled before it went through. Nothing was taken from your deposit.',
    ],
    [
      'expired',
      'Payment expired',
      'The approval request ran out of time. Nothing was taken; you can try again.',
    ],
    [
      'refunded',
      'Payment refunded',
      'The payment service reported this status. Check your balance before trying again.',
    ],
  ])('tells a top-up that ended %s in its own words', async (status, title, text) => {
    const { controller } = await showWallet();
    await settled(controller);
    const payment = PaymentModel.fromJson({
      id: 'pay-1',
      reference: 'SD-1',
      amount: 20,
      status,
      method: 'ecocash',
      createdAt: '2031-03-07T14:05:00Z',
    });
    // runInAction makes the change a proper MobX action, and act has the observers re-rendered
    // before the next line looks at the screen.
    act(() => {
      runInAction(() => {
        controller.topUpProgress = { phase: settledPhase(status), payment };
      });
    });
    openTab('DEPOSIT');
    expect(screen.getByLabelText(`Top-up: ${title}`)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
