// Live tracking over the real socket link: the sandbox keeps the positions
// the assigned rider streams for the order, and a logout ends the stream.
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeLocation, fakePosition } from '@/platform/location/FakeLocation';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { LocationTrackingService } from './LocationTrackingService';
import { SocketService } from '@/data/services/backend/SocketService';
import { assignedOrder, signIn } from '@/data/services/backend/testing/sandboxWorld';
import { LocationService } from './LocationService';

// Broadcasts go out on the real 2-second timer.
jest.setTimeout(20_000);

/**
 * The sandbox is started once for the file, while the storage, socket, device and tracking below
 * are rebuilt before each test, so a session or an open watch cannot carry over.
 */
let sandbox: Sandbox;
let storage: SecureStorageService;
let socket: SocketService;
let device: FakeLocation;
let tracking: LocationTrackingService;

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  socket = new SocketService({ storage, network: new FakeNetwork(), baseUrl: sandbox.url });
  device = new FakeLocation();
  // The same fake device is handed over twice: directly, for the permission checks, and inside
  // LocationService, for the position stream. A position emitted on it therefore reaches the
  // tracking the way the app's shared stream would.
  tracking = new LocationTrackingService({ socket, location: device,
    positions: new LocationService(device),
    session: storage });
  // Subscribes the tracking to the storage's session events. Without this call the logout at the
  // end of the test would not stop anything.
  tracking.onInit();
});

afterEach(() => {
  tracking.onClose();
  socket.onClose();
});

async function lastLocation(
  orderId: string,
): Promise<{ latitude: number; longitude: number } | null> {
  const reply = await sandbox.request('GET', `/api/v1/admin/orders/${orderId}/tracking`);
  return reply.data.data.last_location;
}

/**
 * Polls every 100 ms for at most 8 seconds, room for several 2-second broadcasts. An order with no
 * location yet reads as undefined and keeps the loop going.
 */
async function untilLastLocation(orderId: string, latitude: number): Promise<void> {
  const deadline = Date.now() + 8000;
  while ((await lastLocation(orderId))?.latitude !== latitude) {
    if (Date.now() > deadline) throw new Error(`No broadcast of latitude ${latitude} arrived`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

it('streams the latest position of the order to the backend until the rider logs out', async () => {
  const rider = await signIn(sandbox, storage);
  await socket.connect();
  await waitFor(() => socket.isConnected, 'the socket link');
  const orderId = await assignedOrder(sandbox, rider);

  await tracking.startTracking(orderId, rider.riderId);
  device.emit(fakePosition(-17.8261, 31.0342));
  await untilLastLocation(orderId, -17.8261);
  // Emitted after the first position has arrived, because a broadcast carries just the latest one:
  // two emits within one interval would lose the first.
  device.emit(fakePosition(-17.8265, 31.0348));
  await untilLastLocation(orderId, -17.8265);
  expect(await lastLocation(orderId)).toMatchObject({ latitude: -17.8265, longitude: 31.0348 });

  // Clearing the session raises the event that onInit listens for, and its stop is not awaited
  // there, hence the polling on the next line.
  await storage.clearAuthData();
  await waitFor(() => !tracking.isTracking, 'tracking to stop');
  expect(device.activeWatchCount).toBe(0);
});
