// In the browser the app is "resumed" when its tab becomes visible again.
import type { AppStatePort } from './types';

export const appState: AppStatePort = {
  onChange(listener) {
    const onVisibility = () =>
      listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};
