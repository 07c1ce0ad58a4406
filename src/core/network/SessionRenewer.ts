// What asking for a new access token can come to: a new token; a refusal
// (the session is over and the rider has been sent to the login screen); or
// no answer from the backend (the session stands, to be tried again later).
export type RenewOutcome =
  { kind: 'renewed'; token: string } | { kind: 'refused' } | { kind: 'unreachable' };

/** The one shared token refresh, for the parts that hold a session outside REST calls. */
export interface SessionRenewer {
  /** A new token to replace `staleToken`; callers with the same stale token share one refresh. */
  renewAccessToken(staleToken: string): Promise<RenewOutcome>;
}
