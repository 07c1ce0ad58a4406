import type { Server, Socket } from 'socket.io';

import type { TokenUser } from './AccessTokens';
import type { Authenticator } from './Authenticator';

/** What the handshake leaves on every socket: the account, or null for a guest. */
interface SocketData {
  user: TokenUser | null;
}

export function socketUser(socket: Socket): TokenUser | null {
  return (socket.data as Partial<SocketData>).user ?? null;
}

/**
 * Handshake check of `auth.token`: none or empty → a guest (`socket.data.user`
 * null, which may join no room); a bad or expired token → the connection is
 * refused with an error the client sees as `connect_error`.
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
    if (typeof token !== 'string') return next(new Error('Invalid access token'));
    const check = authenticator.verify(token);
    if (!check.ok)
      return next(
        new Error(check.reason === 'expired' ? 'Access token expired' : 'Invalid access token'),
      );
    socket.data.user = check.user;
    next();
  });
}
