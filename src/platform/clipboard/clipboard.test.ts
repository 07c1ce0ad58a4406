/*
 * Checks `setText` against a mocked `setStringAsync`: the platform's answer is passed on, and a
 * rejection turns into false instead of reaching the caller.
 */
import { setStringAsync } from 'expo-clipboard';

import { clipboard } from './index';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = setStringAsync as jest.MockedFunction<typeof setStringAsync>;

describe('clipboard', () => {
  it('puts the text on the system clipboard', async () => {
    setString.mockResolvedValueOnce(true);
    await expect(clipboard.setText('ORD-1001')).resolves.toBe(true);
    expect(setString).toHaveBeenCalledWith('ORD-1001');
  });

  // Each row holds a function that arms the mock, run inside the test, so the one-time answer is
  // queued right before the call that consumes it.
  it.each([
    ['reports it did not copy', () => setString.mockResolvedValueOnce(false)],
    [
      'fails (no clipboard, permission denied)',
      () => setString.mockRejectedValueOnce(new Error('NotAllowedError')),
    ],
  ])('answers false when the platform %s', async (_case, platform) => {
    platform();
    await expect(clipboard.setText('ORD-1001')).resolves.toBe(false);
  });
});
