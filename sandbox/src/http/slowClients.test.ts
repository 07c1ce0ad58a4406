/*
 * Opens raw TCP connections that misbehave and checks that the server drops them, while a live
 * socket.io link stays up. All tests share one sandbox with very short limits, so a time-out shows
 * within a second or so. Each raw socket is recorded in a shared list that is emptied after every
 * test, because a leftover connection would count against the cap of three in the next one.
 */
import net from 'node:net';

import { demoAccounts } from '../auth/demoAccounts';
import { settled, TestSockets } from '../orders/testing/socketClient';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';

let sandbox: TestSandbox;
const open: net.Socket[] = [];

beforeAll(async () => {
  // The header limit of 300 ms makes the server look for late requests every 75 ms, so a close
  // follows soon after a limit passes.
  sandbox = await startTestSandbox({
    SANDBOX_REQUEST_TIMEOUT_SECONDS: '0.5',
    SANDBOX_HEADERS_TIMEOUT_SECONDS: '0.3',
    SANDBOX_MAX_CONNECTIONS_PER_ADDRESS: '3',
  });
});
afterEach(() => open.splice(0).forEach((socket) => socket.destroy()));
afterAll(() => sandbox.close());

/** A raw connection to the sandbox, and how long until the server closes it (or null within `ms`). */
async function rawConnection(): Promise<{
  socket: net.Socket;
  closedAfter(ms: number): Promise<number | null>;
}> {
  const { port } = new URL(sandbox.url);
  const socket = net.connect(Number(port), '127.0.0.1');
  open.push(socket);
  // A reset by the server raises an error event, which would crash the test run without a
  // listener.
  socket.on('error', () => {});
  // Unread data, such as a 408 reply, would keep the close event from arriving.
  socket.resume();
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const started = Date.now();
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(Date.now() - started)),
  );
  return {
    socket,
    closedAfter: (ms) =>
      Promise.race([closed, new Promise<null>((resolve) => setTimeout(() => resolve(null), ms))]),
  };
}

describe('slow clients', () => {
  it('closes a request whose body never arrives (1,000 bytes announced, 10 sent)', async () => {
    const { socket, closedAfter } = await rawConnection();
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{"mobile":',
    );
    const after = await closedAfter(3000);
    expect(after).not.toBeNull();
    expect(after!).toBeLessThan(1500);
  });

  it('closes a connection whose headers never end', async () => {
    const { socket, closedAfter } = await rawConnection();
    // The blank line that ends the headers is left out on purpose.
    socket.write('GET /api/v1/orders/available-for-riders HTTP/1.1\r\nHost: sandbox\r\n');
    const after = await closedAfter(3000);
    expect(after).not.toBeNull();
    expect(after!).toBeLessThan(1500);
  });

  it('leaves an idle socket.io link open past the request time-out', async () => {
    const sockets = new TestSockets(sandbox.url);
    try {
      const { accessToken } = await sandbox.login(demoAccounts.active.mobile);
      const socket = await sockets.connect(accessToken);
      // Twice the request limit of 0.5 seconds.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(socket.connected).toBe(true);
      socket.emit('joinRidersRoom');
      await settled(socket);
    } finally {
      sockets.closeAll();
    }
  });

  it('caps the open connections of one address, and serves again once they close', async () => {
    // Five at once against a cap of three: at most three stay (fewer if the
    // earlier tests' keep-alive connections are still open), well before any time-out.
    const attempts = await Promise.all(Array.from({ length: 5 }, () => rawConnection()));
    // A null means still open after 100 ms. That is below both time-outs, so an earlier close
    // comes from the cap.
    const closedAtOnce = await Promise.all(attempts.map((raw) => raw.closedAfter(100)));
    expect(closedAtOnce.filter((after) => after === null).length).toBeLessThanOrEqual(3);
    expect(closedAtOnce.filter((after) => after !== null).length).toBeGreaterThanOrEqual(2);

    attempts.forEach(({ socket }) => socket.destroy());
    // Gives the server time to notice the closed sockets and lower its count before the next
    // request.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const reply = await sandbox.json('POST', '/api/v1/auth/logout');
    expect(reply.status).toBe(200);
  });
});
