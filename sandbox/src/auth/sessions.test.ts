import type { Socket } from 'socket.io-client';

import { nextEvent, TestSockets } from '../orders/testing/socketClient';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { demoAccounts } from './demoAccounts';

let sandbox: TestSandbox;
let sockets: TestSockets;

beforeAll(async () => {
  sandbox = await startTestSandbox({ SANDBOX_ACCESS_TOKEN_TTL_SECONDS: '60' });
  sockets = new TestSockets(sandbox.url);
});
afterEach(() => sockets.closeAll());
afterAll(() => sandbox.close());

const rider = demoAccounts.active;
const profile = (token: string) =>
  sandbox.json('GET', '/api/v1/rider-profiles/me', undefined, token);
const refresh = (refreshToken: string) =>
  sandbox.json('POST', '/api/v1/auth/refresh-token', { refreshToken });
const logout = (body: unknown, token?: string) =>
  sandbox.json('POST', '/api/v1/auth/logout', body, token);

function disconnected(socket: Socket, ms = 2000): Promise<string> {
  return socket.disconnected
    ? Promise.resolve('already')
    : nextEvent<string>(socket, 'disconnect', ms);
}

describe('logout ends the session', () => {
  it.each([
    [
      'the refresh token in the body',
      (s: { refreshToken: string }) => [{ refreshToken: s.refreshToken }],
    ],
    ['the bearer token alone', (s: { accessToken: string }) => [undefined, s.accessToken]],
  ] as const)(
    'with %s: every token of it is refused, other sessions go on',
    async (_case, args) => {
      const ended = await sandbox.login(rider.mobile);
      const other = await sandbox.login(rider.mobile);
      expect((await profile(ended.accessToken)).status).toBe(200);

      expect((await logout(...(args(ended) as [unknown, string?]))).status).toBe(200);

      expect(await profile(ended.accessToken)).toEqual({
        status: 401,
        data: { message: 'Session has ended' },
      });
      expect((await refresh(ended.refreshToken)).status).toBe(401);
      expect((await profile(other.accessToken)).status).toBe(200);
    },
  );

  it('disconnects the sockets of that session only', async () => {
    const ended = await sandbox.login(rider.mobile);
    const other = await sandbox.login(rider.mobile);
    const endedSocket = await sockets.connect(ended.accessToken);
    const otherSocket = await sockets.connect(other.accessToken);

    await logout({ refreshToken: ended.refreshToken });

    await disconnected(endedSocket);
    expect(otherSocket.connected).toBe(true);
    await expect(sockets.connect(ended.accessToken)).rejects.toThrow('Session has ended');
  });
});

describe('a spent refresh token used again', () => {
  it('revokes every token descended from the same login', async () => {
    const first = await sandbox.login(rider.mobile);
    const second = (await refresh(first.refreshToken)).data;
    const third = (await refresh(second.refreshToken)).data;
    const unrelated = await sandbox.login(rider.mobile);
    expect((await profile(third.accessToken)).status).toBe(200);

    // The thief (or the rider) replays the first, already spent token.
    expect((await refresh(first.refreshToken)).status).toBe(401);

    expect((await refresh(third.refreshToken)).status).toBe(401);
    for (const token of [first.accessToken, second.accessToken, third.accessToken]) {
      expect((await profile(token)).status).toBe(401);
    }
    expect((await profile(unrelated.accessToken)).status).toBe(200);
  });
});

describe('a renewal whose reply was lost (the app reloaded while it was in flight)', () => {
  it('renews again from the replaced token within the grace, and the session lives on', async () => {
    const first = await sandbox.login(rider.mobile);
    // The server rotated the token, but the reply went down with the page.
    expect((await refresh(first.refreshToken)).status).toBe(200);

    const again = await refresh(first.refreshToken);

    expect(again.status).toBe(200);
    expect((await profile(again.data.accessToken)).status).toBe(200);
    const next = await refresh(again.data.refreshToken);
    expect(next.status).toBe(200);
    expect((await profile(next.data.accessToken)).status).toBe(200);
  });

  it('keeps one live line: the successor nobody received is retired, and showing it ends the session', async () => {
    const first = await sandbox.login(rider.mobile);
    const lost = (await refresh(first.refreshToken)).data;
    const again = (await refresh(first.refreshToken)).data;

    expect((await refresh(lost.refreshToken)).status).toBe(401);

    expect((await refresh(again.refreshToken)).status).toBe(401);
    expect((await profile(again.accessToken)).status).toBe(401);
  });

  it('counts as reuse once the successor has been used: the reply was not lost', async () => {
    const first = await sandbox.login(rider.mobile);
    const second = (await refresh(first.refreshToken)).data;
    const third = (await refresh(second.refreshToken)).data;

    expect((await refresh(first.refreshToken)).status).toBe(401);

    expect((await profile(third.accessToken)).status).toBe(401);
  });

  it('counts as reuse after the grace', async () => {
    const short = await startTestSandbox({ SANDBOX_REFRESH_TOKEN_GRACE_SECONDS: '1' });
    try {
      const first = await short.login(rider.mobile);
      const second = (
        await short.json('POST', '/api/v1/auth/refresh-token', {
          refreshToken: first.refreshToken,
        })
      ).data;
      await new Promise((resolve) => setTimeout(resolve, 1100));

      const late = await short.json('POST', '/api/v1/auth/refresh-token', {
        refreshToken: first.refreshToken,
      });

      expect(late.status).toBe(401);
      const renewed = await short.json('POST', '/api/v1/auth/refresh-token', {
        refreshToken: second.refreshToken,
      });
      expect(renewed.status).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('a socket whose token is no longer valid', () => {
  const idle = { rider_id: rider.id, latitude: -17.82, longitude: 31.03 };

  it('is refused and disconnected at its next event once the token has expired', async () => {
    // The client's own heartbeat reads the clock too, so a short lifetime stands in for a fake clock;
    // token times are whole seconds, so a 2 s token lives at least one second and at most two.
    const short = await startTestSandbox({ SANDBOX_ACCESS_TOKEN_TTL_SECONDS: '2' });
    const shortSockets = new TestSockets(short.url);
    try {
      const { accessToken } = await short.login(rider.mobile);
      const socket = await shortSockets.connect(accessToken);
      await new Promise((resolve) => setTimeout(resolve, 2100));

      const refusal = nextEvent<{ event: string; message: string }>(socket, 'error');
      socket.emit('riderIdleLocation', idle);

      expect(await refusal).toEqual({
        event: 'riderIdleLocation',
        message: 'Access token expired',
      });
      await disconnected(socket);
    } finally {
      shortSockets.closeAll();
      await short.close();
    }
  });

  it('goes on working while the token is valid', async () => {
    const { accessToken } = await sandbox.login(rider.mobile);
    const socket = await sockets.connect(accessToken);
    socket.emit('riderIdleLocation', { ...idle, latitude: 'north' });
    // A bad payload is refused but the socket stays: only a dead token disconnects.
    expect((await nextEvent<{ message: string }>(socket, 'error')).message).toMatch(/latitude/);
    expect(socket.connected).toBe(true);
  });
});
