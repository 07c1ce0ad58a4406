/*
 * Opens the celebration through the feedback store and host and checks its timeline: the reveal,
 * the confetti, the earnings counter and the closing. Time has two origins here, since the card
 * and the confetti mount 300 ms after the dialog opens and their own clocks start only then. Most
 * tests therefore advance 300 ms first and count from there.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import type { Celebration } from '@/platform/feedback/types';

import { renderFeedback } from './testing/renderFeedback';

describe('CelebrationOverlay, opened through the feedback host', () => {
  const onContinue = jest.fn();
  const celebration = (earnings: number): Celebration => ({
    kind: 'celebration',
    title: 'Delivery Confirmed! 🎉',
    message: 'Customer received their order\nTotal Today: $9.80',
    earnings,
    dismissible: false,
    actions: [{ label: 'Accept Next Order', onPress: onContinue }],
  });

  beforeEach(() => {
    jest.useFakeTimers();
    onContinue.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  function open(earnings = 2.8) {
    const feedback = renderFeedback();
    act(() => {
      feedback.store.showDialog(celebration(earnings));
    });
    return feedback;
  }

  // A query that gives null instead of throwing, as several tests check that the card is absent.
  const card = () => screen.queryByLabelText('Delivery Confirmed! 🎉');
  // Decoration, so hidden from assistive technology beside the modal card.
  const pieces = () =>
    screen.queryAllByTestId('confetti-piece', { includeHiddenElements: true }).length;
  // Found by the start of its accessible label, so one lookup serves whatever the amount is.
  const counter = () => screen.getByLabelText(/^Earned \$/);
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('shows the card 300 ms after opening, together with the first confetti', () => {
    open();
    // One millisecond short of the reveal, so the next step of 1 ms lands exactly on it.
    advance(299);
    expect(card()).toBeNull();
    expect(pieces()).toBe(0);

    advance(1);
    expect(card()).toBeOnTheScreen();
    // Two lines: the line break is part of the message.
    expect(
      screen.getByText('Customer received their order\nTotal Today: $9.80', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeOnTheScreen();
    expect(pieces()).toBe(30);
  });

  it('emits for 3 s, an emission every 20 frames, then lets the last ones fall away', () => {
    open();
    advance(300);
    advance(2700);
    // Nine emissions of thirty at 0, 333, … 2667 ms of play; the first has flown its 2.5 s.
    expect(pieces()).toBe(8 * 30);
    // This makes 5.7 s of play, past the 3 s of emission plus the 2.5 s flight of a piece.
    advance(3000);
    expect(pieces()).toBe(0);
  });

  it.each([
    // ms after the card shows, the counter's text
    [0, '+$0.00'],
    [1500, '+$2.80'],
    [5000, '+$2.80'],
  ])('counts the earnings up from 0: %p ms after the card shows it reads %p', (ms, text) => {
    open(2.8);
    // The card mounts once the first step is over: time inside one step passes before it.
    advance(300);
    advance(ms);
    expect(counter()).toHaveTextContent(text);
  });

  it('passes halfway well before half the time (ease out)', () => {
    open(10);
    advance(300);
    // A steady count to 10 over 1500 ms would read about 3.33 here; easing out must already have
    // passed 5.
    advance(500);
    // The text's children arrive as separate parts, so they are joined before the sign and
    // currency are cut off.
    const shown = Number(counter().props.children.join('').replace('+$', ''));
    expect(shown).toBeGreaterThan(5);
    expect(shown).toBeLessThan(10);
  });

  it('earnings of 0 read "+$0.00" throughout', () => {
    open(0);
    // The steps add up: the counter is read 300, 800, 1800 and 3800 ms after opening.
    for (const ms of [300, 500, 1000, 2000]) {
      advance(ms);
      expect(counter()).toHaveTextContent('+$0.00');
    }
  });

  it('ignores a tap outside; "Accept Next Order" closes it and runs the next step once', () => {
    const { store } = open();
    advance(300);
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    // `dismissDialog` respects `dismissible: false`, whereas the `closeDialog` used in the last
    // test closes the celebration regardless.
    act(() => store.dismissDialog());
    expect(card()).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Accept Next Order' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(card()).toBeNull();
    expect(pieces()).toBe(0);
  });

  it('closed before it shows, it shoots no confetti later', () => {
    const { store } = open();
    // Closes before the 300 ms reveal, while its timer is still pending.
    act(() => store.closeDialog());
    // Had the reveal still happened, confetti would be in flight at this moment, so a count of 0
    // proves it did not.
    advance(4000);
    expect(pieces()).toBe(0);
    expect(card()).toBeNull();
  });
});
