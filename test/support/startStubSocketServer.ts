/**
 * A loopback Socket.IO server that records what clients send (answering each
 * acknowledged event with `{ ok: true }`) and emits what the test chooses,
 * for payload shapes the sandbox never produces.
 *
 *   const server = await startStubSocketServer();      // or on a given port
 *   ... server.received[0].event, server.clients()[0].emit('order_taken', {...}) ...
 *   await server.stop();
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

export interface ReceivedEvent {
  event: string;
  args: unknown[];
  auth: unknown;
}

export interface StubSocketServer {
  url: string;
  port: number;
  received: ReceivedEvent[];
  /** The currently connected client sockets. */
  clients(): Socket[];
  stop(): Promise<void>;
}

/** Listens on `port` (0 = a free one). */
export async function startStubSocketServer(port = 0): Promise<StubSocketServer> {
  const httpServer = http.createServer();
  const io = new Server(httpServer);
  const received: ReceivedEvent[] = [];
  io.on('connection', (socket) => {
    socket.onAny((event: string, ...args: unknown[]) => {
      const last = args[args.length - 1];
      // An acknowledged event is answered as the backend answers one it took.
      if (typeof last === 'function') {
        args.pop();
        (last as (answer: unknown) => void)({ ok: true });
      }
      received.push({ event, args, auth: socket.handshake.auth });
    });
  });
  await new Promise<void>((resolve) => httpServer.listen(port, '127.0.0.1', resolve));
  const actual = (httpServer.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    received,
    clients: () => [...io.of('/').sockets.values()],
    stop: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
      }),
  };
}
