// The link outlasting a backend outage longer than its quick reconnection
// attempts: the sandbox dies (its clients are told nothing), stays down for
// 20 s and is started again on the same port with the same database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { captureLog } from '@/lib/log';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { SocketService } from './SocketService';
import type { SocketPayload } from './socketPayload';
import { assignedOrder, settled, signIn, startShipping } from './testing/sandboxWorld';

const outageMs = 20_000;
jest.setTimeout(90_000);

let dir: string;
let sandbox: Sandbox | undefined;
let service: SocketService | undefined;
let log: ReturnType<typeof captureLog> | undefined;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-outage-'));
});

afterEach(async () => {
  log?.stop();
  service?.onClose();
  await sandbox?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('joins its rooms again and hears events after the backend was down for 20 s', async () => {
  const db = path.join(dir, 'sandbox.db');
  sandbox = await startSandbox({ db });
  const port = Number(new URL(sandbox.url).port);
  const storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  const rider = await signIn(sandbox, storage);
  const orderId = await assignedOrder(sandbox, rider);

  const link = new SocketService({ storage, network: new FakeNetwork(), baseUrl: sandbox.url });
  service = link;
  const events: [string, SocketPayload][] = [];
  link.on('order_ready_for_riders', (p) => events.push(['order_ready_for_riders', p]));
  link.on('order_status_updated', (p) => events.push(['order_status_updated', p]));
  const heard = (event: string, id: string) =>
    events.some(([name, payload]) => name === event && payload.order_id === id);
  log = captureLog();
  await link.connect();
  await waitFor(() => link.isConnected, 'the first connection');
  link.joinOrderRoom(orderId);
  link.joinRiderRoom(rider.riderId);
  await settled(sandbox, link, (id) => heard('order_ready_for_riders', id));

  await sandbox.kill();
  await waitFor(() => !link.isConnected, 'the disconnection');
  await new Promise((resolve) => setTimeout(resolve, outageMs));
  sandbox = await startSandbox({ db, port });

  await waitFor(() => link.isConnected, 'the reconnection', 40_000);
  // The five quick attempts were spent during the outage; a slower retry got through.
  const firstSlowRetry = log.lines.indexOf('🔁 Socket retrying in 4 s');
  expect(firstSlowRetry).toBeGreaterThan(0);
  const quickFailures = log.lines
    .slice(0, firstSlowRetry)
    .filter((line) => line.startsWith('❌ Socket connection error: '));
  expect(quickFailures).toHaveLength(5);
  expect(log.lines).toEqual(
    expect.arrayContaining([
      `🔁 Re-joined order room: order:${orderId}`,
      `🔁 Re-joined rider room: rider:${rider.riderId}`,
    ]),
  );
  // Hearing a new order proves the riders room, and that the re-joins sent before were handled.
  await settled(sandbox, link, (id) => heard('order_ready_for_riders', id), { join: false });
  await startShipping(sandbox, orderId, rider.token);
  await waitFor(() => heard('order_status_updated', orderId), 'the status event after the outage');
});
