/*
 * Runs the phone and browser link openers side by side, the first over a mocked expo-linking and
 * the second over replaced window properties. Each test checks both the boolean answer and the
 * route the link took.
 */
import * as Linking from 'expo-linking';

import { linking as phone } from './index.native';
import { linking as browser } from './index.web';

// Jest's Babel transform lifts this call above the imports, so index.native already gets the
// mocked openURL.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const expo = jest.mocked(Linking);

it('opens a link in the app that handles it, and answers false when none does', async () => {
  expo.openURL.mockResolvedValueOnce(true);
  await expect(phone.openUrl('waze://?ll=1,2&navigate=yes')).resolves.toBe(true);
  expo.openURL.mockRejectedValueOnce(new Error('No activity found'));
  await expect(phone.openUrl('google.navigation:q=1,2')).resolves.toBe(false);
});

it('opens a link in a new browser tab, away from the app', async () => {
  // Null is also what a browser returns under "noopener", so the answer must be true without a
  // window handle.
  const open = jest.fn(() => null);
  Object.defineProperty(window, 'open', { value: open, configurable: true });
  await expect(browser.openUrl('https://waze.com/ul?ll=1,2&navigate=yes')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith(
    'https://waze.com/ul?ll=1,2&navigate=yes',
    '_blank',
    'noopener,noreferrer',
  );
});

it('hands a phone number to the browser in place, without an empty tab', async () => {
  const open = jest.fn(() => null);
  const assign = jest.fn();
  Object.defineProperty(window, 'open', { value: open, configurable: true });
  const before = Object.getOwnPropertyDescriptor(window, 'location');
  Object.defineProperty(window, 'location', { value: { assign }, configurable: true });
  try {
    await expect(browser.openUrl('tel:+263242700100')).resolves.toBe(true);
    expect(assign).toHaveBeenCalledWith('tel:+263242700100');
    expect(open).not.toHaveBeenCalled();
  } finally {
    // Runs even when an assertion fails; with no own descriptor saved, deleting the stub uncovers
    // any inherited property.
    if (before) Object.defineProperty(window, 'location', before);
    else delete (window as { location?: unknown }).location;
  }
});
