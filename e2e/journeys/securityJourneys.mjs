/*
 * Drives the login form with wrong passwords until the throttle answers, waits for its window to
 * pass and then signs in with the right one. The rider is registered through the API beforehand,
 * so the sandbox already knows the account when the first mistake is typed.
 */
import { logIn, onRoute, openApp, screen, see } from '../support/appScreen.mjs';
import { demoPassword, freshMobile, sandboxApi } from '../support/sandboxApi.mjs';
import { loginThrottleWindowSeconds } from '../support/sandboxProcess.mjs';

async function mistypedPasswordIsThrottled({ page, origin, sandbox }) {
  const ui = screen(page);
  const mobile = freshMobile();
  await sandboxApi(sandbox.url).register('Kudzai Mistype', mobile);
  await openApp(page, origin);

  // Five mistakes are answered as such; the sixth attempt is held back.
  for (let attempt = 1; attempt <= 5; attempt++) {
    await logIn(page, mobile, `Wrong${attempt}Pass`);
    await see(ui.text('Invalid mobile or password'));
  }
  await logIn(page, mobile, 'Wrong6Pass');
  await see(ui.text('Too many attempts. Try again in 1 minutes.'));
  await onRoute(page, '/login');

  // Once the window has passed, the right password gets in.
  await page.waitForTimeout((loginThrottleWindowSeconds + 1) * 1000);
  await logIn(page, mobile, demoPassword);
  await see(ui.text('Welcome Kudzai Mistype!'));
  // A rider who has only registered is not approved yet, so a successful login lands here and not
  // on /home.
  await onRoute(page, '/pending-approval');
}

export const securityJourneys = [
  {
    name: 'security: a mistyped password is throttled, then let in',
    run: mistypedPasswordIsThrottled,
  },
];
