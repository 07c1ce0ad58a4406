/*
 * Checks the browser's network port by dispatching real events on an EventTarget that stands in
 * for the window's listener methods.
 */
import { network } from './index.web';

// The test runtime's window has no events of its own: lend it an EventTarget.
const events = new EventTarget();
const browserWindow = window as unknown as Pick<
  EventTarget,
  'addEventListener' | 'removeEventListener'
>;

beforeAll(() => {
  // Bound because EventTarget methods need their own target as `this`, not `window`.
  browserWindow.addEventListener = events.addEventListener.bind(events);
  browserWindow.removeEventListener = events.removeEventListener.bind(events);
});

describe('network (browser)', () => {
  it('reports each "online" event until unsubscribed, and nothing for "offline"', () => {
    let heard = 0;
    const stop = network.onNetworkBack(() => heard++);
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    events.dispatchEvent(new Event('online'));
    stop();
    events.dispatchEvent(new Event('online'));
    // Two of the three "online" events count; the last follows `stop()`.
    expect(heard).toBe(2);
  });
});
