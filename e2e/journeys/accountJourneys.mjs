import {
  fail,
  logIn,
  notSee,
  onRoute,
  openApp,
  reloadApp,
  reopenApp,
  screen,
  see,
  seeInView,
  visitedPaths,
} from '../support/appScreen.mjs';
import { demoPassword, freshMobile, sandboxApi } from '../support/sandboxApi.mjs';

const activeRider = { mobile: '0771000001', fullNames: 'Tendai Moyo' };
const pendingRider = { mobile: '0771000003', fullNames: 'Farai Dube' };

async function registerThroughTheForm({ page, origin }) {
  const ui = screen(page);
  const mobile = freshMobile();
  await openApp(page, origin);
  await onRoute(page, '/login');
  await ui.button('Register').click();
  await onRoute(page, '/register');
  await see(ui.text('Join Velmora'));

  // Nothing typed: every rule speaks.
  await ui.button('Register').click();
  for (const message of [
    'Full name is required',
    'Phone number is required',
    'Password is required',
    'Please confirm your password',
  ]) {
    await see(ui.text(message));
  }

  // Each field wrong in its own way.
  await ui.field('Full Names').fill('Nyasha');
  await ui.field('Mobile Number').fill('263771234567');
  await ui.field('Password').fill('velmora2026');
  await ui.field('Confirm Password').fill('Velmora2026');
  await ui.button('Register').click();
  for (const message of [
    'Please enter your full name',
    'Enter a valid phone number (e.g., +263777123456)',
    'Password must contain at least one uppercase letter',
    'Passwords do not match',
  ]) {
    await see(ui.text(message));
  }

  // All fields right, terms not accepted.
  await ui.field('Full Names').fill('Nyasha Chikore');
  await ui.field('Mobile Number').fill(mobile);
  await ui.field('Password').fill(demoPassword);
  await ui.field('Confirm Password').fill(demoPassword);
  await ui.button('Register').click();
  await see(ui.text('Terms Required'));
  await see(ui.text('Please accept the Terms & Conditions to continue'));
  await onRoute(page, '/register');

  await ui.checkbox('I have read and agree to the Terms & Conditions').click();
  await ui.button('Register').click();
  await see(ui.text('Registration successful! Please login.'));
  await onRoute(page, '/login');

  // A new account is not active yet: it goes to onboarding.
  await logIn(page, mobile, demoPassword);
  await see(ui.text('Welcome Nyasha Chikore!'));
  await onRoute(page, '/pending-approval');
  await see(ui.text('Rider Onboarding'));
}

async function activeRiderLogsInAndOut({ page, origin }) {
  const ui = screen(page);
  await openApp(page, origin);
  await logIn(page, activeRider.mobile, demoPassword);
  await see(ui.text(`Welcome ${activeRider.fullNames}!`));
  await onRoute(page, '/home');

  await ui.button('Open menu').click();
  await seeInView(page, ui.text(activeRider.fullNames));
  await seeInView(page, ui.text(activeRider.mobile));

  // Cancel keeps the rider signed in.
  await ui.button('Logout').click();
  await see(ui.text('Are you sure you want to logout?'));
  await ui.button('Cancel').click();
  await notSee(page.getByText('Are you sure you want to logout?'));
  await onRoute(page, '/home');

  await ui.button('Open menu').click();
  await ui.button('Logout').click();
  await see(ui.text('Are you sure you want to logout?'));
  await ui.button('Logout').click();
  await onRoute(page, '/login');
  await see(ui.text('Welcome Back'));

  // The session is gone for good: a reload stays on the login screen.
  await reloadApp(page);
  await onRoute(page, '/login');

  // The next rider in this browser sees their own account, not the last one's.
  await logIn(page, pendingRider.mobile, demoPassword);
  await see(ui.text(`Welcome ${pendingRider.fullNames}!`));
  await onRoute(page, '/pending-approval');
  await see(ui.text('Profile Under Review'));
}

async function badCredentialsAreRefused({ page, origin }) {
  const ui = screen(page);
  await openApp(page, origin);
  await onRoute(page, '/login');

  await ui.button('Login').click();
  await see(ui.text('Phone number is required'));
  await see(ui.text('Password is required'));

  const cases = [
    { mobile: '0771000002', password: 'Wrong2026pass', message: 'Invalid mobile or password' },
    // An unknown number gets the same answer as a wrong password.
    { mobile: freshMobile(), password: demoPassword, message: 'Invalid mobile or password' },
  ];
  for (const { mobile, password, message } of cases) {
    await ui.field('Mobile Number').fill(mobile);
    await ui.field('Password').fill(password);
    await ui.button('Login').click();
    await see(ui.text(message));
    await onRoute(page, '/login');
  }
}

async function wrongPasswordKeepsTheForm({ page, origin }) {
  const ui = screen(page);
  await openApp(page, origin);
  await onRoute(page, '/login');

  await ui.field('Mobile Number').fill(pendingRider.mobile);
  await ui.field('Password').fill('Wrong2026pass');
  await ui.button('Login').click();
  await see(ui.text('Invalid mobile or password'));
  await onRoute(page, '/login');

  // The refusal ends the session and opens the login screen, which is already shown: it stays as typed.
  const mobile = await ui.field('Mobile Number').inputValue();
  if (mobile !== pendingRider.mobile) {
    fail(`the mobile number field holds "${mobile}" after the refusal`);
  }
}

async function signedOutLinksGoThroughTheSessionCheck({ page, origin }) {
  const ui = screen(page);

  // A link to the home screen without a session lands on the login screen.
  await openApp(page, origin, '/home');
  await onRoute(page, '/login');
  await see(ui.text('Welcome Back'));
  const menu = await page.getByRole('button', { name: 'Open menu' }).count();
  if (menu > 0) fail('the home screen was drawn for a rider who is not signed in');

  // A link to a page the rider may see opens it; alone on the stack, its
  // "Login" link and back arrow still lead somewhere.
  await reopenApp(page, `${origin}/register`);
  await onRoute(page, '/register');
  await see(ui.text('Join Velmora'));
  await ui.button('Login').click();
  await onRoute(page, '/login');
  await see(ui.text('Welcome Back'));

  await reopenApp(page, `${origin}/terms-and-conditions`);
  await onRoute(page, '/terms-and-conditions');
  await ui.button('Back').click();
  await onRoute(page, '/login');
}

async function storedSessionSkipsLogin({ page, origin, sandbox }) {
  const ui = screen(page);
  const api = sandboxApi(sandbox.url);
  // A second active rider for this run: registered, verified and approved by the operator.
  const mobile = freshMobile();
  const { user } = await api.register('Tatenda Rider', mobile);
  const { accessToken } = await api.login(mobile);
  await api.submitProfile(accessToken, {
    license_number: 'DL-RELOAD-1',
    license_expiry: '2030-06-30',
    national_id: '63-765432B00',
    vehicle_type: 'runner',
  });
  await api.operator('POST', `/api/v1/admin/profiles/${user.id}/approve`);

  await openApp(page, origin);
  await logIn(page, mobile, demoPassword);
  await onRoute(page, '/home');

  // Opening the app anew goes through the splash screen, and a reload restarts
  // it on the home screen: either way the stored session is used, not the login.
  for (const restart of [() => reopenApp(page, origin), () => reloadApp(page)]) {
    await restart();
    await onRoute(page, '/home');
    const paths = await visitedPaths(page);
    if (paths.includes('/login')) {
      fail(`the app passed through the login screen: ${paths.join(' → ')}`);
    }
    // The drawer shows the stored account.
    await ui.button('Open menu').click();
    await seeInView(page, ui.text('Tatenda Rider'));
  }
}

export const accountJourneys = [
  { name: 'a new rider registers, then logs in to onboarding', run: registerThroughTheForm },
  {
    name: 'an active rider logs in, opens the drawer and logs out; the next rider sees their own account',
    run: activeRiderLogsInAndOut,
  },
  { name: 'wrong credentials are refused with a clear message', run: badCredentialsAreRefused },
  { name: 'a reload with a stored session skips the login', run: storedSessionSkipsLogin },
  { name: 'a wrong password keeps the typed mobile number', run: wrongPasswordKeepsTheForm },
  {
    name: 'cold start links: signed out, "/home" goes to login; lone pages lead back',
    run: signedOutLinksGoThroughTheSessionCheck,
  },
];
