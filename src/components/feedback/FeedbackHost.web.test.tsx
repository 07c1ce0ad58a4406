// The feedback host as the web build mounts it, where the banner and dialog
// views load when the first one shows (the web hook with a loader the test
// controls). Each test starts with a fresh hook: nothing loaded yet.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { FeedbackStore } from '@/platform/feedback/FeedbackStore';
import { lazyModuleHook } from '@/platform/lazyModule/lazyModuleHook';

import { FeedbackHost } from './FeedbackHost';
import * as views from './messageViews';
import { errorSnackBar } from './snackBars';

type Hook = ReturnType<typeof lazyModuleHook<typeof views>>;
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. The arrow functions look the hook up at each call, so they get the one
 * made for the current test.
 */
let mockHook: Hook;
jest.mock('./useMessageViews', () => ({
  useMessageViews: (wanted: boolean) => mockHook(wanted),
  preloadMessageViews: () => mockHook.preload(),
}));

/**
 * Counts attempts, failed ones included.
 */
let loads = 0;
let offline = false;
function loadViews(): Promise<typeof views> {
  loads += 1;
  // `offline` is read at the time of the call, so a test can fail one load and let the next
  // succeed.
  return offline ? Promise.reject(new Error('network down')) : Promise.resolve(views);
}

const logOut = {
  title: 'Log out?',
  message: 'You will need to log in again.',
  actions: [{ label: 'Cancel', style: 'cancel' as const }],
};

let store: FeedbackStore;
// The hook must be replaced before anything is shown or touched, or a test would find the views
// already loaded by an earlier one.
beforeEach(() => {
  mockHook = lazyModuleHook('the banner and dialog views', loadViews);
  loads = 0;
  offline = false;
  store = new FeedbackStore();
  render(
    <FeedbackHost store={store}>
      <View testID="screen" />
    </FeedbackHost>,
  );
});
afterEach(() => store.onClose());

describe('banner and dialog views on the web', () => {
  // The host imports the snack bar's view directly, so an error can be shown without waiting for a
  // download.
  it('are not fetched for a screen with a snack bar only', () => {
    act(() => store.showSnackBar(errorSnackBar('Invalid mobile or password')));
    expect(screen.getByRole('alert')).toHaveTextContent(/Invalid mobile or password/);
    expect(loads).toBe(0);
  });

  it('load when the first dialog shows, which appears once they are there', async () => {
    // `void` drops what `showDialog` returns, which keeps `act` synchronous; the next line
    // therefore looks at the tree before the load has been able to finish.
    act(() => void store.showDialog(logOut));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    // Loaded once for the app: a banner after it is drawn at once.
    act(() =>
      store.showBanner({
        title: 'Order taken',
        message: 'Head to the store',
        icon: 'store',
        color: '#4CAF50',
        durationMs: 4000,
      }),
    );
    expect(screen.getByText('Order taken')).toBeOnTheScreen();
    expect(loads).toBe(1);
  });

  it('are fetched ahead at the first touch', async () => {
    // Reaches the host's root view, which starts the load for a touch anywhere on the screen and
    // needs `pageY` for the snack bar's side.
    fireEvent(screen.getByTestId('screen'), 'startShouldSetResponderCapture', {
      nativeEvent: { pageY: 300 },
    });
    await waitFor(() => expect(loads).toBe(1));
    act(() => void store.showDialog(logOut));
    // `getByRole` does not wait, so this passes only if the views were there before the dialog
    // was.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  });

  // The second dialog replaces the first without a dismissal. It gets a wrapper of its own in the
  // host, and mounting that starts a new attempt, so two loads are counted: one failed, one
  // successful.
  it('that could not load draw nothing, and the next dialog tries again', async () => {
    offline = true;
    act(() => void store.showDialog(logOut));
    await waitFor(() => expect(loads).toBe(1));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    offline = false;
    act(() => void store.showDialog({ ...logOut, title: 'Log out now?' }));
    expect(await screen.findByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByText('Log out now?')).toBeOnTheScreen();
    expect(loads).toBe(2);
  });
});
