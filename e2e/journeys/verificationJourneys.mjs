/*
 * Takes riders through profile verification, using the browser for what the rider does and the
 * sandbox API for what the backend holds and the operator decides. One journey registers a new
 * rider, submits the profile, approves it through the API and checks that the rider gets to work.
 * The other starts from a seeded rejected rider and compares the stored profile before and after a
 * resubmission. Both share the helpers for the date dialog and the file chooser.
 */
import {
  fail,
  logIn,
  notSee,
  onRoute,
  openApp,
  reloadApp,
  screen,
  see,
  seeInView,
  visitedPaths,
} from '../support/appScreen.mjs';
import { demoPassword, freshMobile, sandboxApi } from '../support/sandboxApi.mjs';
import { tinyPng } from '../support/tinyPng.mjs';

const rejectedRider = { mobile: '0771000004' };

/** Sets a date through the date dialog that `field` opens. */
async function chooseDate(page, field, isoDate) {
  await field.click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await dialog.getByLabel('Date', { exact: true }).fill(isoDate);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // Waits until the dialog is gone, so that the caller's next click meets the form and not the
  // dialog over it.
  await notSee(dialog);
}

/** Picks `png` through the browser's file chooser that `box` opens. */
async function choosePhoto(page, box, name, png) {
  // The wait is started before the click, because a chooser that opened before anyone listened
  // would be missed and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), box.click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: png });
}

async function newRiderIsVerified({ page, origin, sandbox }) {
  const ui = screen(page);
  const api = sandboxApi(sandbox.url);
  const mobile = freshMobile();
  const { user } = await api.register('Rufaro Onboard', mobile);

  await openApp(page, origin);
  await logIn(page, mobile, demoPassword);
  await onRoute(page, '/pending-approval');
  await see(ui.text('Complete Your Profile'));

  await ui.field("Driver's Licence Number").fill('DL20261219');
  await chooseDate(page, ui.button('Licence Expiry Date'), '2031-03-07');
  await see(ui.text('2031-03-07'));
  await ui.field('National ID Number').fill('63-123456A00');
  await choosePhoto(
    page,
    ui.button("Upload Driver's Licence"),
    'licence.png',
    tinyPng([255, 107, 53]),
  );
  await choosePhoto(
    page,
    ui.button('Upload National ID'),
    'national-id.png',
    tinyPng([33, 150, 243]),
  );
  await see(ui.text('Image selected ✓'));
  await ui.combobox('Vehicle Type').click();
  await ui.menuItem('Bicycle').click();
  // A bicycle has no registration to upload, so choosing it must remove that field and let the
  // profile be submitted with two photos.
  await notSee(ui.button('Upload Vehicle Registration'));
  await ui.button('Submit Profile').click();

  await see(ui.text('Profile Submitted'));
  await see(ui.text('Under Review'));
  await see(ui.text('Profile Under Review'));

  // What the backend got is what the rider typed, with both photos.
  const { accessToken } = await api.login(mobile);
  const stored = await api.myProfile(accessToken);
  const expected = {
    license_number: 'DL20261219',
    license_expiry: '2031-03-07',
    vehicle_type: 'bicycle',
  };
  // A missing profile reads as undefined here and is reported through `fail` instead of raising a
  // type error.
  if (Object.entries(expected).some(([key, value]) => stored?.[key] !== value)) {
    fail(`the backend holds ${JSON.stringify(stored)}`);
  }
  if (!stored.license_image_url || !stored.national_id_image_url) {
    fail(`the photos did not reach the backend: ${JSON.stringify(stored)}`);
  }

  // The approval happens outside the browser, under the id kept from registration; the page then
  // picks it up through Refresh Status.
  await api.operator('POST', `/api/v1/admin/profiles/${user.id}/approve`);
  await ui.button('Refresh Status').click();
  await see(ui.text('Account Approved! 🎉'));
  await ui.button('Start Delivering').click();
  await onRoute(page, '/home');

  await reloadApp(page);
  await onRoute(page, '/home');
  // Ending on /home is not enough, as a detour through login or pending approval could end there
  // too. The visited paths reveal it.
  const paths = await visitedPaths(page);
  if (paths.includes('/pending-approval') || paths.includes('/login')) {
    fail(`the approved rider was sent elsewhere on reload: ${paths.join(' → ')}`);
  }
  await ui.button('Open menu').click();
  await seeInView(page, ui.text('Rufaro Onboard'));
}

async function rejectedRiderResubmits({ page, origin, sandbox }) {
  const ui = screen(page);
  const api = sandboxApi(sandbox.url);
  const { accessToken } = await api.login(rejectedRider.mobile);
  const before = await api.myProfile(accessToken);
  // Checks the starting state, which this journey itself uses up: after the resubmission the rider
  // is pending, so another run needs a freshly seeded sandbox.
  if (before?.verification_status !== 'rejected' || !before.rejection_note) {
    fail(`the seeded rider is not rejected with a note: ${JSON.stringify(before)}`);
  }

  await openApp(page, origin);
  await logIn(page, rejectedRider.mobile, demoPassword);
  await onRoute(page, '/pending-approval');
  await see(ui.text('Profile Rejected'));
  await see(ui.text(before.rejection_note));

  await ui.field("Driver's Licence Number").fill('DL-RESUBMITTED-7');
  await choosePhoto(
    page,
    ui.button("Upload Driver's Licence"),
    'licence.png',
    tinyPng([76, 175, 80]),
  );
  await ui.button('Update & Resubmit').click();
  await see(ui.text('Profile Submitted'));
  await see(ui.text('Profile Under Review'));

  // The image address must differ from the earlier one, since an unchanged address would mean the
  // old photo is still the one on the profile.
  const after = await api.myProfile(accessToken);
  if (
    after?.verification_status !== 'pending' ||
    after.license_number !== 'DL-RESUBMITTED-7' ||
    after.license_image_url === before.license_image_url
  ) {
    fail(`the resubmission did not reach the backend: ${JSON.stringify(after)}`);
  }
}

export const verificationJourneys = [
  {
    name: 'a new rider submits the profile, is approved and starts delivering',
    run: newRiderIsVerified,
  },
  { name: 'a rejected rider sees the note and resubmits', run: rejectedRiderResubmits },
];
