import { debugLog } from '@/lib/log';

/** The part of the browser's Screen Orientation API used here (not every typing has `lock`). */
interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

/**
 * Holds the page in portrait through the browser's Screen Orientation API
 * (expo-screen-orientation's web module would add 7 KiB to the app's start
 * for this one call). Browsers mostly refuse outside full screen, which is
 * only logged: the layout works at any size.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  try {
    if (!orientation?.lock) throw new Error('this browser cannot lock the orientation');
    await orientation.lock('portrait');
  } catch (error) {
    debugLog(`⚠️ Portrait lock not available: ${(error as Error).message}`);
  }
}
