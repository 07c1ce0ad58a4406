/*
 * Renders the home screen inside a services provider, beside a feedback host on the same store,
 * and drives it by roles and labels. Each test builds fresh services around a fake navigation and
 * a feedback store it keeps hold of, so the effect of a drawer entry is read from the recorded
 * navigation calls, the snack bar or the dialog. The fake clock comes in only after the services
 * are built. Logout is replaced by a spy, so these tests show that it starts, not what it does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { FeedbackHost } from '@/components/feedback/FeedbackHost';
import { config } from '@/core/config';
import { UserModel } from '@/data/models/UserModel';
import type { AuthController } from '@/features/auth/AuthController';
import { FeedbackStore } from '@/platform/feedback/FeedbackStore';
import { FakeNavigation } from '@/core/routes/FakeNavigation';
import type { AppServices } from '@/startup/AppServices';
import { ServicesProvider } from '@/components/ServicesContext';
import { testServices } from '@/startup/testing/testServices';

import { HomeScreen } from './HomeScreen';

// The body is the map screen, which needs the whole delivery world (its own
// tests give it one); here a stand-in keeps only its menu button, which is
// how the map screen opens the home screen's drawer.
jest.mock('@/features/map/MapScreen', () => {
  // Jest lifts this factory above the imports, so it has to fetch `react-native` itself instead of
  // using an imported name.
  const { Pressable } = jest.requireActual('react-native');
  return {
    MapScreen: ({ onMenuTap }: { onMenuTap?: () => void }) => (
      <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={onMenuTap} />
    ),
  };
});

const tendai = new UserModel('rider-1', 'Tendai Moyo', '0771000001', 'rider', 'active');

let navigation: FakeNavigation;
let feedback: FeedbackStore;
let services: AppServices;
let auth: AuthController;
let logout: jest.SpyInstance;

/**
 * The host must be given the very store that `beforeEach` passed to the services; with another
 * one, the dialogs and snack bars the screen asks for would not be drawn.
 */
function showHome() {
  render(
    <ServicesProvider services={services}>
      <HomeScreen />
      <FeedbackHost store={feedback} />
    </ServicesProvider>,
  );
}

// The drawer region is a labelled navigation landmark (a <nav> on the web).
const drawer = () => screen.queryByLabelText('Menu');

/**
 * Checks that the drawer came up, so a later failure to find an entry points at the entry and not
 * at the menu button.
 */
function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(drawer()).toBeOnTheScreen();
}

/**
 * Fires the timers already queued, whatever their delay, but not the ones those timers queue in
 * turn.
 */
function choose(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
  act(() => jest.runOnlyPendingTimers());
}

describe('HomeScreen', () => {
  beforeEach(async () => {
    navigation = new FakeNavigation();
    feedback = new FeedbackStore();
    // Awaited on the real clock: a timer waited for in here would not fire by itself once the
    // clock is faked.
    services = await testServices({ navigation, feedback });
    jest.useFakeTimers();
    auth = services.authController;
    // Spied on the instance the screen gets from the services. The dialog looks up `auth.logout`
    // when its button is pressed, so it meets the spy.
    logout = jest.spyOn(auth, 'logout').mockResolvedValue(undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // Closed before the real clock returns, so a timer it clears is still known to the clock that
    // made it.
    feedback.onClose();
    jest.useRealTimers();
  });

  it('keeps its drawer closed until the menu button opens it', () => {
    showHome();
    expect(drawer()).toBeNull();
    openDrawer();
    expect(screen.getByText('Version 1.0.0')).toBeOnTheScreen();
  });

  it('closes the drawer on the back key or a tap beside it, and leaves the back key alone when closed', () => {
    // Stands in for the platform's list of back key handlers: its size tells whether the screen is
    // listening at all, which it must not do while the drawer is closed.
    const backHandlers = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      backHandlers.add(handler);
      return { remove: () => backHandlers.delete(handler) };
    });
    showHome();
    expect(backHandlers.size).toBe(0);

    openDrawer();
    let handled: (boolean | null | undefined)[] = [];
    act(() => {
      // Works on a copy, as closing the drawer takes its handler out of the set. The result
      // `[true]` means that one handler was registered and that it used up the key press.
      handled = [...backHandlers].map((handler) => handler());
    });
    expect(handled).toEqual([true]);
    expect(drawer()).toBeNull();
    expect(backHandlers.size).toBe(0);

    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(drawer()).toBeNull();
  });

  it('heads the drawer with "Rider" and no phone until there is a current user, then follows it', () => {
    showHome();
    openDrawer();
    // Exact matching matters most for the empty phone below: as a substring, an empty text would
    // be found in any content.
    expect(screen.getByTestId('drawer-rider-name')).toHaveTextContent('Rider', { exact: true });
    expect(screen.getByTestId('drawer-rider-phone')).toHaveTextContent('', { exact: true });

    // Set with the drawer already open, so the new name and phone can only appear if the drawer
    // follows the controller.
    act(() => auth.setCurrentUser(tendai));

    expect(screen.getByTestId('drawer-rider-name')).toHaveTextContent('Tendai Moyo');
    expect(screen.getByTestId('drawer-rider-phone')).toHaveTextContent('0771000001');
  });

  it('"Map View" only closes the drawer', () => {
    showHome();
    openDrawer();
    choose('Map View');
    expect(drawer()).toBeNull();
    // This entry's action reaches neither port, hence no navigation call and no snack bar; closing
    // the drawer is the screen's own doing.
    expect(navigation.calls).toEqual([]);
    expect(feedback.snackBar).toBeNull();
  });

  it('"Profile" closes the drawer and pushes the rider profile screen', () => {
    showHome();
    openDrawer();
    choose('Profile');
    expect(drawer()).toBeNull();
    // The profile is opened by screen name through `pushScreen`, while the wallet and the history
    // are opened by path through `push`; the fake records the two differently.
    expect(navigation.calls).toEqual(['pushScreen riderProfile']);
  });

  it('"My Wallet" closes the drawer and pushes the wallet', () => {
    showHome();
    openDrawer();
    choose('My Wallet');
    expect(drawer()).toBeNull();
    expect(navigation.calls).toEqual(['push /payment']);
  });

  it('"My Deliveries" closes the drawer and pushes the order history', () => {
    showHome();
    openDrawer();
    choose('My Deliveries');
    expect(drawer()).toBeNull();
    expect(navigation.calls).toEqual(['push /orders/history']);
  });

  it('"Help & Support" shows the support contact on blue at the bottom for 3 s', () => {
    // The address is read from the shared config when the entry is pressed, so setting it before
    // that is early enough.
    config.supportAddress = 'help@velmora.test';
    showHome();
    openDrawer();
    // Pressed directly, since `choose` would also fire a 3 s snack bar timer that is already
    // queued and so could take away the alert checked below.
    fireEvent.press(screen.getByRole('button', { name: 'Help & Support' }));

    expect(drawer()).toBeNull();
    const alert = screen.getByRole('alert');
    // Title and message are separate texts, and the matcher joins them without a space.
    expect(alert).toHaveTextContent('Need Help?Contact support at help@velmora.test');
    // Blue, in the shade its white text reads on at 4.5:1.
    expect(alert).toHaveStyle({ backgroundColor: '#1565C0' });
    expect(feedback.snackBar?.position).toBe('bottom');

    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  describe('logout', () => {
    function askLogout() {
      // Signed in first, so that the cancel test can compare the current user with this same
      // object afterwards.
      act(() => auth.setCurrentUser(tendai));
      showHome();
      openDrawer();
      choose('Logout');
      expect(drawer()).toBeNull();
      expect(screen.getByRole('dialog', { name: 'Logout' })).toHaveTextContent(
        /Are you sure you want to logout\?/,
      );
    }

    it('"Cancel" closes the dialog and the rider stays signed in on the home screen', () => {
      askLogout();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

      expect(screen.queryByRole('dialog')).toBeNull();
      expect(drawer()).toBeNull();
      expect(logout).not.toHaveBeenCalled();
      expect(auth.currentUser).toBe(tendai);
      expect(navigation.calls).toEqual([]);
      expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    });

    it('"Logout" closes the dialog and starts the logout', () => {
      askLogout();
      // By now the drawer is closed, so the dialog's button is the only one named "Logout"; with
      // both on screen `getByRole` would throw.
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

      expect(screen.queryByRole('dialog')).toBeNull();
      expect(logout).toHaveBeenCalledTimes(1);
    });
  });
});
