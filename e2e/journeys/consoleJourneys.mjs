/*
 * Drives the sandbox's console page in a browser and checks the messages around the operator key,
 * typed input outliving a Refresh, and the layout at phone width. Each journey opens the page and
 * types the key itself, so none needs another to run first. Tendai Moyo's cell is their sign that
 * the data is in.
 */
import { fail, see } from '../support/appScreen.mjs';
import { operatorKey } from '../support/sandboxApi.mjs';

async function openConsole(page, sandbox) {
  await page.goto(`${sandbox.url}/console`, { waitUntil: 'domcontentloaded' });
  return {
    key: page.locator('#operator-key'),
    message: page.locator('#console-message'),
    typeKey: async (key) => {
      await page.locator('#operator-key').fill(key);
      // `fill` fires an input event, while change normally waits for the field to lose focus, so
      // it is sent by hand.
      await page.locator('#operator-key').dispatchEvent('change');
    },
  };
}

async function keyPromptClearsOnceLoaded({ page, sandbox }) {
  const consolePage = await openConsole(page, sandbox);
  await see(page.getByText('SANDBOX_OPERATOR_KEY', { exact: true }));
  await see(page.getByText('Type the operator key to load the data.'));

  await consolePage.typeKey('not-the-key');
  await see(page.getByText('Wrong operator key'));

  await consolePage.typeKey(operatorKey);
  await see(page.getByRole('cell', { name: /Tendai Moyo/ }));
  await page.waitForFunction(() => document.getElementById('console-message').textContent === '');

  // What the operator is told about an action stays through a reload.
  await page
    .locator('#riders-pending tr', { hasText: 'Farai Dube' })
    .getByRole('button', { name: 'Reject' })
    .click();
  await see(page.getByText('Write why the profile is rejected.'));
  await page.getByRole('button', { name: 'Refresh' }).click();
  await see(page.getByRole('cell', { name: /Tendai Moyo/ }));
  // Tendai's row was there before Refresh too, so seeing it proves no reload; the pause gives the
  // reload time to run before the message is looked for again.
  await page.waitForTimeout(300);
  await see(page.getByText('Write why the profile is rejected.'));
}

async function typingSurvivesAReload({ page, sandbox }) {
  const consolePage = await openConsole(page, sandbox);
  await consolePage.typeKey(operatorKey);
  // A locator finds its element anew on each use, so `inputValue` below reads the field present
  // after the reload, even if the row was rebuilt.
  const amount = page.getByRole('spinbutton', { name: 'Deposit credit for Farai Dube' });
  await amount.fill('7.50');
  const note = page.getByRole('textbox', { name: 'Rejection note for Farai Dube' });
  await note.fill('Plate number unreadable');

  await page.getByRole('button', { name: 'Refresh' }).click();
  await see(page.getByRole('cell', { name: /Tendai Moyo/ }));
  await page.waitForTimeout(300);

  // Compared as text: a field refilled with 7.5 fails too.
  if ((await amount.inputValue()) !== '7.50') fail('the typed deposit amount was lost');
  if ((await note.inputValue()) !== 'Plate number unreadable') fail('the typed note was lost');
}

async function fitsAPhone({ page, sandbox }) {
  const consolePage = await openConsole(page, sandbox);
  await consolePage.typeKey(operatorKey);
  await see(page.getByRole('cell', { name: /Tendai Moyo/ }));
  await see(page.getByRole('cell', { name: 'ORD-1001' }));
  // A clipped section can stick out without widening the page, so the right edges count as well:
  // one ending at 430 in a 412 px window fails.
  const widths = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    window: window.innerWidth,
    widestBox: Math.max(
      ...[...document.querySelectorAll('section')].map((s) => s.getBoundingClientRect().right),
    ),
  }));
  // In a wider window the checks below would prove nothing about a phone.
  if (widths.window !== 412) fail(`expected a phone-width window, got ${widths.window} px`);
  if (widths.page > widths.window || widths.widestBox > widths.window)
    fail(`the console is wider than the window: ${JSON.stringify(widths)}`);
  // The orders table is wider than a phone: it scrolls inside its card.
  const scrolls = await page
    .locator('#orders-table')
    .evaluate((table) => table.parentElement.scrollWidth > table.parentElement.clientWidth);
  if (!scrolls) fail('the orders table does not scroll inside its card');
}

export const consoleJourneys = [
  {
    name: 'console: says where the key comes from, and clears the prompt once the data loads',
    run: keyPromptClearsOnceLoaded,
  },
  { name: 'console: a reload keeps what the operator is typing', run: typingSurvivesAReload },
  { name: 'console: fits a phone-width window', run: fitsAPhone },
];
