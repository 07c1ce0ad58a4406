/*
 * Replaces the global screen with objects that grant, refuse or lack the lock, and checks that
 * lockPortrait completes each time, logging one line on failure and none on success.
 */
import { captureLog } from '@/lib/log';

import { lockPortrait } from './lockPortrait.web';

/**
 * Undefined where the environment has no screen; afterEach then deletes the property instead of
 * restoring it.
 */
const realScreen = Object.getOwnPropertyDescriptor(globalThis, 'screen');

function browserScreen(screen: unknown): void {
  // Without configurable, the next case could not redefine the property, nor afterEach restore or
  // delete it.
  Object.defineProperty(globalThis, 'screen', { value: screen, configurable: true });
}

afterEach(() => {
  if (realScreen) Object.defineProperty(globalThis, 'screen', realScreen);
  else delete (globalThis as { screen?: unknown }).screen;
});

describe('lockPortrait in a browser', () => {
  it('locks the page in portrait where the browser allows it', async () => {
    const lock = jest.fn(async () => {});
    browserScreen({ orientation: { lock } });
    const log = captureLog();
    await expect(lockPortrait()).resolves.toBeUndefined();
    log.stop();
    expect(lock.mock.calls).toEqual([['portrait']]);
    expect(log.lines).toEqual([]);
  });

  // The last two cases share a message because optional chaining reads a missing orientation and a
  // missing lock alike as undefined.
  it.each([
    [
      'refuses the lock',
      { orientation: { lock: async () => Promise.reject(new Error('not in full screen')) } },
      '⚠️ Portrait lock not available: not in full screen',
    ],
    [
      'has no lock',
      { orientation: {} },
      '⚠️ Portrait lock not available: this browser cannot lock the orientation',
    ],
    [
      'has no orientation',
      {},
      '⚠️ Portrait lock not available: this browser cannot lock the orientation',
    ],
  ])('completes, logging it, when the browser %s', async (_, screen, logged) => {
    browserScreen(screen);
    const log = captureLog();
    await expect(lockPortrait()).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual([logged]);
  });
});
