import { act, screen } from '@testing-library/react-native';

import { animatedStyle, renderFeedback, transformOf } from './testing/renderFeedback';

// The system asks for reduced motion.
jest.mock('./useReducedMotion', () => ({ useReducedMotion: () => true }));

describe('with reduced motion', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the celebration shoots no confetti but still shows its card and earnings', () => {
    const { store } = renderFeedback();
    act(() => {
      store.showDialog({
        kind: 'celebration',
        title: 'Delivery Confirmed! 🎉',
        message: 'Return to the store to hand over the cash 💵',
        earnings: 3.5,
        dismissible: false,
        actions: [{ label: 'Accept Next Order' }],
      });
    });
    act(() => jest.advanceTimersByTime(300));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByLabelText('Delivery Confirmed! 🎉')).toBeOnTheScreen();
    // The label holds the final amount from the start; the text is what counts up, so it shows
    // that the count has finished.
    expect(screen.getByLabelText('Earned $3.50')).toHaveTextContent('+$3.50');
    // Hidden elements are included, so that a length of 0 means none exist, not that they were
    // filtered out.
    expect(screen.queryAllByTestId('confetti-piece', { includeHiddenElements: true })).toHaveLength(
      0,
    );
  });

  it('the arrival card keeps its icon still', () => {
    const { store } = renderFeedback();
    act(() => {
      store.showDialog({
        kind: 'arrival',
        title: "🏠 You've Arrived!",
        message: "You're at Rudo's location",
        icon: 'home',
        color: '#2196F3',
        dismissible: false,
        actions: [{ label: 'Confirm Arrival' }, { label: 'Not yet', style: 'cancel' }],
      });
    });
    // The steps add up, sampling at 400, 1150 and 2650 ms. A running pulse would have left 1 by
    // then.
    for (const ms of [400, 750, 1500]) {
      act(() => jest.advanceTimersByTime(ms));
      expect(transformOf(animatedStyle(screen.getByTestId('pulsing-circle')), 'scale')).toBe(1);
    }
  });
});
