/*
 * Checks what the feedback host says to the screen reader when messages are shown. Every test
 * renders a host on a fresh store, shows messages through that store and compares the calls
 * recorded by a spy on the announcement function. Time is faked, so the card that comes with a
 * delay is reached without waiting.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { FeedbackStore } from '@/platform/feedback/FeedbackStore';
import { errorSnackBar } from './snackBars';

import { FeedbackHost } from './FeedbackHost';

// TalkBack does not read a live region that is new on the screen, so each
// banner, snack bar, dialog and delivery overlay is announced as it appears.
describe('screen reader announcements', () => {
  let store: FeedbackStore;
  let announce: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // The empty implementation keeps announcements from reaching the native side. The spy is set
    // before the host renders, so an announcement made on mount would be recorded too.
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    store = new FeedbackStore();
    render(<FeedbackHost store={store} />);
  });

  afterEach(() => {
    store.onClose();
    announce.mockRestore();
    jest.useRealTimers();
  });

  // Each row gives a name, a way to show the message and the words expected. In the dialog rows
  // `void` drops what showDialog returns, so act gets undefined and not something it might await.
  // Title and text are joined by ". " even after an exclamation mark, hence "!. "; the milestone
  // has no title, so its message stands alone.
  it.each([
    [
      'a snack bar',
      (s: FeedbackStore) => s.showSnackBar(errorSnackBar('Could not open menu')),
      'Error. Could not open menu',
    ],
    [
      'a banner',
      (s: FeedbackStore) =>
        s.showBanner({
          title: '🆕 New Order Available!',
          message: 'Tap to view new orders on the map',
          icon: 'notifications',
          color: '#FF6B35',
          durationMs: 4000,
        }),
      '🆕 New Order Available!. Tap to view new orders on the map',
    ],
    [
      'a dialog',
      (s: FeedbackStore) =>
        void s.showDialog({
          title: 'Logout',
          message: 'Are you sure you want to logout?',
          actions: [{ label: 'Cancel' }],
        }),
      'Logout. Are you sure you want to logout?',
    ],
    [
      'a milestone banner',
      (s: FeedbackStore) =>
        void s.showDialog({
          kind: 'milestone',
          message: '50m to pickup - Almost there!',
          icon: 'location-on',
          color: '#FF9800',
        }),
      '50m to pickup - Almost there!',
    ],
    [
      'an arrival card',
      (s: FeedbackStore) =>
        void s.showDialog({
          kind: 'arrival',
          title: "🎯 You've Arrived!",
          message: 'You are at Velmora Fresh Market',
          icon: 'store',
          color: '#FF9800',
          actions: [{ label: 'Confirm Arrival' }],
        }),
      "🎯 You've Arrived!. You are at Velmora Fresh Market",
    ],
    [
      'the celebration',
      (s: FeedbackStore) =>
        void s.showDialog({
          kind: 'celebration',
          title: 'Delivery Confirmed! 🎉',
          message: 'Great job!',
          earnings: 2.2,
          actions: [{ label: 'Accept Next Order' }],
        }),
      'Delivery Confirmed! 🎉. Great job!',
    ],
  ])('announces %s once, with its title and text', (_, show, expected) => {
    act(() => show(store));
    // The celebration's card comes 300 ms after it opens; nothing is said twice meanwhile.
    act(() => jest.advanceTimersByTime(1000));
    // Comparing the whole list of calls checks the count as well as the words: a second
    // announcement would fail here.
    expect(announce.mock.calls).toEqual([[expected]]);
  });

  it('announces a replacing snack bar anew, and nothing while none is shown', () => {
    expect(announce).not.toHaveBeenCalled();
    act(() => store.showSnackBar(errorSnackBar('first')));
    act(() => store.showSnackBar(errorSnackBar('second')));
    expect(announce.mock.calls).toEqual([['Error. first'], ['Error. second']]);
  });
});
