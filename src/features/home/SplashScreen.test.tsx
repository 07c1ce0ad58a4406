/*
 * Runs the splash over a fake store and a fake clock and reads the chosen route from the recorded
 * navigation calls. Each case fills the store before the splash is rendered, moves the clock
 * through the 2 s delay and then waits for the single stack replacement. The table covers which
 * stored data leads to which route; the other tests cover the delay, a failing store and an early
 * unmount.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { storageKeys } from '@/core/storage/SecureStorageService';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { ServicesProvider } from '@/components/ServicesContext';
import { testServices } from '@/startup/testing/testServices';

import { SplashScreen } from './SplashScreen';

/**
 * The least that counts as a complete session: both the flag and the token. With no cached account
 * beside them it leads to "/home".
 */
const session = { [storageKeys.isLoggedIn]: 'true', [storageKeys.accessToken]: 'token-1' };
/**
 * A cached account in which only the status varies, the one field the route depends on.
 */
const record = (status: string) =>
  JSON.stringify({
    id: 'rider-1',
    fullNames: 'Tendai Moyo',
    mobile: '0771000001',
    role: 'rider',
    status,
  });

async function showSplash(store: FakeSecureStore): Promise<FakeNavigation> {
  const navigation = new FakeNavigation();
  const services = await testServices({ navigation, store });
  render(
    <ServicesProvider services={services}>
      <SplashScreen />
    </ServicesProvider>,
  );
  return navigation;
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the brand and waits 2 s before it routes', async () => {
    const navigation = await showSplash(new FakeSecureStore(session));
    expect(screen.getByText('Velmora')).toBeOnTheScreen();
    expect(screen.getByText('Rider')).toBeOnTheScreen();

    // The shown time counts as 0 here, so the whole 2000 ms must pass: nothing at 1999, the route
    // after 1 more.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(navigation.calls).toEqual([]);

    await act(async () => jest.advanceTimersByTime(1));
    // The store is read only after the delay, over several promises, so the call may come a little
    // later than the timer.
    await waitFor(() => expect(navigation.calls).toEqual(['replaceAll /home']));
  });

  // The three malformed accounts end at "/home" just like a missing one. Were the 7 taken as a
  // status, it would differ from "active" and give "/pending-approval".
  it.each([
    ['no stored session', '/login', {}],
    ['the flag without an access token', '/login', { [storageKeys.isLoggedIn]: 'true' }],
    ['an access token without the flag', '/login', { [storageKeys.accessToken]: 'token-1' }],
    ['an empty access token', '/login', { ...session, [storageKeys.accessToken]: '' }],
    [
      'a session with an active account',
      '/home',
      { ...session, [storageKeys.riderData]: record('active') },
    ],
    [
      'a session with an inactive account',
      '/pending-approval',
      { ...session, [storageKeys.riderData]: record('inactive') },
    ],
    [
      'a session with a pending account',
      '/pending-approval',
      { ...session, [storageKeys.riderData]: record('pending') },
    ],
    ['a session with no cached account', '/home', session],
    [
      'a session whose cached account is not JSON',
      '/home',
      { ...session, [storageKeys.riderData]: '{oops' },
    ],
    [
      'a session whose cached account is not an object',
      '/home',
      { ...session, [storageKeys.riderData]: '[1,2]' },
    ],
    [
      'a session whose cached status is not text',
      '/home',
      { ...session, [storageKeys.riderData]: '{"status":7}' },
    ],
  ])('with %s replaces the stack with %s', async (_, route, stored) => {
    const navigation = await showSplash(new FakeSecureStore(stored));
    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(navigation.calls).toEqual([`replaceAll ${route}`]));
  });

  it('with a store whose reads fail sends the rider to /login', async () => {
    // The session in this store is complete and would give "/home", so "/login" can only come from
    // the failed read.
    const navigation = await showSplash(failing(new FakeSecureStore(session)));
    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(navigation.calls).toEqual(['replaceAll /login']));
  });

  it('still routes when the splash has already left the stack', async () => {
    const navigation = await showSplash(new FakeSecureStore(session));
    // Unmounting runs the effect's cleanup, which does not cancel the delay already under way.
    screen.unmount();
    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(navigation.calls).toEqual(['replaceAll /home']));
  });
});

/**
 * Sets the failure on the store it is given and hands back that same store, so the call fits
 * inside another.
 */
function failing(store: FakeSecureStore): FakeSecureStore {
  store.failOn('getItem');
  return store;
}
