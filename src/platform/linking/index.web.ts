// Links in the browser open in a new tab, so the app stays where it was in its own.
import type { LinkingPort } from './types';

export const linking: LinkingPort = {
  openUrl: async (url) => {
    try {
      // With "noopener" the browser gives no handle back: a blocked pop-up cannot be told apart.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};
