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
    if (!socketUser(socket)) return;
    socket.use(([event], next) => {
      const data = socket.data as SocketData;
      if (Date.now() < data.expiresAt) return next();
      const check = authenticator.verify(data.token);
      if (check.ok) return next();
      socket.emit('error', { event, message: tokenRefusalMessages[check.reason] });
      socket.disconnect(true);
    });
  });
}
