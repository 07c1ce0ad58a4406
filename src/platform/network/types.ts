// Connectivity as the socket link sees it: only the moment the device says
// the network is back, so a waiting link can try again at once.

export interface NetworkPort {
  /** Calls `listener` each time the device reports the network back; returns the unsubscribe. */
  onNetworkBack(listener: () => void): () => void;
}
