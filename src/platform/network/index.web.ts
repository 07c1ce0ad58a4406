// The browser fires "online" when it regains a network connection.
import type { NetworkPort } from './types';

export const network: NetworkPort = {
  onNetworkBack(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
