// Time limits of the REST client. Mutable so tests can shorten them; the app
// never changes them.
export const networkTimings = {
  /** Limit for opening the connection. */
  connectTimeoutMs: 60_000,
  /** Limit for the reply once the connection is open. */
  receiveTimeoutMs: 60_000,
  /** Pause before `getPoll`'s single retry. */
  pollRetryDelayMs: 2_000,
};
