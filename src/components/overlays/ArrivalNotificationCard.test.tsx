/*
 * Opens the arrival card the way the app does, through the feedback store and host, and checks its
 * buttons, its refusal to close by itself and the timing of its entrance. Fake timers drive the
 * animations, so styles are read at chosen moments after opening. Each test calls `open()` first;
 * the helpers then look the card up afresh on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ArrivalNotice } from '@/platform/feedback/types';

import {
  animatedAround,
  animatedStyle,
  renderFeedback,
  transformOf,
} from './testing/renderFeedback';

describe('ArrivalNotificationCard, opened through the feedback host', () => {
  // Shared by all the tests through `notice`, so its calls are cleared before each one.
  const onConfirm = jest.fn();
  const notice: ArrivalNotice = {
    kind: 'arrival',
    title: "🎯 You've Arrived!",
    message: "You're at Harare Fresh",
    icon: 'store',
    color: '#4CAF50',
    dismissible: false,
    actions: [
      { label: 'Confirm Arrival', onPress: onConfirm },
      { label: 'Not yet', style: 'cancel' },
    ],
  };

  beforeEach(() => {
    jest.useFakeTimers();
    onConfirm.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  function open() {
    const feedback = renderFeedback();
    act(() => {
      feedback.store.showDialog(notice);
    });
    return feedback;
  }

  // The card is labelled, not grouped: its buttons stay reachable one by one.
  const card = () => screen.getByLabelText("🎯 You've Arrived!");

  it('shows its title and message, and its buttons', () => {
    open();
    expect(card()).toHaveTextContent(/You're at Harare Fresh/);
    expect(screen.getByRole('button', { name: 'Confirm Arrival' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Not yet' })).toBeOnTheScreen();
  });

  it('"Confirm Arrival" gives a medium pulse, closes the card and runs the confirmation', () => {
    const { haptics } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Arrival' }));
    // The full list is compared, so a second pulse or one of another kind fails too.
    expect(haptics.kinds).toEqual(['medium']);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText("🎯 You've Arrived!")).toBeNull();
  });

  it('"Not yet" only closes the card', () => {
    const { haptics } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Not yet' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(haptics.kinds).toEqual([]);
    expect(screen.queryByLabelText("🎯 You've Arrived!")).toBeNull();
  });

  it('left open, ignores taps outside and the back key and keeps its icon pulsing', () => {
    const { store } = open();
    // A minute is far beyond the entrance, so a card that closed on a timer would be gone by now.
    act(() => jest.advanceTimersByTime(60_000));
    // Hidden from assistive technology by the modal card beside it, but touchable.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    act(() => store.dismissDialog());
    expect(card()).toBeOnTheScreen();

    // Reads the style anew on each call, since the scale changes as time advances.
    const scale = () => transformOf(animatedStyle(screen.getByTestId('pulsing-circle')), 'scale');
    const seen = new Set<number>();
    // Twelve samples 250 ms apart cover three seconds of pulsing. Scales are rounded to
    // hundredths, so 1.096 counts as 110; the samples must come down to at most 101, reach at
    // least 109 and never pass 110.
    for (let step = 0; step < 12; step += 1) {
      act(() => jest.advanceTimersByTime(250));
      seen.add(Math.round((scale() as number) * 100));
    }
    expect(Math.min(...seen)).toBeLessThanOrEqual(101);
    expect(Math.max(...seen)).toBeGreaterThanOrEqual(109);
    expect(Math.max(...seen)).toBeLessThanOrEqual(110);
  });

  it('comes in by fading over 200 ms while growing from 0.8 past 1.0 and back within 400 ms', () => {
    open();
    const style = () => animatedStyle(card());
    expect(style().opacity).toBe(0);
    expect(transformOf(style(), 'scale')).toBeCloseTo(0.8);

    // Frames fall 16 ms apart: the last of the fade may come a frame late.
    act(() => jest.advanceTimersByTime(216));
    expect(style().opacity).toBe(1);
    // Ease out back: past full size before the end.
    expect(transformOf(style(), 'scale')).toBeGreaterThan(1);

    // 216 + 234 = 450 ms after opening, 50 ms past the end of the growth, so the scale has settled
    // at exactly 1.
    act(() => jest.advanceTimersByTime(234));
    expect(transformOf(style(), 'scale')).toBe(1);
  });

  // The two numbers are the start and end of each fade, in ms after the card opens.
  it.each([
    ['the title', () => screen.getByText("🎯 You've Arrived!"), 0, 300],
    ['the message', () => screen.getByText("You're at Harare Fresh"), 100, 400],
    ['the confirm button', () => screen.getByRole('button', { name: 'Confirm Arrival' }), 250, 550],
    ['"Not yet"', () => screen.getByRole('button', { name: 'Not yet' }), 300, 600],
  ])('%s fades in at its own time', (_part, find, from, until) => {
    open();
    const fadeOf = () => animatedStyle(animatedAround(find())).opacity;
    if (from > 0) {
      act(() => jest.advanceTimersByTime(from));
      expect(fadeOf()).toBe(0);
    }
    // Stops 50 ms before the end of the fade, and the next step goes 50 ms past it. For the
    // confirm button (250 to 550) the checks fall at 250, 500 and 600 ms.
    act(() => jest.advanceTimersByTime(until - from - 50));
    expect(fadeOf()).toBeGreaterThan(0);
    expect(fadeOf()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(100));
    expect(fadeOf()).toBe(1);
  });
});
