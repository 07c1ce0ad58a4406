/**
 * The last top-up's state on the screen: waiting for the rider's approval on
 * the phone, settled in one of the gateway's known ways, settled with a
 * status the app does not know (`other`: shown as the backend names it), or
 * still pending when the follow ran out of time.
 */
export type TopUpPhase =
  'waiting' | 'paid' | 'failed' | 'cancelled' | 'expired' | 'other' | 'unconfirmed';

/** The phase a payment that is no longer pending ends in. */
export function settledPhase(status: string): TopUpPhase {
  switch (status) {
    case 'paid':
    case 'failed':
    case 'cancelled':
    case 'expired':
      return status;
    default:
      return 'other';
  }
}
