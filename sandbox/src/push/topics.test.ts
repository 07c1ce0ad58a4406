/*
 * Drives topic subscriptions through real client sockets and checks them from both ends: the
 * refusals a client collects and the rooms the server's adapter holds. Each test starts its own
 * sandbox, so rooms left by one cannot show up in another.
 */
import { demoAccounts } from '../auth/demoAccounts';
import { collectRefusals, settled, TestSockets } from '../orders/testing/socketClient';
import { startTestSandbox, type TestSandbox } from '../testing/startTestSandbox';
import { MAX_TOPICS_PER_SOCKET } from './pushSocket';

let sandbox: TestSandbox;
let sockets: TestSockets;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  sockets = new TestSockets(sandbox.url);
});
afterEach(async () => {
  sockets.closeAll();
  await sandbox.close();
});

/**
 * The adapter also keeps a room named after each socket's id, which the prefix filters out.
 */
const topicRooms = () =>
  [...sandbox.io.of('/').adapter.rooms.keys()].filter((room) => room.startsWith('topic:'));

describe('push topics over the socket', () => {
  it('lets only an approved rider subscribe to "new_orders"', async () => {
    const pending = await sockets.connect(
      (await sandbox.login(demoAccounts.pending.mobile)).accessToken,
    );
    const refused = collectRefusals(pending);
    pending.emit('subscribeToTopic', 'new_orders');
    pending.emit('subscribeToTopic', 'riders');
    await settled(pending);
    // One refusal for two requests: "riders" is not limited to approved riders, so the pending
    // rider joins it.
    expect(refused).toEqual(['subscribeToTopic']);
    expect(topicRooms()).toEqual(['topic:riders']);

    const active = await sockets.connect(
      (await sandbox.login(demoAccounts.active.mobile)).accessToken,
    );
    active.emit('subscribeToTopic', 'new_orders');
    await settled(active);
    // The pending rider is still connected, so its room is listed too; sorting removes the
    // dependence on join order.
    expect(topicRooms().sort()).toEqual(['topic:new_orders', 'topic:riders']);
  });

  it('caps the topics of one socket, and releases them all when it disconnects', async () => {
    const rider = await sockets.connect(
      (await sandbox.login(demoAccounts.active.mobile)).accessToken,
    );
    const refused = collectRefusals(rider);
    for (let i = 0; i < MAX_TOPICS_PER_SOCKET + 30; i++)
      rider.emit('subscribeToTopic', `topic-${i}`);
    // Subscribing again to a topic the socket has costs nothing.
    rider.emit('subscribeToTopic', 'topic-0');
    await settled(rider);
    // 50 different topics are requested: topic-0 to topic-19 fill the 20 places and the other 30
    // are refused. The repeated topic-0 returns before the cap is checked, so it adds no 31st
    // refusal.
    expect(refused).toHaveLength(30);
    expect(topicRooms()).toHaveLength(MAX_TOPICS_PER_SOCKET);

    // Leaving one makes room for another.
    rider.emit('unsubscribeFromTopic', 'topic-1');
    rider.emit('subscribeToTopic', 'late-topic');
    await settled(rider);
    expect(refused).toHaveLength(30);
    expect(topicRooms()).toContain('topic:late-topic');

    rider.disconnect();
    // The server notices the disconnect a little later, so this polls for about a second at most
    // (50 waits of 20 ms).
    for (let i = 0; i < 50 && topicRooms().length > 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    expect(topicRooms()).toEqual([]);
  });
});
