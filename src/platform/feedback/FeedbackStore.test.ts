/*
 * Exercises a real FeedbackStore together with its DialogStack, without drawing anything. The
 * first suite checks which dialog is on top after opens and closes, and that a handle affects only
 * its own entry. The second runs on fake timers and checks that a banner's time counts only while
 * no card covers it.
 */
import { FeedbackStore } from './FeedbackStore';
import type { Dialog } from './types';

/**
 * Without a kind such a dialog counts as a card. Each call builds a new object, hence toEqual
 * rather than toBe in the checks.
 */
const plain = (title: string): Dialog => ({ title, message: '', actions: [] });
const banner: Dialog = {
  kind: 'milestone',
  message: '50m to pickup - Almost there!',
  icon: 'location-on',
  color: '#FF9800',
};

describe('FeedbackStore dialogs', () => {
  let store: FeedbackStore;

  beforeEach(() => {
    store = new FeedbackStore();
  });

  it('stack: a newer dialog opens above, and the one below returns when it closes', () => {
    store.showDialog(plain('first'));
    store.showDialog(plain('second'));
    expect(store.dialog).toEqual(plain('second'));
    store.closeDialog();
    expect(store.dialog).toEqual(plain('first'));
    store.closeDialog();
    expect(store.dialog).toBeNull();
  });

  it('a milestone banner ends when a dialog opens over it, and does not return with its barrier', () => {
    store.showDialog(plain('Insufficient Security Deposit'));
    const milestone = store.showDialog(banner);
    store.showDialog(plain("🎯 You've Arrived!"));

    expect(milestone.isOpen).toBe(false);
    store.closeDialog();
    // The dialog beneath the banner is back; the banner's tap-catching barrier is not.
    expect(store.dialog).toEqual(plain('Insufficient Security Deposit'));
  });

  it('a handle closes its own dialog, even under another, and leaves the top one open', () => {
    const below = store.showDialog(banner);
    const above = store.showDialog(plain("🎯 You've Arrived!"));

    // Pushing the card already took the milestone off the stack, so this close finds no entry to
    // remove and must leave the card alone.
    below.close();

    expect(below.isOpen).toBe(false);
    expect(above.isOpen).toBe(true);
    expect(store.dialog).toEqual(plain("🎯 You've Arrived!"));
    store.closeDialog();
    expect(store.dialog).toBeNull();
  });

  // All three ways end in closeTop, which bypasses the handle; isOpen still turns false because it
  // looks its entry up in the stack.
  it.each([
    ['closed as the top-most', (store: FeedbackStore) => store.closeDialog()],
    ['pressed', (store: FeedbackStore) => store.pressDialogAction({ label: 'OK' })],
    ['tapped away', (store: FeedbackStore) => store.dismissDialog()],
  ])('once %s, a handle reports closed and closes nothing else', (_how, closeIt) => {
    const first = store.showDialog(plain('first'));
    closeIt(store);
    expect(first.isOpen).toBe(false);

    store.showDialog(plain('later'));
    first.close();
    expect(store.dialog).toEqual(plain('later'));
  });

  it('the same dialog shown twice gets two handles', () => {
    const one = store.showDialog(banner);
    const two = store.showDialog(banner);
    one.close();
    expect([one.isOpen, two.isOpen]).toEqual([false, true]);
    // toBe holds because the stack keeps dialogs by reference, without making them deeply
    // observable.
    expect(store.dialog).toBe(banner);
  });

  // Only an explicit false blocks the tap; a dialog that leaves dismissible out closes.
  it('a dialog that must be answered ignores a tap outside', () => {
    store.showDialog({ ...plain('Insufficient Security Deposit'), dismissible: false });
    store.dismissDialog();
    expect(store.dialog).not.toBeNull();
  });
});

describe('FeedbackStore banners under a card', () => {
  // The 5000 ms differ from the store's 3000 ms default, so a banner still there after 4900 ms
  // proves its own duration was used.
  const credited = {
    title: '💰 Earnings Credited!',
    message: 'Cash received',
    icon: 'check-circle',
    color: '#388E3C',
    durationMs: 5000,
  };
  const card: Dialog = {
    kind: 'arrival',
    title: "🎯 You've Arrived!",
    message: "You're at Harare Fresh",
    icon: 'store',
    color: '#4CAF50',
    actions: [{ label: 'Confirm Arrival' }],
  };
  let store: FeedbackStore;

  beforeEach(() => {
    // Faked before a test shows anything, so that the store's timeouts land on the clock the test
    // advances.
    jest.useFakeTimers();
    store = new FeedbackStore();
  });

  afterEach(() => {
    // Stops the store's reaction and clears its timeouts while the fake clock that issued them is
    // still installed.
    store.onClose();
    jest.useRealTimers();
  });

  it.each([
    ['shown under an open card', () => store.showDialog(card)],
    ['covered by a card opened after it', () => undefined],
  ])('a banner %s outlasts the card: its whole time runs once the card is gone', (_, before) => {
    // The first case opens the card here, before the banner; the second returns undefined, so the
    // card opens after the banner and has to stop a timer already running.
    const opened = before();
    store.showBanner(credited);
    const handle = opened ?? store.showDialog(card);
    jest.advanceTimersByTime(20_000);
    expect(store.banner).toBe(credited);
    // Closing the card starts the full 5000 ms, whatever went before: the banner stands at 4900
    // and is gone at 5000.
    handle.close();
    jest.advanceTimersByTime(4900);
    expect(store.banner).toBe(credited);
    jest.advanceTimersByTime(100);
    expect(store.banner).toBeNull();
  });

  it('a passing milestone strip does not hold a banner back', () => {
    store.showDialog(banner);
    store.showBanner(credited);
    jest.advanceTimersByTime(5000);
    expect(store.banner).toBeNull();
  });
});
