/*
 * Opens the milestone strip through a real feedback store and host, then moves fake time along to
 * check where it is and how visible. Each test calls open(), which shows the dialog and supplies
 * the layout the slide depends on; motion() then reads the animated style as it stands at that
 * moment.
 */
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
    // The test renderer measures nothing, so the height is supplied by hand. It sets the slide's
    // distance: 68 high means hidden at -68.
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

  // Frames are 16 ms apart, and each step of the timeline starts on a frame: a little slack.
  it.each([
    [0, 'above its place, unseen'],
    [450, 'in place'],
    [3380, 'in place'],
    [3560, 'on its way out'],
    [3800, 'above its place, unseen'],
  ])('at %p ms it is %s', (ms, state) => {
    open();
    // The drop ends at 400 ms and the stay at 3400. By 3560 the fade is 160 ms into its 200 and
    // the rise 160 into its 300, so both values are strictly between their ends; by 3700 both are
    // done.
    act(() => jest.advanceTimersByTime(ms));
    const { opacity } = motion();
    const shift = transformOf(motion(), 'translateY') as number;
    if (state === 'in place') {
      expect(opacity).toBe(1);
      expect(shift).toBeCloseTo(0);
    } else if (state === 'on its way out') {
      expect(opacity).toBeGreaterThan(0);
      expect(opacity).toBeLessThan(1);
      expect(shift).toBeLessThan(0);
      expect(shift).toBeGreaterThan(-68);
    } else {
      expect(opacity).toBeCloseTo(0);
      expect(shift).toBeCloseTo(-68);
    }
  });

  it('closes on a tap outside it', () => {
    open();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('alert', { name: /50m to pickup/ })).toBeNull();
  });
});
