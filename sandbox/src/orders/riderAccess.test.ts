/*
 * Checks that accounts without an active rider status can neither list waiting orders nor hear
 * them announced, while an active rider can do both. One sandbox serves the whole run and its
 * sockets are closed after each test, so orders created by one test remain for the next. Each
 * refusal is checked over HTTP and over the socket, and both must carry the same message.
 */
import { demoAccounts } from '../auth/demoAccounts';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { collect, nextEvent, settled, sleep, TestSockets } from './testing/socketClient';

let sandbox: TestSandbox;
let sockets: TestSockets;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  sockets = new TestSockets(sandbox.url);
});
afterEach(() => sockets.closeAll());
afterAll(() => sandbox.close());

const notApproved = [
  ['a new rider', demoAccounts.new],
  ['a rider under review', demoAccounts.pending],
  ['a rejected rider', demoAccounts.rejected],
] as const;

describe('orders waiting for riders carry customer details: only active riders see them', () => {
  it.each(notApproved)('refuses the list to %s with 403 and a message', async (_case, rider) => {
    const { accessToken } = await sandbox.login(rider.mobile);
    const reply = await sandbox.json(
      'GET',
      '/api/v1/orders/available-for-riders',
      undefined,
      accessToken,
    );
    expect(reply).toEqual({
      status: 403,
      data: { message: 'Your rider account is not active yet' },
    });
  });

  it.each(notApproved)(
    'refuses the riders room to %s with an "error" event, and announces nothing to them',
    async (_case, rider) => {
      const socket = await sockets.connect((await sandbox.login(rider.mobile)).accessToken);
      // The listener has to be in place before the emit, or a quick refusal could arrive unheard.
      const refusal = nextEvent<{ event: string; message: string }>(socket, 'error');
      socket.emit('joinRidersRoom');
      expect(await refusal).toEqual({
        event: 'joinRidersRoom',
        message: 'Your rider account is not active yet',
      });
      const heard = collect(socket, 'order_ready_for_riders');
      await sandbox.operator('POST', '/api/v1/admin/orders', {});
      // Silence cannot be awaited, so the test allows 100 ms for a stray announcement. The active
      // rider's test shows that the same operator request does reach a socket inside the room.
      await sleep(100);
      expect(heard).toEqual([]);
    },
  );

  it('lets an active rider list the orders and join the room', async () => {
    const { accessToken } = await sandbox.login(demoAccounts.active.mobile);
    const reply = await sandbox.json(
      'GET',
      '/api/v1/orders/available-for-riders',
      undefined,
      accessToken,
    );
    expect(reply.status).toBe(200);
    const socket = await sockets.connect(accessToken);
    socket.emit('joinRidersRoom');
    // The join has no answer to wait for here. Without this pause the order, created over HTTP,
    // could be announced before the server has handled the join.
    await settled(socket);
    const announced = nextEvent(socket, 'order_ready_for_riders');
    await sandbox.operator('POST', '/api/v1/admin/orders', {});
    expect(await announced).toEqual(expect.objectContaining({ order_id: expect.any(String) }));
  });
});
