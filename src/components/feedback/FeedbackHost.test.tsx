/*
 * Runs the real feedback host against a real store on a fake clock, and checks what is drawn
 * rather than what the store holds. Tests change the store inside `act`, then read the tree by
 * role, label or flattened style. The shared store and host are made anew for each test; tests
 * that need wrapped content or touches render a second host with a store of their own and close it
 * themselves. Layout and gesture events do not happen by themselves in the test renderer, so they
 * are fired by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { FeedbackStore } from '@/platform/feedback/FeedbackStore';
import { errorSnackBar } from './snackBars';

import { FeedbackHost } from './FeedbackHost';
import { useSnackBarRoomBelow } from './SnackBarRoom';

describe('FeedbackHost', () => {
  let store: FeedbackStore;

  // The fake clock goes in before the store exists, so that the timers behind snack bars and
  // banners can be moved on with `advanceTimersByTime`.
  beforeEach(() => {
    jest.useFakeTimers();
    store = new FeedbackStore();
    render(<FeedbackHost store={store} />);
  });

  // The store is closed while the fake clock is still installed, the one its timers were started
  // on; only then do real timers come back.
  afterEach(() => {
    store.onClose();
    jest.useRealTimers();
  });

  describe('snack bars', () => {
    it('shows title and text as an alert for its duration, then goes', () => {
      act(() => store.showSnackBar(errorSnackBar('Invalid mobile or password')));

      const alert = screen.getByRole('alert');
      // Title and text are separate pieces with no space between them in the joined content, hence
      // "ErrorInvalid".
      expect(alert).toHaveTextContent('ErrorInvalid mobile or password');
      // The error red in the shade its white text reads on at 4.5:1.
      expect(alert).toHaveStyle({ backgroundColor: '#C62828' });

      // Checked on both sides of the limit: still there at 2999 ms, gone at 3000 ms.
      act(() => jest.advanceTimersByTime(2999));
      expect(screen.queryByRole('alert')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByRole('alert')).toBeNull();
    });

    // The first bar would end at 1000 ms and the second, shown at 800 ms, at 1800 ms. At 1600 ms
    // the second must still be there, which fails if the first bar's timer is left running; 200 ms
    // later it is gone.
    it('a newer snack bar replaces the shown one and gets its own full duration', () => {
      act(() => store.showSnackBar({ ...errorSnackBar('first'), durationMs: 1000 }));
      act(() => jest.advanceTimersByTime(800));
      act(() => store.showSnackBar({ ...errorSnackBar('second'), durationMs: 1000 }));

      act(() => jest.advanceTimersByTime(800));
      expect(screen.getByRole('alert')).toHaveTextContent('Errorsecond');
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByRole('alert')).toBeNull();
    });

    // The check at 2999 ms catches a bar that vanishes at once, the one at 3000 ms a bar that
    // never leaves.
    it.each([0, -5, Number.NaN])(
      'a duration of %p falls back to 3 s instead of vanishing or staying',
      (durationMs) => {
        act(() => store.showSnackBar({ ...errorSnackBar('odd'), durationMs }));
        act(() => jest.advanceTimersByTime(2999));
        expect(screen.getByRole('alert')).toBeOnTheScreen();
        act(() => jest.advanceTimersByTime(1));
        expect(screen.queryByRole('alert')).toBeNull();
      },
    );
  });

  describe('snack bars and the spot just touched', () => {
    // Read while the tests are being registered, because the `it.each` table below needs it before
    // any `beforeEach` has run.
    const windowHeight = Dimensions.get('window').height;

    // Each row holds the side asked for, a wording used only in the test's name, the touch height
    // and the side expected. The asked side gives way only when the touch was near that same edge:
    // top with a touch at 30 goes to the bottom, top with a touch halfway down stays.
    it.each([
      ['top', 'the top', 30, 'bottom'],
      ['top', 'the middle', windowHeight / 2, 'top'],
      ['bottom', 'the bottom', windowHeight - 40, 'top'],
      ['bottom', 'the top', 30, 'bottom'],
    ] as const)(
      'a %s bar after a touch at %s is drawn at the %s',
      (position, _where, pageY, side) => {
        const touched = new FeedbackStore();
        // `screen` follows the latest render, so the queries below see this host and not the one
        // from `beforeEach`.
        render(
          <FeedbackHost store={touched}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Register"
              onPress={() => {}}
            />
          </FeedbackHost>,
        );
        // The event climbs from the button to the host's root view, whose capture handler notes
        // `pageY`. It has to come before the snack bar is shown, since the bar's side is worked
        // out from the touch known at that moment.
        fireEvent(
          screen.getByRole('button', { name: 'Register' }),
          'startShouldSetResponderCapture',
          {
            nativeEvent: { pageY },
          },
        );

        act(() => touched.showSnackBar({ ...errorSnackBar('Please accept'), position }));

        const style = StyleSheet.flatten(screen.getAllByRole('alert').at(-1)!.props.style);
        // Just one edge may be set: an absolutely placed bar with both top and bottom would
        // stretch over the height of the screen.
        expect(side === 'top' ? style.top : style.bottom).toBe(16);
        expect(side === 'top' ? style.bottom : style.top).toBeUndefined();
        touched.onClose();
      },
    );

    // The host goes by the header registered last. With 70 and 120 the bar is at 120 + 16 = 136,
    // after the second header unmounts at 70 + 16 = 86, and with none left at 16.
    it('sits below the header of the screen shown, and back at the top once it has gone', () => {
      const withHeader = new FeedbackStore();
      function Header({ height }: { height: number }) {
        const keepBelow = useSnackBarRoomBelow();
        return <View testID="header" onLayout={() => keepBelow(height)} />;
      }
      const app = (headers: number[]) => (
        <FeedbackHost store={withHeader}>
          {headers.map((height) => (
            <Header key={height} height={height} />
          ))}
        </FeedbackHost>
      );
      const { rerender } = render(app([70, 120]));
      // Fired in tree order, which makes 120 the last one registered.
      for (const header of screen.getAllByTestId('header')) fireEvent(header, 'layout');
      act(() => withHeader.showSnackBar(errorSnackBar('Profile Submitted')));
      const topOfBar = () =>
        StyleSheet.flatten(screen.getAllByRole('alert').at(-1)!.props.style).top;
      expect(topOfBar()).toBe(120 + 16);

      rerender(app([70]));
      expect(topOfBar()).toBe(70 + 16);
      rerender(app([]));
      expect(topOfBar()).toBe(16);
      withHeader.onClose();
    });

    // The banner's lower edge is its y plus its height, 12 + 70 = 82, and the bar keeps 16 below
    // that, at 98. Once the banner is gone its measured edge no longer counts, so the bar returns
    // to 16.
    it('a top bar sits below a banner shown with it, and goes back up when the banner goes', () => {
      act(() => store.showSnackBar(errorSnackBar('🏠 At Customer Location')));
      act(() =>
        store.showBanner({
          title: '📦 Items Handed Over!',
          message: 'Waiting for customer to confirm receipt…',
          icon: 'hourglass-top',
          color: '#FF9800',
          durationMs: 8000,
        }),
      );
      // Handed straight to the banner, as the layout pass does once it is drawn.
      const banner = screen.getByTestId('feedback-banner');
      act(() =>
        banner.props.onLayout({
          nativeEvent: { layout: { x: 16, y: 12, width: 380, height: 70 } },
        }),
      );
      // Banner and snack bar are both alerts here; the bar is picked out as the alert that carries
      // a style itself.
      const topOfBar = () =>
        StyleSheet.flatten(
          screen.getAllByRole('alert').find((alert) => alert.props.style)!.props.style,
        ).top;
      expect(topOfBar()).toBe(12 + 70 + 16);

      act(() => store.dismissBanner());
      expect(topOfBar()).toBe(16);
    });

    // The touch at 30 sends the bar to the bottom. The later touch near the bottom would send a
    // new bar to the top, and showing a banner makes the host render again, so a side taken from
    // the latest touch would flip here.
    it('keeps the side it was given while it shows, whatever is touched next', () => {
      const touched = new FeedbackStore();
      render(
        <FeedbackHost store={touched}>
          <Pressable accessibilityRole="button" accessibilityLabel="Logo" onPress={() => {}} />
        </FeedbackHost>,
      );
      const touch = (pageY: number) =>
        fireEvent(screen.getByRole('button', { name: 'Logo' }), 'startShouldSetResponderCapture', {
          nativeEvent: { pageY },
        });
      touch(30);
      act(() => touched.showSnackBar(errorSnackBar('Invalid mobile or password')));
      touch(windowHeight - 40);
      act(() =>
        touched.showBanner({
          title: 't',
          message: 'm',
          icon: 'info',
          color: '#000',
          durationMs: 4000,
        }),
      );

      const style = StyleSheet.flatten(screen.getAllByRole('alert').at(-1)!.props.style);
      expect(style.bottom).toBe(16);
      touched.onClose();
    });
  });

  describe('dialogs', () => {
    // Shared by the tests of this block, so its calls are cleared before each one.
    const onLogout = jest.fn();
    const openLogout = () =>
      act(() =>
        store.showDialog({
          title: 'Logout',
          icon: 'logout',
          message: 'Are you sure you want to logout?',
          actions: [
            { label: 'Cancel', style: 'cancel' },
            { label: 'Logout', style: 'destructive', onPress: onLogout },
          ],
        }),
      );

    beforeEach(() => onLogout.mockClear());

    it('shows a labelled dialog whose button closes it and then runs its action', () => {
      openLogout();
      // A pattern rather than the full text, because the dialog's content also holds its title and
      // button labels.
      expect(screen.getByRole('dialog', { name: 'Logout' })).toHaveTextContent(
        /Are you sure you want to logout\?/,
      );

      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

      expect(onLogout).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('a button without an action only closes the dialog', () => {
      openLogout();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(onLogout).not.toHaveBeenCalled();
    });

    // An icon name without a glyph is replaced by `info` in a plain dialog. The empty action list
    // is valid too and simply draws no buttons.
    it('an unknown icon name still draws the dialog', () => {
      act(() =>
        store.showDialog({ title: 'Odd', icon: 'no-such-glyph', message: 'text', actions: [] }),
      );
      expect(screen.getByRole('dialog', { name: 'Odd' })).toBeOnTheScreen();
    });

    // Calls `dismissDialog` directly, which is what the host passes on for the back key and for a
    // tap outside. Leaving `dismissible` out means the dialog can be dismissed; only an explicit
    // false keeps it open.
    it.each([
      [undefined, false],
      [false, true],
    ])('with dismissible %p, the back key leaves it open: %p', (dismissible, staysOpen) => {
      act(() => store.showDialog({ title: 'Wait', message: 'text', actions: [], dismissible }));
      act(() => store.dismissDialog());
      expect(screen.queryByRole('dialog') !== null).toBe(staysOpen);
    });
  });

  // The arrival card, milestone banner and celebration drawn by this host are
  // tested with their views in src/components/overlays.

  describe('banners', () => {
    // Returns the action's mock, by default a new one for each call, so a banner opened a second
    // time starts counting from zero.
    const openBanner = (onAction = jest.fn()) => {
      act(() =>
        store.showBanner({
          title: 'New Order!',
          message: 'A store has an order ready',
          icon: 'delivery-dining',
          color: '#FF6B35',
          durationMs: 5000,
          action: { label: 'View', onPress: onAction },
        }),
      );
      return onAction;
    };

    it('shows icon, title and text, and dismisses itself after its duration', () => {
      openBanner();
      expect(screen.getByRole('alert', { name: /New Order!/ })).toHaveTextContent(
        /A store has an order ready/,
      );
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByRole('alert', { name: /New Order!/ })).toBeNull();
    });

    it('closes on its close button, and its action button closes it and runs the action', () => {
      openBanner();
      fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
      expect(screen.queryByRole('alert', { name: /New Order!/ })).toBeNull();

      const onAction = openBanner();
      fireEvent.press(screen.getByRole('button', { name: 'View' }));
      expect(onAction).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('alert', { name: /New Order!/ })).toBeNull();
    });

    /** A one-finger touch at `x`, in the shape the responder system hands to PanResponder. */
    function touch(x: number, timestamp: number, active: boolean) {
      // PanResponder takes the distance moved from the previous and current positions in this
      // record, so 0 and 120 give a `dx` of 120.
      const record = {
        touchActive: active,
        startPageX: 0,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 0,
        currentTimeStamp: timestamp,
        previousPageX: 0,
        previousPageY: 0,
        previousTimeStamp: 0,
      };
      // `touchHistory` sits beside `nativeEvent`, where PanResponder looks for it. Timestamps must
      // rise from one event to the next, as a move whose time is already accounted for is skipped.
      return {
        nativeEvent: { pageX: x, pageY: 0, timestamp, touches: [], changedTouches: [] },
        touchHistory: {
          numberActiveTouches: active ? 1 : 0,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: timestamp,
          touchBank: [record],
        },
      };
    }

    // Both directions dismiss at 120 units and 40 is too short; the exact limit between them is
    // not pinned down here.
    it.each([
      [120, false],
      [-120, false],
      [40, true],
    ])('a sideways swipe of %p units leaves it shown: %p', (dx, stays) => {
      openBanner();
      const banner = screen.getByTestId('feedback-banner');
      // Handed straight to the responder callbacks, as the responder system does once the move is claimed.
      act(() => {
        // The grant starts the gesture at zero, the move sets the distance, and the release ends
        // it with no active touch left.
        banner.props.onResponderGrant(touch(0, 1, true));
        banner.props.onResponderMove(touch(dx, 2, true));
        banner.props.onResponderRelease(touch(dx, 3, false));
      });
      expect(screen.queryByRole('alert', { name: /New Order!/ }) !== null).toBe(stays);
    });
  });
});
