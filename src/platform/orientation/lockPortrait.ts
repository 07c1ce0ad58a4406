import * as ScreenOrientation from 'expo-screen-orientation';

import { debugLog } from '@/lib/log';

/**
 * Holds the screen in portrait, up or upside down; devices without the
 * upside-down position get portrait up. Browsers mostly refuse to lock, which
 * is only logged: the layout works at any size.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch (error) {
      debugLog(`⚠️ Portrait lock not available: ${(error as Error).message}`);
    }
  }
}
