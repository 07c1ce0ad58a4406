/*
 * Opens real websocket connections to a sandbox shared by these tests and checks what the
 * handshake does with good, missing, malformed and expired tokens. handshake() turns acceptance
 * and refusal alike into a plain value, so a test compares one result in either case. The sockets
 * it opens are gathered in one array that is emptied after each test, and the sandbox closes after
 * the last.
 */
import { io as connect, type Socket } from 'socket.io-client';

import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { demoAccounts } from './demoAccounts';

let sandbox: TestSandbox;
const sockets: Socket[] = [];

// Token times are whole seconds: a 2 s token lives at least one second and at most two.
beforeAll(async () => {
  sandbox = await startTestSandbox({ SANDBOX_ACCESS_TOKEN_TTL_SECONDS: '2' });
});
afterEach(() => sockets.splice(0).forEach((socket) => socket.disconnect()));
afterAll(() => sandbox.close());

/** Connects once (no retries) and gives the server's view of the socket, or the refusal. */
function handshake(
  auth: Record<string, unknown> | undefined,
): Promise<{ user: unknown } | { refused: string }> {
  const socket = connect(sandbox.url, { auth, reconnection: false, transports: ['websocket'] });
  sockets.push(socket);
  return new Promise((resolve) => {
    socket.on('connect', () => {
      // The server runs in the test's own process, so its half of the connection can be found by
      // the shared id and its stored user read directly.
      const server = sandbox.io.of('/').sockets.get(socket.id!);
      resolve({ user: server?.data.user });
    });
    socket.on('connect_error', (error) => resolve({ refused: error.message }));
  });
}

describe('socket handshake', () => {
  it('puts the account of a good token on the socket', async () => {
    const { accessToken } = await sandbox.login(demoAccounts.active.mobile);
    expect(await handshake({ token: accessToken })).toEqual({
      user: { id: demoAccounts.active.id, role: 'rider' },
    });
  });

  it.each([
    ['no auth', undefined],
    ['an empty token', { token: '' }],
  ])('accepts %s as a guest', async (_case, auth) => {
    expect(await handshake(auth)).toEqual({ user: null });
  });

  it.each([
    ['a forged token', { token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2ln' }],
    ['a token that is not text', { token: 12345 }],
  ])('refuses %s', async (_case, auth) => {
    expect(await handshake(auth)).toEqual({ refused: 'Invalid access token' });
  });

  it('refuses an expired token', async () => {
    const { accessToken } = await sandbox.login(demoAccounts.active.mobile);
    // 2100 ms is longer than the two seconds a token can live at most, so it has expired wherever
    // within a second it was issued.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect(await handshake({ token: accessToken })).toEqual({ refused: 'Access token expired' });
  });
});
