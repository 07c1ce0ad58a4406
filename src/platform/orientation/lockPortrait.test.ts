/*
 * Runs lockPortrait against a mocked lockAsync that refuses chosen orientations, then compares the
 * locks asked for, in order, and the lines logged.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { captureLog } from '@/lib/log';

import { lockPortrait } from './lockPortrait';

const { PORTRAIT, PORTRAIT_UP } = ScreenOrientation.OrientationLock;

describe('lockPortrait', () => {
  // Takes the lockAsync spy off again, so no case sees another's refusals.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['accepts portrait both ways', [PORTRAIT], [], []],
    ['only has portrait up', [PORTRAIT, PORTRAIT_UP], [PORTRAIT], []],
    [
      'cannot lock at all',
      [PORTRAIT, PORTRAIT_UP],
      [PORTRAIT, PORTRAIT_UP],
      ['⚠️ Portrait lock not available: lock refused'],
    ],
  ])('on a screen that %s, asks for locks %j and completes', async (_, asked, refused, logged) => {
    const lock = jest
      .spyOn(ScreenOrientation, 'lockAsync')
      .mockImplementation(async (orientation) => {
        // Refusing PORTRAIT alone leads to a second request, PORTRAIT_UP, which succeeds and logs
        // nothing; only when that is refused too does a line appear.
        if ((refused as number[]).includes(orientation)) throw new Error('lock refused');
      });
    const log = captureLog();

    await expect(lockPortrait()).resolves.toBeUndefined();
    log.stop();

    expect(lock.mock.calls.map(([orientation]) => orientation)).toEqual(asked);
    expect(log.lines).toEqual(logged);
  });
});
