// Background updates during a delivery: the first request follows the
// explanation, a refusal leaves the foreground tracking alone, and the
// positions delivered while the app is away from the front go into the
// app's one position source, whose live tracking takes them to the backend
// over the real socket link.
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { FakeAppState } from '@/platform/appState/FakeAppState';
import { FakeBackgroundLocation } from '@/platform/backgroundLocation/FakeBackgroundLocation';
import type { BackgroundPermission } from '@/platform/backgroundLocation/types';
import { FakeLocation, fakePosition } from '@/platform/location/FakeLocation';
import type { DevicePosition } from '@/platform/location/types';
import { LocationService } from './LocationService';
import { FakeNetwork } from '@/platform/network/FakeNetwork';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { startSandbox, type Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { BackgroundTrackingService } from './BackgroundTrackingService';
import { LocationTrackingService } from './LocationTrackingService';
import { SocketService } from '@/data/services/backend/SocketService';
import { assignedOrder, signIn } from '@/data/services/backend/testing/sandboxWorld';

/**
 * The order number in the title is display text only and need not match the ids the tests start
 * with, such as `o1`.
 */
const notice = {
  title: 'Delivering order #ORD-1',
  body: 'Shared until delivered',
  color: '#FF6B35',
};

/** Records what the rider was shown and answers as told. */
class ScriptedDisclosure {
  /**
   * One entry per explanation, holding how many permission requests had gone out by then. This
   * makes the order checkable: `shown after 0 requests` means the explanation came first.
   */
  readonly shown: string[] = [];
  constructor(
    private readonly _background: FakeBackgroundLocation,
    public agree: boolean,
  ) {}

  async ask(): Promise<boolean> {
    // What the platform had been asked before the explanation appeared.
    this.shown.push(`shown after ${this._background.permissionRequestCount} requests`);
    // Read when the service asks, so a test can still change `agree` after `world()` has built
    // everything.
    return this.agree;
  }
}

interface World {
  service: BackgroundTrackingService;
  background: FakeBackgroundLocation;
  disclosure: ScriptedDisclosure;
  storage: SecureStorageService;
  appState: FakeAppState;
  /** What the listeners of the one position source heard. */
  heard: [number, number][];
}

/**
 * Wires the service to fakes around a real `SecureStorageService` and `LocationService`. The one
 * storage serves as both `session` and `record`, so clearing the auth data reaches the service as
 * a session signal, and the shown flag can be read back from it.
 */
async function world(): Promise<World> {
  const storage = new SecureStorageService(new FakeSecureStore());
  await storage.init();
  const background = new FakeBackgroundLocation();
  const disclosure = new ScriptedDisclosure(background, true);
  const appState = new FakeAppState();
  const positions = new LocationService(new FakeLocation());
  const heard: [number, number][] = [];
  // The fake device behind this source is not handed to the tests, so what lands in `heard` has
  // come through `addPosition`.
  positions
    .getPositionStream()
    .listen((position: DevicePosition) => heard.push([position.latitude, position.longitude]));
  const service = new BackgroundTrackingService({
    background,
    positions,
    session: storage,
    appState,
    disclosure,
    record: storage,
  });
  // Subscribes to positions, session and app state; without it no delivered batch or state change
  // would reach the service.
  service.onInit();
  return { service, background, disclosure, storage, appState, heard };
}

describe('permission', () => {
  it('shows the explanation once, before the only permission request', async () => {
    const w = await world();
    await w.service.start('o1', notice);
    expect(w.disclosure.shown).toEqual(['shown after 0 requests']);
    expect(w.background.permissionRequestCount).toBe(1);
    expect(w.background.notice).toEqual(notice);
    expect(await w.storage.getBackgroundDisclosureShown()).toBe(true);

    // The second start finds the permission already granted, so `_isPermitted` answers before it
    // looks at the shown flag, and both counts stay at 1.
    await w.service.stop();
    await w.service.start('o2', notice);
    expect(w.disclosure.shown).toHaveLength(1);
    expect(w.background.permissionRequestCount).toBe(1);
    expect(w.background.running).toBe(true);
  });

  // The second and third rows answer `granted` to a request that must not go out: if the service
  // asked anyway, the updates would run and the expected `false` would fail.
  it.each<[string, BackgroundPermission, boolean, BackgroundPermission, boolean]>([
    // case, permission before, rider agrees to the explanation, answer to the request, runs
    ['granted before', 'granted', true, 'granted', true],
    ['refused in the settings', 'refused', true, 'granted', false],
    ['declined at the explanation', 'undecided', false, 'granted', false],
    ['refused at the request', 'undecided', true, 'refused', false],
  ])('%s', async (_case, before, agree, answer, runs) => {
    const w = await world();
    w.background.permission = before;
    w.background.permissionAfterRequest = answer;
    w.disclosure.agree = agree;
    await w.service.start('o1', notice);
    expect(w.background.running).toBe(runs);
    expect(w.service.isRunning).toBe(runs);
    // Asked only after an explanation the rider agreed to.
    expect(w.background.permissionRequestCount).toBe(before === 'undecided' && agree ? 1 : 0);
  });

  // `_isPermitted` saves the shown flag before it asks, so a declined explanation counts as shown.
  // The second start finds the permission still undecided, reads the flag and returns.
  it('does not show the explanation again after the rider declined it', async () => {
    const w = await world();
    w.disclosure.agree = false;
    await w.service.start('o1', notice);
    await w.service.start('o2', notice);
    expect(w.disclosure.shown).toHaveLength(1);
    expect(w.background.calls).toEqual([]);
  });

  it('starts nothing and asks nothing where the platform has no background updates', async () => {
    const w = await world();
    // `start` looks at this flag before anything else, so not even the order id is set.
    w.background.isAvailable = false;
    await w.service.start('o1', notice);
    expect([w.disclosure.shown, w.background.calls]).toEqual([[], []]);
  });

  it('gives up a start overtaken by a stop while the explanation is open', async () => {
    const w = await world();
    let agree!: (value: boolean) => void;
    w.disclosure.ask = () => new Promise((resolve) => (agree = resolve));
    const starting = w.service.start('o1', notice);
    // `start` first awaits the permission check and the record, so right after the call `agree` is
    // not yet assigned.
    await waitFor(() => agree !== undefined, 'the explanation');
    // Moves `_run` from 1 to 2. Nothing runs yet, so the platform is not told to stop.
    await w.service.stop();
    // The overtaken start still makes its permission request, then compares its own run 1 with 2
    // and returns before `startUpdates`.
    agree(true);
    // Without this wait `running` would be false merely because the start had not finished.
    await starting;
    expect(w.background.running).toBe(false);
  });
});

describe('positions', () => {
  it('gives the one position source the latest of each batch, only while the app is away from the front', async () => {
    const w = await world();
    w.background.permission = 'granted';
    await w.service.start('o1', notice);
    // In front the source's own watch brings the positions.
    w.background.deliver(fakePosition(-17.1, 31.1));
    // The service counts the app as in front until the first state change. The batch is dropped,
    // not kept for later.
    expect(w.heard).toEqual([]);

    w.appState.change('paused');
    // `at(-1)` picks the last entry, so -17.3 is passed on and -17.2 is not.
    w.background.deliver(fakePosition(-17.2, 31.2), fakePosition(-17.3, 31.3));
    w.background.deliver(fakePosition(-17.4, 31.4));
    w.appState.change('resumed');
    w.background.deliver(fakePosition(-17.5, 31.5));
    expect(w.heard).toEqual([
      [-17.3, 31.3],
      [-17.4, 31.4],
    ]);
  });

  it('stops the updates and what they give when the session ends', async () => {
    const w = await world();
    w.background.permission = 'granted';
    // Stored before the start, because a session signal that reaches the service stops the
    // updates.
    await w.storage.saveAccessToken('t');
    await w.service.start('o1', notice);
    w.appState.change('paused');
    await w.storage.clearAuthData();
    // The session handler does not await `stop`, so the updates may still be running when
    // `clearAuthData` resolves.
    await waitFor(() => !w.background.running, 'the updates to stop');
    // The app is still paused, so the front check in `_onPositions` does not hold this back; the
    // cleared `orderId` does.
    w.background.deliver(fakePosition(-17.2, 31.2));
    expect(w.heard).toEqual([]);
  });
});

describe('against the sandbox', () => {
  let sandbox: Sandbox;

  beforeAll(async () => {
    sandbox = await startSandbox();
  });

  afterAll(() => sandbox.stop());

  it("takes the background task's positions through live tracking to the order's record", async () => {
    const storage = new SecureStorageService(new FakeSecureStore());
    await storage.init();
    const socket = new SocketService({ storage, network: new FakeNetwork(), baseUrl: sandbox.url });
    const background = new FakeBackgroundLocation();
    background.permission = 'granted';
    const appState = new FakeAppState();
    // Shared by the position source and live tracking. The test emits nothing from it, so the
    // position that arrives can only be the background one.
    const device = new FakeLocation();
    const positions = new LocationService(device);
    const tracking = new LocationTrackingService({
      socket,
      location: device,
      positions,
      session: storage,
    });
    const service = new BackgroundTrackingService({
      background,
      positions,
      session: storage,
      appState,
      disclosure: { ask: async () => true },
      record: storage,
    });
    service.onInit();
    try {
      // Sign-in works on the storage whose session signals stop the service, so it has to come
      // before `service.start`.
      const rider = await signIn(sandbox, storage);
      await socket.connect();
      await waitFor(() => socket.isConnected, 'the socket link');
      const orderId = await assignedOrder(sandbox, rider);
      // Live tracking is what carries positions from the shared source to the socket, so it must
      // run before the batch is delivered.
      await tracking.startTracking(orderId, rider.riderId);
      await service.start(orderId, notice);
      // In front, `_onPositions` would drop the batch and the wait below would run out.
      appState.change('paused');
      background.deliver(fakePosition(-17.8261, 31.0342));

      const lastLocation = async () =>
        (await sandbox.request('GET', `/api/v1/admin/orders/${orderId}/tracking`)).data.data
          .last_location;
      // The report travels over the socket on its own time, so the record is read every 100 ms for
      // up to 8 seconds.
      const deadline = Date.now() + 8000;
      while ((await lastLocation())?.latitude !== -17.8261) {
        if (Date.now() > deadline) throw new Error('The background position never arrived');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(await lastLocation()).toMatchObject({ latitude: -17.8261, longitude: 31.0342 });
    } finally {
      // Runs after a failed expectation too. The feeding side closes first, and the socket last,
      // so tracking still has its link while it stops.
      service.onClose();
      await tracking.stopTracking();
      positions.onClose();
      socket.onClose();
    }
  });
});
