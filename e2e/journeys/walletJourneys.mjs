import path from 'node:path';

import { fail, logIn, onRoute, openApp, screen, see } from '../support/appScreen.mjs';
import { demoPassword, sandboxApi } from '../support/sandboxApi.mjs';
import { readyRider, stageShots } from './deliveryJourneys.mjs';

const activeRider = { mobile: '0771000001', id: 'rider-0001' };

/** Signs the rider (the demo rider unless named) in and opens the wallet from the drawer. */
async function openWallet(page, origin, rider = activeRider) {
  const ui = screen(page);
  await openApp(page, origin);
  await logIn(page, rider.mobile, demoPassword);
  await walletFromDrawer(page);
  return ui;
}

async function walletFromDrawer(page) {
  const ui = screen(page);
  await onRoute(page, '/home');
  await ui.button('Open menu').click();
  await page
    .getByRole('button', { name: /My Wallet/ })
    .last()
    .click();
  await onRoute(page, '/payment');
  await see(ui.text('MY WALLET'));
  await see(ui.text('YOUR WALLETS'));
}

const tab = (page, name) => page.getByRole('tab', { name, exact: true }).last();
/** One of the page's own tabs, not the history's chip of the same name. */
const pageTab = (page, name) => page.getByRole('tab', { name, exact: true }).first();

/** The deposit balance the overview shows, e.g. 50.00. */
async function shownDeposit(page) {
  const label = page.getByLabel(/^SECURITY DEPOSIT balance \$/).last();
  await see(label);
  const text = (await label.getAttribute('aria-label')) ?? '';
  // Strips the fixed wording and keeps the number: "SECURITY DEPOSIT balance $50.00" gives 50.
  return Number(text.replace('SECURITY DEPOSIT balance $', ''));
}

async function topUpIsFollowedUntilPaid({ page, origin, sandbox }) {
  const ui = await openWallet(page, origin);
  // Read before paying, because the later check is on the difference and so works with whatever
  // balance the rider starts from.
  const before = await shownDeposit(page);

  await tab(page, 'DEPOSIT').click();
  await ui.field('Amount').fill('7.35');
  await ui.field('Mobile number').fill(activeRider.mobile);
  await tab(page, 'DEPOSIT').click();
  await page.getByRole('button', { name: 'CONFIRM PAYMENT' }).last().click();
  await see(ui.text('Payment initiated. Please check your phone to approve.'));
  await see(ui.text('Waiting for approval'));
  // Once sent, the amount is cleared while the number stays for a further top-up.
  if ((await ui.field('Amount').inputValue()) !== '') fail('the amount field was not emptied');
  if ((await ui.field('Mobile number').inputValue()) !== activeRider.mobile)
    fail('the mobile number was not kept');

  // The simulated gateway approves a few seconds later; the wallet notices by itself.
  await see(ui.text('Payment received'), 30000);
  const payments = (
    await sandboxApi(sandbox.url).operator('GET', '/api/v1/admin/payments?status=paid')
  ).payments;
  // Matching on both rider and amount keeps other riders' paid top-ups from satisfying the check.
  if (!payments.some((p) => p.userId === activeRider.id && p.amount === 7.35))
    fail('the sandbox has no paid top-up of $7.35');

  await tab(page, 'OVERVIEW').click();
  const after = await shownDeposit(page);
  // Compares whole cents, since subtracting decimals can leave a tiny remainder: 57.35 - 50 times
  // 100 rounds to 735.
  if (Math.round((after - before) * 100) !== 735)
    fail(`the deposit went from ${before} to ${after}, not up by 7.35`);

  await tab(page, 'HISTORY').click();
  await tab(page, 'DEPOSIT').click();
  await see(ui.text('+$7.35'));
  await see(page.getByText('Security deposit via EcoCash', { exact: false }).last());
}

// A rider of its own: the demo rider's top-up in another journey may still be
// waiting for approval, and the wallet would rightly show it.
async function negativeTopUpIsRefused({ page, origin, sandbox }) {
  const rider = await readyRider(sandboxApi(sandbox.url), 'Tariro Negative', 20);
  const ui = await openWallet(page, origin, rider);
  await tab(page, 'DEPOSIT').click();
  await ui.field('Amount').fill('-5');
  await ui.field('Mobile number').fill(rider.mobile);
  await page.getByRole('button', { name: 'CONFIRM PAYMENT' }).last().click();
  await see(ui.text('Enter an amount of at least $0.01'));
  if ((await ui.field('Amount').inputValue()) !== '-5') fail('the refused amount was not kept');
  if ((await page.getByText('Waiting for approval', { exact: true }).count()) > 0)
    fail('a refused top-up was followed as if sent');
}

/**
 * The gateway answers slowly (5 s): CONFIRM, then the wallet's refresh, then
 * CONFIRM again send one top-up. A reload while it waits for approval comes
 * back to a wallet that follows it to "Payment received" by itself.
 */
async function slowTopUpIsSentOnceAndFollowedAfterAReload({
  page,
  origin,
  sandbox,
  screenshotDir,
}) {
  const api = sandboxApi(sandbox.url);
  const rider = await readyRider(api, 'Nyasha Topup', 20);
  let sent = 0;
  await page.route('**/api/v1/payment/initiate', async (route) => {
    sent += 1;
    await new Promise((resolve) => setTimeout(resolve, 5000));
    await route.continue();
  });
  const shoot = stageShots(page, path.join(screenshotDir, 'wallet-stages'));
  const ui = await openWallet(page, origin, rider);
  await shoot('overview');

  await pageTab(page, 'DEPOSIT').click();
  await ui.field('Amount').fill('12.40');
  await ui.field('Mobile number').fill(rider.mobile);
  const confirm = page.getByRole('button', { name: 'CONFIRM PAYMENT' }).last();
  await confirm.click();
  await page.getByRole('button', { name: 'Refresh', exact: true }).last().click();
  // The refresh ends long before the gateway answers: CONFIRM must still take no tap.
  await page.waitForTimeout(1500);
  if ((await confirm.getAttribute('aria-disabled')) !== 'true')
    fail('CONFIRM came back while the top-up was still out');
  await confirm.click({ force: true });
  await see(ui.text('Payment initiated. Please check your phone to approve.'), 15000);
  await see(ui.text('Waiting for approval'));
  await shoot('waiting-for-approval');
  const mine = (await api.operator('GET', '/api/v1/admin/payments?status=all')).payments.filter(
    (payment) => payment.userId === rider.id,
  );
  if (sent !== 1 || mine.length !== 1)
    fail(`one tap sent ${sent} requests and the sandbox has ${mine.length} top-ups`);

  // The app is reloaded while the rider approves on the phone.
  await page.reload();
  // A cold start with a session reopens the wallet where it was.
  await onRoute(page, '/payment', 20000);
  await see(ui.text('MY WALLET'), 20000);
  await pageTab(page, 'DEPOSIT').click();
  await see(ui.text('Payment received'), 30000);
  await shoot('payment-received');
  await pageTab(page, 'OVERVIEW').click();
  if ((await shownDeposit(page)) !== 32.4) fail('the paid top-up is not in the deposit');
  await pageTab(page, 'HISTORY').click();
  await see(ui.text('+$12.40'));
  await shoot('history');
}

export const walletJourneys = [
  {
    name: 'the wallet sends one top-up through a slow gateway, refresh and a second tap, and follows it after a reload',
    run: slowTopUpIsSentOnceAndFollowedAfterAReload,
  },
  {
    name: 'the wallet from the drawer: a top-up is followed until paid, and the deposit and ledger change',
    run: topUpIsFollowedUntilPaid,
  },
  { name: 'the wallet refuses a negative top-up before sending it', run: negativeTopUpIsRefused },
];
