// A delivery that outlives the app, against the sandbox: the controller and
// everything in memory are dropped at a stage (the device's secure store
// stays), the app starts again on the same store, and the delivery goes on
// where it was; a finished or lost order is dropped with a word.
import { format } from 'date-fns/format';
import { runInAction } from 'mobx';

import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import { fakePosition } from '@/platform/location/FakeLocation';
import { SecureStorageService, storageKeys } from '@/core/storage/SecureStorageService';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import type { Sandbox } from '@test/support/startSandbox';
import { waitFor } from '@test/support/waitFor';

import { MapController } from './MapController';
import { endedMessage, notYoursMessage } from './resumePlan';
import { savedDeliveryText } from './SavedDelivery';
import {
  acceptNewOrder,
  celebrationTitle,
  closeCelebration,
  mapHarness,
  openMap,
  operator,
  restoreConfig,
  signIn,
  startOperatorSandbox,
  titleOf,
  type MapHarness,
} from './testing/mapHarness';
import { savedDelivery } from './testing/savedDelivery';
import { putDelivery } from './testing/putDelivery';

// These tests start the app up to twice and wait on a running sandbox, so they get 30 seconds
// instead of Jest's default five.
jest.setTimeout(30_000);

/**
 * The order matters: the first id is the store a cash return leads to, and two stores plus the
 * customer make the three legs expected before the pickup.
 */
const twoStores = ['store-1', 'store-2'];

/**
 * One sandbox serves the whole file. The store stands for the device and outlives a kill, while
 * the world and the map are replaced at each start of the app, so helpers must read these
 * variables afresh and not hold on to an old map.
 */
let sandbox: Sandbox;
let store: FakeSecureStore;
let world: MapHarness;
let map: MapController;

beforeAll(async () => {
  sandbox = await startOperatorSandbox();
});
afterAll(() => sandbox.stop());

afterEach(() => {
  // A test may have closed its map itself, as the one that closes during the look-up does.
  if (!map.isClosed) map.onClose();
  world.close();
  restoreConfig();
});

/** A new device whose store holds the demo rider's session. */
async function signedInDevice(): Promise<void> {
  // A fresh store for each device keeps one test's saved delivery out of the next. The first
  // harness serves the sign-in alone; the session it leaves in the store is what later starts
  // find.
  store = new FakeSecureStore();
  const harness = await mapHarness(sandbox, store);
  await signIn(sandbox, harness.storage);
  harness.close();
}

/** The app starting on `store`: services, link, a first fix where the rider waits, the map. */
async function startApp(): Promise<void> {
  world = await mapHarness(sandbox, store);
  map = await openMap(world);
}

/** The delivery as the device's store keeps it. */
function kept(): string | undefined {
  // Reads the raw entry, past the storage service, so undefined means that the key is gone and not
  // merely empty.
  return store.values.get(storageKeys.activeDelivery);
}

/** The app killed: nothing in memory survives, the device's store does. */
function killApp(): void {
  map.onClose();
  world.close();
}

/**
 * Leaves the app in the accepted stage at the first store, with the new order's id as the handle
 * for the operator's calls.
 */
async function acceptNew(paymentMethod: 'card' | 'cash'): Promise<string> {
  const orderId = await acceptNewOrder(sandbox, world, map, {
    total_amount: 5,
    payment_method: paymentMethod,
    store_ids: twoStores,
  });
  expect(map.isNavigating).toBe(true);
  return orderId;
}

/**
 * The rider's own steps end at delivered. The cash return needs the customer's confirmation, given
 * here by the operator, and the celebration closed, so that stage first goes through delivered and
 * then waits. It takes a cash order to get there.
 */
async function advanceTo(stage: DeliveryStatus, orderId: string): Promise<void> {
  if (stage === DeliveryStatus.returningToStore) {
    await advanceTo(DeliveryStatus.delivered, orderId);
    await operator(sandbox, `/api/v1/admin/orders/${orderId}/confirm-delivery`);
    await closeCelebration(world);
    await waitFor(() => map.deliveryStatus === stage, 'the cash return');
    return;
  }
  // The stage must be the present one or lie ahead, or the loop does not end. With several stores
  // the first match wins: atPickup stops at the first store, with both stores still to collect.
  while (map.deliveryStatus !== stage) await map.advanceDeliveryStatus();
}

/**
 * A Map lists its keys in the order they were added. Sorting makes the comparison independent of
 * the drawing order, so the expected lists must be in alphabetical order too.
 */
function keysOf(map: { keys(): Iterable<string> }): string[] {
  return [...map.keys()].sort();
}

interface StageCase {
  stage: DeliveryStatus;
  payment: 'card' | 'cash';
  legs: number;
  lines: string[];
  markers: string[];
  tracked: boolean;
  /** What the operator does to show that the order's events reach the resumed app. */
  proof: 'confirm-delivery' | 'confirm-cash';
}

/**
 * The legs run from the rider to store-1, from there to store-2 and on to the customer. Both
 * stages before the pickup stop at the first store, so neither store has dropped off the map.
 */
const beforePickup = {
  legs: 3,
  lines: ['route_segment_0', 'route_segment_1', 'route_segment_2'],
  markers: ['customer', 'store_store-1', 'store_store-2'],
};
/**
 * Once everything is collected a single leg from the rider to the customer is routed, and the
 * stores have no markers any more.
 */
const towardsCustomer = {
  legs: 1,
  lines: ['active_delivery_route'],
  markers: ['customer'],
};

/**
 * Tracking is taken up again for the four stages on the way to the customer, and not for delivered
 * or the cash return. The cash return has used up its delivery confirmation in getting there, so
 * the store's cash confirmation is the event left to prove the link.
 */
const stageCases: StageCase[] = [
  {
    stage: DeliveryStatus.accepted,
    payment: 'card',
    ...beforePickup,
    tracked: true,
    proof: 'confirm-delivery',
  },
  {
    stage: DeliveryStatus.atPickup,
    payment: 'card',
    ...beforePickup,
    tracked: true,
    proof: 'confirm-delivery',
  },
  {
    stage: DeliveryStatus.pickedUp,
    payment: 'card',
    ...towardsCustomer,
    tracked: true,
    proof: 'confirm-delivery',
  },
  {
    stage: DeliveryStatus.atDelivery,
    payment: 'card',
    ...towardsCustomer,
    tracked: true,
    proof: 'confirm-delivery',
  },
  {
    stage: DeliveryStatus.delivered,
    payment: 'card',
    ...towardsCustomer,
    tracked: false,
    proof: 'confirm-delivery',
  },
  {
    stage: DeliveryStatus.returningToStore,
    payment: 'cash',
    legs: 1,
    lines: ['cash_return_route'],
    markers: ['store_store-1'],
    tracked: false,
    proof: 'confirm-cash',
  },
];

it.each(stageCases)(
  'a delivery killed in $stage goes on in $stage after a restart',
  async ({ stage, payment, legs, lines, markers, tracked, proof }) => {
    await signedInDevice();
    await startApp();
    const orderId = await acceptNew(payment);
    await advanceTo(stage, orderId);
    // Set by hand, because no test ride passes that milestone. A flag left at false would look the
    // same whether it was restored or lost; true can only come back out of the saved record.
    runInAction(() => {
      putDelivery(map.delivery, { milestone100Shown: true });
    });
    // Saving is asynchronous and queued, so a kill right after the change could come before the
    // write. The text searched for has no space after the colon, as the record is written.
    await waitFor(() => kept()?.includes('"milestone100Shown":true') ?? false, 'the delivery kept');
    // Read after the stage is reached: on a cash return the confirmation has already been counted,
    // so the final figure must equal this one, while in the other stages it must be one higher.
    const earnedBefore = map.completedDeliveries;
    killApp();

    await startApp();
    await waitFor(() => map.deliveryStatus === stage, `the delivery back at ${stage}`);
    // The resume sets the stage first and starts tracking afterwards, so the stage alone does not
    // show that tracking is running.
    await waitFor(() => world.deps.tracking.isTracking === tracked, 'live tracking as before');
    expect(map.selectedOrder?.orderId).toBe(orderId);
    expect(map.isNavigating).toBe(true);
    expect(map.routeSegments).toHaveLength(legs);
    // Before the pickup the current route is the first leg, afterwards the last. The comparison is
    // by identity: it must be one of the listed segments, not an equal copy.
    expect(map.currentRoute).toBe(
      stage === DeliveryStatus.accepted || stage === DeliveryStatus.atPickup
        ? map.routeSegments[0]
        : map.routeSegments.at(-1),
    );
    expect(keysOf(map.polylines)).toEqual(lines);
    expect(keysOf(map.markers)).toEqual(markers);
    expect(map.circles.size).toBeGreaterThan(0);
    expect(map.milestone100Shown).toBe(true);
    expect(map.cashReturnStore?.storeId).toBe(
      stage === DeliveryStatus.returningToStore ? 'store-1' : undefined,
    );
    expect(world.feedback.snackBars.map((bar) => bar.title)).toContain('🔁 Delivery Resumed');

    // The rooms are joined again: the order's next event reaches the resumed app.
    await operator(sandbox, `/api/v1/admin/orders/${orderId}/${proof}`);
    if (proof === 'confirm-delivery') {
      await closeCelebration(world);
      await waitFor(() => map.deliveryStatus === DeliveryStatus.idle, 'the idle map');
      expect(map.completedDeliveries).toBe(earnedBefore + 1);
      // The idle map makes the saved delivery undefined, which queues the clearing behind earlier
      // writes, so it can land a little after the stage changes.
      await waitFor(() => kept() === undefined, 'the kept delivery cleared');
    } else {
      await waitFor(
        () => world.feedback.banners.some((banner) => banner.title === '💰 Earnings Credited!'),
        'the store confirming the cash',
      );
      // Counted before the app was killed, and not again.
      expect(map.completedDeliveries).toBe(earnedBefore);
    }
  },
);

describe('after a restart', () => {
  beforeEach(async () => {
    await signedInDevice();
    await startApp();
  });

  it('runs the confirmation the customer gave while the app was gone, once', async () => {
    const orderId = await acceptNew('card');
    await advanceTo(DeliveryStatus.atDelivery, orderId);
    const before = map.completedDeliveries;
    killApp();
    // No app is listening at this moment, so the event itself is missed. The restarted app learns
    // of the confirmation from the looked-up order and runs it as part of the resume.
    await operator(sandbox, `/api/v1/admin/orders/${orderId}/confirm-delivery`);

    await startApp();
    await closeCelebration(world);
    await waitFor(() => map.deliveryStatus === DeliveryStatus.idle, 'the idle map');
    expect(map.completedDeliveries).toBe(before + 1);
    expect(world.feedback.dialogs.filter((d) => titleOf(d) === celebrationTitle)).toHaveLength(1);
    await waitFor(() => kept() === undefined, 'the kept delivery cleared');
  });

  it("adds a confirmation made before the day's figures have loaded to them, not over them", async () => {
    const orderId = await acceptNew('card');
    await advanceTo(DeliveryStatus.atDelivery, orderId);
    const riderId = map.userId!;
    killApp();
    // A second service on the same store plants the day's figures as an earlier run would have
    // left them, and later reads back what was really written. Inside this test the name hides the
    // helper of the same name.
    const kept = new SecureStorageService(store);
    await kept.init();
    await kept.saveTodayEarnings(3);
    await kept.saveCompletedDeliveries(2);
    await kept.saveEarningsStamp({ day: format(new Date(), 'yyyy-MM-dd'), userId: riderId });
    await operator(sandbox, `/api/v1/admin/orders/${orderId}/confirm-delivery`);

    // The rider's profile, and the figures loaded after it, take their time.
    world = await mapHarness(sandbox, store);
    // The promise runs its callback at once, so release is the real resolver before anything can
    // call it; the empty function only gives it a starting value.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced, so the delayed version calls the original on its own
    // object and not itself.
    const loadProfile = world.profile.loadProfile.bind(world.profile);
    world.profile.loadProfile = async () => {
      await gate;
      await loadProfile();
    };
    map = await openMap(world);
    // With the gate shut, the resume has a second to look up the order and start on the
    // confirmation before the figures arrive.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    release();
    await closeCelebration(world);

    // Two stored deliveries and the one just confirmed make three. Had the loaded figures replaced
    // the new count it would read 2, and had the new count replaced the stored one it would read
    // 1.
    await waitFor(() => map.completedDeliveries === 3, 'the third delivery of the day');
    expect(map.todayEarnings).toBeGreaterThan(3);
    expect(await kept.getTodayEarnings()).toBeCloseTo(map.todayEarnings, 6);
    expect(await kept.getCompletedDeliveries()).toBe(3);
  });

  it('drops a delivery that ended while the app was gone, with a word', async () => {
    const orderId = await acceptNew('card');
    await operator(sandbox, `/api/v1/admin/orders/${orderId}/confirm-delivery`);
    await closeCelebration(world);
    await waitFor(() => map.deliveryStatus === DeliveryStatus.idle, 'the idle map');
    // The app was killed before the idle map was kept.
    const record = savedDeliveryText(
      savedDelivery({
        riderId: map.userId!,
        orderId,
        stage: DeliveryStatus.delivered,
        confirmed: true,
      }),
    );
    killApp();
    // Written after the kill, so the closed map can no longer save over it. The record says
    // delivered and confirmed, while the backend has the order as finished.
    await world.storage.saveActiveDelivery(record);

    await startApp();
    await waitFor(
      () => world.feedback.snackBars.some((bar) => bar.message === endedMessage),
      'the word to the rider',
    );
    expect(map.deliveryStatus).toBe(DeliveryStatus.idle);
    // Needs no waiting: the resume awaits the clearing before it shows the message.
    expect(kept()).toBeUndefined();
  });

  // The record says delivered at store index 1, but the resumed stage is the cash return. That is
  // a different leg, so the saved flags are not carried over and the pickup arrival flag starts
  // out false. Were it still set, the rider would count as already arrived and the greeting would
  // not come.
  it('greets the rider at the cash store when the app was killed before the return leg was kept', async () => {
    const orderId = await acceptNew('cash');
    await advanceTo(DeliveryStatus.returningToStore, orderId);
    // Kept as the customer's confirmation left it: the last store's arrival flag still set.
    const record = savedDeliveryText(
      savedDelivery({
        riderId: map.userId!,
        orderId,
        stage: DeliveryStatus.delivered,
        storeIndex: twoStores.length - 1,
        confirmed: true,
        flags: { hasArrivedAtPickup: true, hasArrivedAtDelivery: true },
      }),
    );
    killApp();
    await world.storage.saveActiveDelivery(record);

    await startApp();
    await waitFor(
      () => map.deliveryStatus === DeliveryStatus.returningToStore,
      'the delivery back on its way to the cash store',
    );
    const { latitude, longitude } = map.cashReturnStore!.location;
    // A fix on the store's exact position, at distance zero, is within reach whatever the arrival
    // radius.
    world.device.emit(fakePosition(latitude, longitude));

    await waitFor(
      () => world.feedback.dialogs.some((dialog) => titleOf(dialog) === '🏦 Back at Store!'),
      'the arrival at the cash store',
    );
  });

  // The three rows fail at different points. ORD-GONE passes the rider check and is dropped after
  // the look-up with a message; the other rider's record and the broken text are cleared before
  // the backend is asked, without a word. ORD-ANY is therefore never looked for.
  it.each([
    ['an order the backend does not have', 'ORD-GONE', notYoursMessage],
    ['another rider', 'ORD-ANY', undefined],
    ['unreadable text', undefined, undefined],
  ])('clears a saved delivery of %s', async (_case, orderId, message) => {
    const riderId = _case === 'another rider' ? 'someone-else' : map.userId;
    killApp();
    await world.storage.saveActiveDelivery(
      orderId
        ? savedDeliveryText(
            savedDelivery({
              riderId: riderId!,
              orderId,
              stage: DeliveryStatus.pickedUp,
              flags: { hasArrivedAtPickup: true },
            }),
          )
        : '{"stage": 7',
    );

    await startApp();
    await waitFor(() => kept() === undefined, 'the clearing');
    expect(map.deliveryStatus).toBe(DeliveryStatus.idle);
    expect(world.feedback.snackBars.some((bar) => bar.message === notYoursMessage)).toBe(
      message !== undefined,
    );
  });

  it('takes nothing up once the map has closed during the look-up', async () => {
    const orderId = await acceptNew('card');
    killApp();

    // The start is spelled out here because the order service must be replaced before the
    // controller is built from it.
    world = await mapHarness(sandbox, store);
    world.device.willGivePositions(fakePosition(-17.8335, 31.0475));
    const orders = world.deps.orders;
    let answer!: () => void;
    // The new object inherits everything from the real service and overrides just the look-up,
    // which now hangs until answer is called and then asks the real service.
    world.deps.orders = Object.assign(Object.create(orders), {
      getMyOrders: (page: number, status?: string) =>
        new Promise<void>((resolve) => (answer = resolve)).then(() =>
          orders.getMyOrders(page, status),
        ),
    });
    map = new MapController(world.deps);
    map.onInit();
    await waitFor(() => answer !== undefined, 'the look-up');
    // Closing comes before the answer, so the look-up returns to a resume that is no longer
    // pending and stops there, leaving the record in the store for the next start.
    map.onClose();
    answer();
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives a wrong
    // resume time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(map.deliveryStatus).toBe(DeliveryStatus.idle);
    expect(world.deps.tracking.isTracking).toBe(false);
    expect(kept()).toContain(orderId);
    // The sandbox is shared by the tests of this file, so the order is ended here and not left
    // open for the next one.
    await operator(sandbox, `/api/v1/admin/orders/${orderId}/confirm-delivery`);
  });

  it('keeps the delivery while the backend cannot be asked and resumes once the link is back', async () => {
    const orderId = await acceptNew('card');
    killApp();

    world = await mapHarness(sandbox, store);
    world.device.willGivePositions(fakePosition(-17.8335, 31.0475));
    const orders = world.deps.orders;
    let reachable = false;
    // A rejected look-up leaves the resume pending and the record untouched, unlike an empty list,
    // which would mean that the order is gone and clear it.
    world.deps.orders = Object.assign(Object.create(orders), {
      getMyOrders: (page: number, status?: string) =>
        reachable ? orders.getMyOrders(page, status) : Promise.reject(new Error('offline')),
    });
    map = new MapController(world.deps);
    map.onInit();
    await waitFor(() => !map.isLoading, 'the first fix');
    expect(map.deliveryStatus).toBe(DeliveryStatus.idle);
    expect(kept()).toContain(orderId);

    // Before the link comes up, because the change to connected is what triggers the next try; it
    // would fail again if the look-up were still refused.
    reachable = true;
    await world.socket.connect();
    await waitFor(() => map.deliveryStatus === DeliveryStatus.accepted, 'the resumed delivery');
    expect(map.selectedOrder?.orderId).toBe(orderId);
    await operator(sandbox, `/api/v1/admin/orders/${orderId}/confirm-delivery`);
    await closeCelebration(world);
  });
});

describe('a three-store order killed on its way through the stores', () => {
  const threeStores = ['store-1', 'store-2', 'store-3'];

  interface StoreCase {
    what: string;
    /** The stage and store (from 0) when the app is killed. */
    stage: DeliveryStatus;
    storeIndex: number;
    /** The kept delivery says less than the backend knows: the store's pickup not kept. */
    keptBehind?: boolean;
    resumedStage: DeliveryStatus;
    resumedIndex: number;
    legs: number;
    markers: string[];
  }

  // Before the last pickup the legs are the stores left plus one to the customer: index 1 of three
  // leaves two stores and three legs, index 2 leaves one store and two legs. Collected stores have
  // no marker.
  it.each<StoreCase>([
    {
      what: 'between stores',
      stage: DeliveryStatus.accepted,
      storeIndex: 1,
      resumedStage: DeliveryStatus.accepted,
      resumedIndex: 1,
      legs: 3,
      markers: ['customer', 'store_store-2', 'store_store-3'],
    },
    {
      what: 'at a store',
      stage: DeliveryStatus.atPickup,
      storeIndex: 1,
      resumedStage: DeliveryStatus.atPickup,
      resumedIndex: 1,
      legs: 3,
      markers: ['customer', 'store_store-2', 'store_store-3'],
    },
    {
      what: 'after the last pickup',
      stage: DeliveryStatus.pickedUp,
      storeIndex: 2,
      resumedStage: DeliveryStatus.pickedUp,
      resumedIndex: 2,
      legs: 1,
      markers: ['customer'],
    },
    {
      what: 'after a pickup the app did not keep',
      stage: DeliveryStatus.accepted,
      storeIndex: 2,
      keptBehind: true,
      resumedStage: DeliveryStatus.accepted,
      resumedIndex: 2,
      legs: 2,
      markers: ['customer', 'store_store-3'],
    },
  ])(
    'killed $what, it goes on at store $resumedIndex and to its end',
    async ({ stage, storeIndex, keptBehind, resumedStage, resumedIndex, legs, markers }) => {
      await signedInDevice();
      await startApp();
      const orderId = await acceptNewOrder(sandbox, world, map, {
        total_amount: 5,
        payment_method: 'card',
        store_ids: threeStores,
      });
      // Stage and index are checked together, since accepted and atPickup come round again for
      // each store. After the last pickup the index stays at 2.
      while (map.deliveryStatus !== stage || map.delivery.storeIndex !== storeIndex) {
        await map.advanceDeliveryStatus();
      }
      await waitFor(
        () => kept()?.includes(`"storeIndex":${storeIndex}`) ?? false,
        'the store index kept',
      );
      // The stores already collected have reached the sandbox's record.
      const collected = stage === DeliveryStatus.pickedUp ? threeStores.length : storeIndex;
      // At index 1 one store has been collected, at index 2 two, and once picked up all three. The
      // resume goes by the backend's record, so a kill before these arrive would start from
      // another state. The check is itself a request, hence the loop of its own, which gives up
      // after about four seconds of pauses.
      for (
        let tries = 0;
        (await sandboxEvents(orderId, 'storePickedUp')).length < collected;
        tries++
      ) {
        if (tries > 200) throw new Error('Timed out waiting for the pickups recorded');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      killApp();
      if (keptBehind) {
        // Killed as the tap at the second store reached the backend, before the app kept it.
        const text = store.values.get(storageKeys.activeDelivery)!;
        // Turns accepted at index 2 back into atPickup at index 1, while the backend already has
        // two pickups. The resume must follow the backend to index 2. The replacements work on the
        // exact saved text and change nothing where it does not match.
        store.values.set(
          storageKeys.activeDelivery,
          text
            .replace(`"storeIndex":${storeIndex}`, '"storeIndex":1')
            .replace('"stage":"accepted"', '"stage":"atPickup"'),
        );
      }

      await startApp();
      await waitFor(
        () => map.deliveryStatus === resumedStage,
        `the delivery back at ${resumedStage}`,
      );
      expect(map.delivery.storeIndex).toBe(resumedIndex);
      expect(map.delivery.currentStore?.storeId).toBe(threeStores[resumedIndex]);
      expect(map.routeSegments).toHaveLength(legs);
      expect(keysOf(map.markers)).toEqual(markers);
      expect(map.isNavigating).toBe(true);

      // On to the end: every store left is picked up in turn, then the customer.
      await handOverFromHere();
      await operator(sandbox, `/api/v1/admin/orders/${orderId}/confirm-delivery`);
      await closeCelebration(world);
      await waitFor(() => map.deliveryStatus === DeliveryStatus.idle, 'the idle map');
      const record = await sandboxEvents(orderId, 'storePickedUp');
      // Compares order and number as well: a pickup reported twice around the restart, or one left
      // out, would fail here.
      expect(record.map((entry) => entry.payload.store_id)).toEqual(threeStores);
    },
  );

  async function sandboxEvents(
    orderId: string,
    event: string,
  ): Promise<{ payload: { store_id?: string } }[]> {
    const reply = await sandbox.request(
      'GET',
      `/api/v1/admin/orders/${orderId}/events?event=${event}`,
    );
    return (reply.data as { data: { payload: { store_id?: string } }[] }).data;
  }

  // Goes through the remaining stores and the ride to the customer from whatever stage was
  // resumed, and stops short of the customer's confirmation, which is the operator's to give.
  async function handOverFromHere(): Promise<void> {
    while (map.deliveryStatus !== DeliveryStatus.delivered) await map.advanceDeliveryStatus();
  }
});
