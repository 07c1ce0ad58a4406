import type { Server, Socket } from 'socket.io';

import type { TokenUser } from './AccessTokens';
import { type Authenticator, tokenRefusalMessages } from './Authenticator';

/** What the handshake leaves on every socket: the account (null for a guest) and its token. */
interface SocketData {
  user: TokenUser | null;
  token: string;
  /** When the token expires, in epoch milliseconds. */
  expiresAt: number;
}

/** The open link's new access token (payload `{ token }`, acknowledged), so a refresh needs no reconnection. */
export const RENEW_TOKEN_EVENT = 'renewToken';

export function socketUser(socket: Socket): TokenUser | null {
  return (socket.data as Partial<SocketData>).user ?? null;
}

/**
 * Every signed-in socket is in its login session's room and its account's
 * room, so ending the session, or a change of the account, reaches it.
 */
const sessionRoom = (sessionId: string) => `session:${sessionId}`;
export const accountRoom = (userId: string) => `account:${userId}`;

/** Takes every socket of an account out of a room (an account no longer allowed in it). */
export function removeAccountFromRoom(io: Server, userId: string, room: string): void {
  io.in(accountRoom(userId)).socketsLeave(room);
}

/** Disconnects every socket of a login session that has just ended. */
export function disconnectSession(io: Server, sessionId: string): void {
  io.in(sessionRoom(sessionId)).disconnectSockets(true);
}

/**
 * Handshake check of `auth.token`: none or empty → a guest (`socket.data.user`
 * null, which may join no room); a bad, expired or ended token → the
 * connection is refused with an error the client sees as `connect_error`.
 * Every event the socket sends is checked against the token's expiry: once
 * it has passed, the event is refused with an "error" event and the socket
 * is disconnected. Ending a session disconnects its sockets at once
 * (`disconnectSession`), so an event needs no look-up of its session.
 * "renewToken" replaces the socket's token with a newer one of the same account.
 */
export function installSocketAuth(io: Server, authenticator: Authenticator): void {
  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token =
      auth && typeof auth === 'object' ? (auth as Record<string, unknown>).token : undefined;
    if (token === undefined || token === null || token === '') {
      socket.data.user = null;
      return next();
    }
    if (typeof token !== 'string') return next(new Error(tokenRefusalMessages.invalid));
    const check = authenticator.verify(token);
    if (!check.ok) return next(new Error(tokenRefusalMessages[check.reason]));
    socket.data.user = check.user;
    socket.data.token = token;
    socket.data.expiresAt = authenticator.expiresAtMs(token);
    void socket.join([sessionRoom(check.sessionId), accountRoom(check.user.id)]);
    next();
  });

  io.on('connection', (socket) => {
    const user = socketUser(socket);
    if (!user) return;
    socket.use(([event], next) => {
      const data = socket.data as SocketData;
      if (Date.now() < data.expiresAt) return next();
      // The one event that brings the link a new token, so it may come once the old one expired.
      if (event === RENEW_TOKEN_EVENT) return next();
      const check = authenticator.verify(data.token);
      if (check.ok) return next();
      socket.emit('error', { event, message: tokenRefusalMessages[check.reason] });
      socket.disconnect(true);
    });
    socket.on(RENEW_TOKEN_EVENT, (...args: unknown[]) => {
      const last = args[args.length - 1];
      const ack = typeof last === 'function' ? (last as (answer: unknown) => void) : undefined;
      const payload = args[0];
      const token =
        payload && typeof payload === 'object'
          ? (payload as Record<string, unknown>).token
          : undefined;
      const check = typeof token === 'string' ? authenticator.verify(token) : undefined;
      // Only a working token of the same account: a link never changes whose it is.
      if (!check?.ok || check.user.id !== user.id || check.user.role !== user.role) {
        const reason =
          check && !check.ok ? tokenRefusalMessages[check.reason] : 'Not a token of this account';
        ack?.({ ok: false, reason });
        return;
      }
      socket.data.token = token;
      socket.data.expiresAt = authenticator.expiresAtMs(token as string);
      void socket.join(sessionRoom(check.sessionId));
      ack?.({ ok: true });
    });
  });
}
