import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  animatedAround,
  animatedStyle,
  renderFeedback,
  transformOf,
} from './testing/renderFeedback';

describe('MilestoneNotification, opened through the feedback host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function open() {
    const feedback = renderFeedback();
    act(() => {
      feedback.store.showDialog({
        kind: 'milestone',
        message: '50m to pickup - Almost there!',
        icon: 'location-on',
        color: '#FF9800',
        dismissible: true,
      });
    });
    const banner = screen.getByRole('alert', { name: '50m to pickup - Almost there!' });
    fireEvent(banner, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 68 } },
    });
    return { ...feedback, banner };
  }

  const motion = () =>
    animatedStyle(animatedAround(screen.getByRole('alert', { name: /50m to pickup/ })));

  it('shows its message in a strip that keeps a tap on it from closing it', () => {
    const { banner } = open();
    expect(banner).toHaveTextContent(/50m to pickup - Almost there!/);
    expect(banner.props.onStartShouldSetResponder()).toBe(true);
  });

  it.each([
    // ms since opening, opacity, how far above its place (in banner heights)
    [0, 0, 1],
    [200, 1, undefined],
    [400, 1, 0],
    [3400, 1, 0],
    [3500, 0.5, undefined],
    [3700, 0, 1],
  ])('at %p ms: opacity %p, %p banner heights above its place', (ms, opacity, above) => {
    open();
    act(() => jest.advanceTimersByTime(ms));
    expect(motion().opacity).toBeCloseTo(opacity);
    const shift = transformOf(motion(), 'translateY') as number;
    if (above === undefined) expect(Math.abs(shift)).toBeLessThan(68);
    else expect(shift).toBeCloseTo(-above * 68);
  });

  it('closes on a tap outside it', () => {
    open();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('alert', { name: /50m to pickup/ })).toBeNull();
  });
});
