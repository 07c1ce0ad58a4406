// Web pages open in a new tab, so the app stays where it was in its own;
// other links (a phone number's "tel:") go to the browser in place, which
// hands them to the system's dialler and leaves the page as it was.
import type { LinkingPort } from './types';

export const linking: LinkingPort = {
  openUrl: async (url) => {
    try {
      if (/^https?:/i.test(url)) {
        // With "noopener" the browser gives no handle back: a blocked pop-up cannot be told apart.
        window.open(url, '_blank', 'noopener,noreferrer');
      } else {
        window.location.assign(url);
      }
      return true;
    } catch {
      return false;
    }
  },
};
