// No connectivity library is installed for the native build, so the phone
// never reports the network back: the link relies on its own retries alone.
import type { NetworkPort } from './types';

export const network: NetworkPort = {
  onNetworkBack: () => () => {},
};
