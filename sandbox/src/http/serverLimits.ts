import type { Server } from 'node:http';

import type { SandboxSettings } from '../settings';

/**
 * Fastify options that stop a slow client from holding a connection: the
 * whole request must arrive within `requestTimeoutSeconds`, its headers within
 * `headersTimeoutSeconds` (Node answers 408 and closes). Node looks for late
 * requests every `connectionsCheckingInterval`, so that follows the limits.
 */
export function serverTimeouts(settings: SandboxSettings) {
  const requestTimeout = Math.round(settings.requestTimeoutSeconds * 1000);
  // Node refuses a header limit longer than the whole request's.
  const headersTimeout = Math.min(
    Math.round(settings.headersTimeoutSeconds * 1000),
    requestTimeout,
  );
  return {
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.max(10, Math.round(headersTimeout / 4))),
    },
  };
}

/** Closes a new connection at once when its address already has `max` open. */
export function limitConnectionsPerAddress(server: Server, max: number): void {
  const openByAddress = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const count = openByAddress.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    openByAddress.set(address, count + 1);
    socket.once('close', () => {
      const left = (openByAddress.get(address) ?? 1) - 1;
      if (left > 0) openByAddress.set(address, left);
      else openByAddress.delete(address);
    });
  });
}
