// The clipboard through expo-clipboard, which on the web uses the browser's
// clipboard and falls back to the older copy command where that is missing.
import { setStringAsync } from 'expo-clipboard';

import type { ClipboardPort } from './types';

export const clipboard: ClipboardPort = {
  async setText(text) {
    try {
      return await setStringAsync(text);
    } catch {
      // A browser without clipboard access, or one that refused it.
      return false;
    }
  },
};
