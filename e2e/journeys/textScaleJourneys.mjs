/*
 * Drives the app in a real browser and audits each main screen for accessibility, at text scale 1
 * and again at 1.3. The screen walks share one pattern: set the text size on the browser context,
 * open the app, wait for something that belongs to the screen, then audit it and take a picture.
 * Two more entries test the tools themselves, the audit and the text size emulation, on small
 * pages made for the purpose. The exported list ends with a chat and a delivery journey from the
 * sibling modules, rerun at the larger size.
 */
import path from 'node:path';

import { accessibilityProblems, expectAccessible } from '../support/accessibilityAudit.mjs';
import { fail, logIn, onRoute, openApp, screen, see } from '../support/appScreen.mjs';
import { emulateSystemTextSize } from '../support/fontScale.mjs';
import { demoPassword, freshMobile, sandboxApi } from '../support/sandboxApi.mjs';
import { acceptedOrder, chatJourneys, chatWithTheCustomer } from './chatJourneys.mjs';
import {
  deliveryJourneys,
  goOnline,
  readyRider,
  stageShots,
  threeStoreCashDelivery,
} from './deliveryJourneys.mjs';

// The main screens, each checked by the accessibility audit (names, roles,
// touch targets, clipped text), at the phone's standard text size and at 130 %.

const activeRider = { mobile: '0771000001' };
/**
 * Rounding drops floating-point tails, so a scale such as 1.1, which multiplies to
 * 110.00000000000001, still reads "110 %".
 */
const percent = (scale) => `${Math.round(scale * 100)} %`;

/** Applies the text size and returns the journey's screenshot stage for `name`. */
async function atTextSize({ page, context, screenshotDir }, scale, name) {
  // Scale 1 leaves the context untouched. The walks call this before they open the app, so the
  // app's first load already has the larger text.
  if (scale !== 1) await emulateSystemTextSize(context, scale);
  // The scale is part of the folder name, for example map-screens-100 and map-screens-130, so the
  // two runs don't overwrite each other's pictures.
  return stageShots(page, path.join(screenshotDir, `${name}-${Math.round(scale * 100)}`));
}

// The earnings chart's day bars share the chart's width, two weeks of them:
// each is narrower than 48 units, and together they cover the chart.
const chartBars = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d+ \w+: \$/;

async function checked(page, shoot, where) {
  // The exemption goes by label, so it can be passed for every screen: it matches "Mon 3 Mar:
  // $4.00" but no ordinary button.
  await expectAccessible(page, where, { smallTargets: [chartBars] });
  // Turns the spoken name into a stage name: "map offline" becomes "map-offline".
  await shoot(where.replaceAll(' ', '-'));
}

/** Login, registration, and the demo rider's map, drawer, wallet and history. */
const accountScreensAt = (scale) =>
  async function accountScreens(journey) {
    const { page, origin } = journey;
    const shoot = await atTextSize(journey, scale, 'account-screens');
    const ui = screen(page);
    await openApp(page, origin);
    await onRoute(page, '/login');
    // Waiting for a control of the screen, and not just for its route, keeps the audit from
    // running on a page that is still being drawn.
    await see(ui.button('Login'));
    await checked(page, shoot, 'login');

    await ui.button('Register').click();
    await onRoute(page, '/register');
    await see(ui.text('Join Velmora'));
    await checked(page, shoot, 'register');
    // Returns to the login screen, where the sign-in below begins.
    await page.goBack();

    await logIn(page, activeRider.mobile, demoPassword);
    await onRoute(page, '/home');
    await see(ui.text("YOU'RE OFFLINE"));
    await checked(page, shoot, 'map offline');

    await ui.button('Open menu').click();
    await see(ui.button('Logout'));
    await checked(page, shoot, 'drawer');
    await page
      .getByRole('button', { name: /My Wallet/ })
      .last()
      .click();
    await onRoute(page, '/payment');
    await see(ui.text('YOUR WALLETS'));
    await checked(page, shoot, 'wallet');
    // The wallet's history has a chip with the same role and name, so first() picks the page's own
    // tab.
    await page.getByRole('tab', { name: 'DEPOSIT', exact: true }).first().click();
    await see(page.getByRole('button', { name: 'CONFIRM PAYMENT' }).last());
    await checked(page, shoot, 'wallet deposit');
    await page.getByRole('tab', { name: 'HISTORY', exact: true }).first().click();
    // "hidden" also holds when the label is not in the page at all, so a history that has already
    // loaded does not stall the walk.
    await page.getByLabel('Loading history').waitFor({ state: 'hidden' });
    await checked(page, shoot, 'wallet history');
    // One step back has to reach the map, so switching wallet tabs must not add browser history
    // entries.
    await page.goBack();

    await onRoute(page, '/home');
    await ui.button('Open menu').click();
    await page
      .getByRole('button', { name: /My Deliveries/ })
      .last()
      .click();
    await onRoute(page, '/orders/history');
    // Needs at least one past order in the demo rider's history; the detail screen is opened from
    // the same button.
    await see(page.getByRole('button', { name: /^Order #/ }).last());
    await checked(page, shoot, 'history');
    await page
      .getByRole('button', { name: /^Order #/ })
      .last()
      .click();
    await see(page.getByRole('heading', { name: 'ORDER DETAILS' }).last());
    await checked(page, shoot, 'history detail');
  };

/** What a new rider meets before approval: the profile form, and the terms it links to. */
const onboardingScreensAt = (scale) =>
  async function onboardingScreens(journey) {
    const { page, origin, sandbox } = journey;
    const shoot = await atTextSize(journey, scale, 'onboarding-screens');
    const ui = screen(page);
    // The journeys share one sandbox, so each run registers a number of its own.
    const mobile = freshMobile();
    // The rider is registered but not approved, which is why the login further down lands on the
    // pending approval route and not on the map.
    await sandboxApi(sandbox.url).register('Nyasha Scale', mobile);
    await openApp(page, origin);
    await ui.button('Register').click();
    await ui.button('Read Terms & Conditions').click();
    await onRoute(page, '/terms-and-conditions');
    await see(page.getByRole('heading').first());
    await checked(page, shoot, 'terms');
    // This is the app's own Back button, not the browser's.
    await ui.button('Back').click();
    await onRoute(page, '/register');
    await ui.button('Login').click();

    await logIn(page, mobile, demoPassword);
    await onRoute(page, '/pending-approval');
    await see(ui.text('Complete Your Profile'));
    await checked(page, shoot, 'profile form');
  };

/** A fresh rider online: the stats, the orders sheet and an order's details. */
const mapScreensAt = (scale) =>
  async function mapScreens(journey) {
    const { page, origin, sandbox } = journey;
    const shoot = await atTextSize(journey, scale, 'map-screens');
    // The last argument is the rider's starting deposit in dollars.
    const rider = await readyRider(sandboxApi(sandbox.url), 'Chipo Scale', 50);
    const ui = await goOnline(page, origin, rider);
    await see(ui.button('Show orders'));
    await checked(page, shoot, 'map online');

    await ui.button('Show orders').click();
    await see(ui.text('Available Orders'));
    await checked(page, shoot, 'orders sheet');

    // Order cards are found by a label ending in a comma and a price, such as ", $12.50". "Accept
    // Order - $2.45" has no comma and does not match.
    await page
      .getByRole('button', { name: /, \$\d+\.\d\d$/ })
      .last()
      .click();
    // The order is opened but not accepted, so this walk leaves it available.
    await see(page.getByRole('button', { name: /^Accept Order - \$/ }).last());
    await checked(page, shoot, 'order details');
  };

/** An accepted order: the navigation card, its sheet and the chat button. */
const deliveryScreensAt = (scale) =>
  async function deliveryScreens(journey) {
    const shoot = await atTextSize(journey, scale, 'delivery-screens');
    // A total of its own at each scale, so that each run finds its own order.
    const { ui } = await acceptedOrder(journey, 'Tinashe Scale', scale === 1 ? 22.4 : 23.2);
    await see(ui.text('Keep heading to pickup'));
    await checked(journey.page, shoot, 'heading to pickup');
  };

/** Another journey, run with the system text at `scale` (with an order of its own). */
function atScale(scale, { name, timeoutMs }, run) {
  // The name and time limit come from the listed journey, but the body is passed in separately.
  // The callers use entry 0 of each list, so reordering those lists would put the wrong name on a
  // run.
  return {
    name: `text at ${percent(scale)}: ${name}`,
    timeoutMs,
    run: async (journey) => {
      // Just the emulation is wanted here; the returned screenshot function is dropped.
      await atTextSize(journey, scale, 'scaled');
      await run(journey);
    },
  };
}

/** The audit on a plain page of known faults, and of their look-alikes that are fine. */
async function auditFindsKnownFaults({ page }) {
  // Faults sit beside near twins that must pass. Hidden overflow is a fault, while an ellipsis or
  // a scrolling box is not. The same grey, about 3:1 on white, passes at 24px, where 3:1 is
  // enough, and fails at 16px, which needs 4.5:1. The green text must be measured against its
  // white pill, not the orange behind it, even though the pill ignores the pointer.
  await page.setContent(`
    <div role="button" tabindex="0" style="width:60px;height:60px"></div>
    <div tabindex="0" style="width:60px;height:60px">Go</div>
    <button aria-label="Tiny" style="width:20px;height:20px"></button>
    <div style="width:50px;height:20px;overflow:hidden"><span>a line far too long to fit</span></div>
    <div style="width:50px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">shortened on purpose</div>
    <div style="width:50px;height:20px;overflow:auto"><span>a line that scrolls into view</span></div>
    <button aria-label="Fine" style="width:48px;height:48px"></button>
    <button aria-hidden="true" style="width:10px;height:10px"></button>
    <div style="position:relative;width:60px;height:60px">
      <div role="button" data-testid="covered" style="width:60px;height:60px"></div>
      <div style="position:absolute;inset:0;background:white"></div>
    </div>
    <p style="color:#CDB823">pale yellow</p>
    <p style="color:#7F6F00">deep yellow</p>
    <p style="color:#FFFFFF;background:#4CAF50">white on green</p>
    <p style="color:rgba(0,0,0,0.3)">faint black</p>
    <p style="color:#949494;font-size:24px">large grey</p>
    <p style="color:#949494;font-size:16px">small grey</p>
    <div style="position:relative;width:200px;height:30px">
      <div style="position:absolute;inset:0;background-image:linear-gradient(90deg,#007A37,#00E676)"></div>
      <span style="position:relative;color:white">over a gradient</span>
    </div>
    <p style="color:#FFFFFF;background:#1565C0">white on deep blue</p>
    <div style="background:#FF6B35;padding:8px">
      <div style="pointer-events:none"><span style="background:white;color:#2E7D32">green on a white pill</span></div>
    </div>
    <div aria-disabled="true" style="color:#DDDDDD">disabled</div>
    <p style="color:#EEEEEE">🚗</p>`);
  const problems = await accessibilityProblems(page);
  // Sizes and ratios that may vary slightly are left open as digits; the clipped text's own size,
  // for one, depends on the font.
  const expected = [
    /^no accessible name: <div role="button">$/,
    /^no role: <div> text "Go"$/,
    /^touch target 20×20 below 48: <button role="button"> label "Tiny"$/,
    /^clipped text "a line far too long to fit" \(\d+×\d+ in 50×20\): <div> text "a line far too long to fit"$/,
    /^low contrast 2\.00:1 \(needs 4\.5:1\) for "pale yellow"/,
    /^low contrast 2\.78:1 \(needs 4\.5:1\) for "white on green"/,
    /^low contrast 2\.\d\d:1 \(needs 4\.5:1\) for "faint black"/,
    /^low contrast 3\.0\d:1 \(needs 4\.5:1\) for "small grey"/,
    // The gradient's light end is what the text fails on.
    /^low contrast 1\.\d\d:1 \(needs 4\.5:1\) for "over a gradient"/,
  ];
  // Checked both ways: an unexplained problem means a look-alike was wrongly reported, and a
  // missed pattern means a fault went unnoticed.
  const unexplained = problems.filter((p) => !expected.some((e) => e.test(p)));
  const missed = expected.filter((e) => !problems.some((p) => e.test(p)));
  if (unexplained.length || missed.length)
    fail(`the audit reported ${JSON.stringify(problems)}; missed ${missed.join(', ')}`);
}

/** The text size emulation on a plain page: style sheet rules and inline sizes grow, icons do not. */
async function textSizeGrowsTextOnly({ page, context }) {
  await emulateSystemTextSize(context, 1.3);
  await page.goto('data:text/html,<body></body>');
  const sizes = await page.evaluate(async () => {
    // A style element has no sheet until it is attached to the document, so it is appended first.
    const sheet = document.head.appendChild(document.createElement('style')).sheet;
    sheet.insertRule('.rule { font-size: 10px; line-height: 20px; }');
    sheet.insertRule('.short { font: 12px System; }');
    // The element is in the page before its styles are set, so the emulation has to cope with
    // styles that arrive later.
    const add = (setUp) => {
      const element = document.body.appendChild(document.createElement('div'));
      element.textContent = 'text';
      setUp(element);
      return element;
    };
    const rule = add((e) => (e.className = 'rule'));
    const short = add((e) => (e.className = 'short'));
    const inline = add((e) => (e.style.fontSize = '20px'));
    const icon = add((e) => {
      e.style.fontSize = '24px';
      e.style.fontFamily = 'material';
    });
    const changed = add((e) => (e.style.fontSize = '10px'));
    // Ends the current task so that 10px is handled before 30px replaces it. Without the pause the
    // two would count as a single change, and a later resize would go untested.
    await new Promise((resolve) => setTimeout(resolve, 0));
    changed.style.fontSize = '30px';
    await new Promise((resolve) => setTimeout(resolve, 0));
    const px = (e, name = 'fontSize') => getComputedStyle(e)[name];
    return {
      rule: px(rule),
      ruleLine: px(rule, 'lineHeight'),
      short: px(short),
      inline: px(inline),
      icon: px(icon),
      changed: px(changed),
    };
  });
  // Each text value is the original times 1.3: 12px gives 15.6px, and the changed element gives
  // 39px from its new 30px. The keys must stay in the order the page returns them, because the
  // comparison is between JSON strings.
  const expected = {
    rule: '13px',
    ruleLine: '26px',
    short: '15.6px',
    inline: '26px',
    icon: '24px',
    changed: '39px',
  };
  if (JSON.stringify(sizes) !== JSON.stringify(expected))
    fail(`at 130 % the sizes are ${JSON.stringify(sizes)}, not ${JSON.stringify(expected)}`);
}

/**
 * Each pair holds the claim used in the journey's name and a factory that takes the scale and
 * returns the walk.
 */
const walks = [
  ['the account screens, drawer, wallet and history pass the audit', accountScreensAt],
  ['the online map, orders sheet and order details pass the audit', mapScreensAt],
  ['the profile form and the terms a new rider meets pass the audit', onboardingScreensAt],
  ['the delivery panels pass the audit', deliveryScreensAt],
];

/**
 * The percentage in the names keeps the two runs of a walk apart, also in the runner's durations
 * file, which is keyed by name.
 */
export const textScaleJourneys = [
  {
    name: 'accessibility audit: finds known faults and passes their look-alikes',
    run: auditFindsKnownFaults,
  },
  {
    name: 'text at 130 %: sizes from style rules and inline grow, icon sizes do not',
    run: textSizeGrowsTextOnly,
  },
  ...[1, 1.3].flatMap((scale) =>
    walks.map(([name, walk]) => ({
      name: `accessibility at ${percent(scale)} text: ${name}`,
      run: walk(scale),
      timeoutMs: 90000,
    })),
  ),
  atScale(1.3, chatJourneys[0], chatWithTheCustomer(24.6, 'chat-130')),
  // 7 % of 35.00: $2.45, a card apart from the standard-size ride's.
  atScale(1.3, deliveryJourneys[0], threeStoreCashDelivery(35, 'delivery-stages-130')),
];
