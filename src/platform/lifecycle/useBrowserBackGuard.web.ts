import { useEffect } from 'react';

import { installBrowserBack, settleBrowserBack } from './browserBack.web';

/**
 * Keeps the browser's back button inside the app: on a screen with nothing
 * under it (`isAtRoot`), back stays; it is checked again at every `route`.
 */
export function useBrowserBackGuard(route: string, isAtRoot: () => boolean): void {
  useEffect(() => installBrowserBack(isAtRoot), [isAtRoot]);
  useEffect(() => {
    // After the router has written the new route into the history.
    const timer = setTimeout(settleBrowserBack, 0);
    return () => clearTimeout(timer);
  }, [route]);
}
