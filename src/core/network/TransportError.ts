// Why a transport got no reply: a code (a system code such as "ECONNREFUSED",
// or one of ours below) and the platform's own error, when there was one.
export const transportCodes = {
  network: 'ERR_NETWORK',
  /** Ended by the platform, not by us (the app going away, for one). */
  aborted: 'ECONNABORTED',
  /** Ended by the caller's signal. */
  cancelled: 'ERR_CANCELED',
  connectTimeout: 'ERR_CONNECT_TIMEOUT',
  receiveTimeout: 'ERR_RECEIVE_TIMEOUT',
} as const;

export class TransportError extends Error {
  constructor(
    readonly code: string,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}
