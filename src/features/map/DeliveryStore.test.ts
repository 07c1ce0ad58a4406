/*
 * Checks the delivery's state machine at three levels: the bare stage table, a live DeliveryStore
 * fed with triggers, and the text of the app's sources. Each store test builds its own store,
 * drives it through `dispatch` or `resumeAt`, and reads back the stage, the facts and the values
 * computed from them. The dialog tests add a FakeFeedback, so that a stage change can be followed
 * through to a closed dialog and a dead button. The last test runs no store and searches the
 * source files for writes to delivery fields.
 */
import fs from 'node:fs';
import path from 'node:path';

import { runInAction } from 'mobx';

import { captureLog } from '@/lib/log';
import { DeliveryStatus, deliveryStatuses } from '@/data/models/DeliveryStatus';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import type { PickupPoint } from '@/data/models/PickupPoint';
import type { RouteDirections } from '@/data/models/RouteDirections';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';

import { stageAfter, type StageTrigger } from './deliveryTransitions';
import { DeliveryStore } from './DeliveryStore';
import { onceOnlyFlags } from './SavedDelivery';

const s = DeliveryStatus;

/** An order of one store. */
function orderOf(orderId: string): MapOrderModel {
  // Only the id and the stores are filled in; the cast hides the rest, so code that reads another
  // field gets undefined. With one store, index 0 is also the last.
  return { orderId, pickupPoints: [{ storeId: 's1' }] } as unknown as MapOrderModel;
}

/** A store at `stage` with order o1 (its legs shown), as a resume leaves it. */
function storeAt(stage: DeliveryStatus = s.idle): DeliveryStore {
  const store = new DeliveryStore();
  const selectedOrder = orderOf('o1');
  // `resumeAt` refuses idle, so an idle store gets its order through 'viewed', which leaves
  // `legsShown` false. The other stages get `legsShown: true` from the defaults of `resumeAt`.
  if (stage === s.idle) store.dispatch('viewed', { selectedOrder });
  else store.resumeAt(stage, { selectedOrder });
  return store;
}

describe('the stage table', () => {
  // An undefined target means the trigger is not valid in that stage. The table knows nothing of
  // store indexes, so a move allowed here can still be refused by the store.
  it.each<[StageTrigger, DeliveryStatus, DeliveryStatus | undefined]>([
    ['accepted', s.idle, s.accepted],
    ['accepted', s.accepted, undefined],
    ['arrivedAtStore', s.accepted, s.atPickup],
    ['arrivedAtStore', s.pickedUp, undefined],
    ['pickedUp', s.atPickup, s.pickedUp],
    ['pickedUp', s.accepted, undefined],
    ['arrivedAtCustomer', s.pickedUp, s.atDelivery],
    ['arrivedAtCustomer', s.atDelivery, undefined],
    ['handedOver', s.atDelivery, s.delivered],
    ['handedOver', s.returningToStore, undefined],
    ['returning', s.accepted, s.returningToStore],
    ['returning', s.delivered, s.returningToStore],
    ['returning', s.idle, undefined],
    ['returning', s.returningToStore, undefined],
    // The cash goes to the store only on the way back from the customer.
    ['cashHandedOver', s.returningToStore, s.idle],
    ['cashHandedOver', s.atDelivery, undefined],
    ['cashHandedOver', s.delivered, undefined],
    ['stopped', s.idle, undefined],
  ])('%s in %s → %s', (trigger, from, to) => {
    expect(stageAfter(from, trigger)).toBe(to);
  });

  it('stops from every stage under way', () => {
    // Filtering the full list, instead of naming stages, means a stage added to it is checked too.
    // Idle is left out because 'stopped' is not valid there.
    for (const stage of deliveryStatuses.filter((stage) => stage !== s.idle)) {
      expect(stageAfter(stage, 'stopped')).toBe(s.idle);
    }
  });
});

describe('DeliveryStore', () => {
  it('moves by a valid trigger, navigating with it; an accepted order once its legs are shown', () => {
    const store = storeAt();
    // Accepting starts from `noDelivery()`, so `legsShown` is false and the map does not navigate
    // yet, although the stage is already accepted.
    expect(store.dispatch('accepted')).toBe(true);
    expect(store).toMatchObject({ stage: s.accepted, isNavigating: false });
    store.dispatch('routed', { legsShown: true });
    expect(store.isNavigating).toBe(true);
    expect(store.dispatch('stopped')).toBe(true);
    expect(store).toMatchObject({ stage: s.idle, isNavigating: false });
  });

  it('ignores and logs a trigger not valid in the stage', () => {
    const store = storeAt(s.atDelivery);
    // The capture has to start before the trigger, and the `finally` ends it even when the
    // expectation throws, so it cannot run on into later tests.
    const log = captureLog();
    try {
      expect(store.dispatch('cashHandedOver')).toBe(false);
    } finally {
      log.stop();
    }
    expect(store.stage).toBe(s.atDelivery);
    expect(log.lines).toContain('🚦 "cashHandedOver" ignored in DeliveryStatus.atDelivery');
  });

  it('resumes at a saved stage from the idle map only', () => {
    const idle = storeAt();
    // No order is brought, so the store count is 0. Index 0 still passes, because the upper limit
    // is `Math.max(1, 0)`, which is 1.
    expect(idle.resumeAt(s.pickedUp)).toBe(true);
    expect(idle).toMatchObject({ stage: s.pickedUp, isNavigating: true });
    const busy = storeAt(s.accepted);
    expect(busy.resumeAt(s.returningToStore)).toBe(false);
    expect(busy.stage).toBe(s.accepted);
  });

  it('keeps the facts a trigger brings; drops them with a trigger not valid now', () => {
    const store = storeAt();
    const order = orderOf('o7');
    const leg = { points: [] } as unknown as RouteDirections;
    store.dispatch('accepted', { selectedOrder: order });
    // 'routed' and 'noticed' keep the stage, so their facts are merged over the present ones and
    // the order accepted before stays.
    expect(store.dispatch('routed', { routeSegments: [leg], currentRoute: leg })).toBe(true);
    expect(store.dispatch('noticed', { milestone100Shown: true })).toBe(true);
    // A cash store only comes with a cash return, not with a tap at the customer.
    expect(store.dispatch('cashHandedOver', { cashReturnStore: {} as PickupPoint })).toBe(false);
    expect(store).toMatchObject({
      stage: s.accepted,
      selectedOrder: order,
      routeSegments: [leg],
      currentRoute: leg,
      cashReturnStore: undefined,
    });
    expect(store.flags.milestone100Shown).toBe(true);
  });

  it.each<[string, (store: DeliveryStore) => void]>([
    ['accepting starts from none', (store) => store.dispatch('accepted', {})],
    ['ending the delivery forgets it', (store) => store.dispatch('stopped')],
  ])('%s: no order, legs, cash store or flags left over', (_, act) => {
    const store = storeAt(s.returningToStore);
    store.dispatch('noticed', { hasArrivedAtPickup: true, closeToDeliveryShown: true });
    store.dispatch('routed', { cashReturnStore: {} as PickupPoint });
    // Stopping here clears the flags and the cash store set above; the order viewed next is the
    // only fact left when `act` runs.
    store.dispatch('stopped');
    store.dispatch('viewed', { selectedOrder: orderOf('looked-at') });
    // In the 'stopped' case the store is already idle, so this call is refused and the looked-at
    // order stays. Accepting with no facts does drop that order, hence the two branches at the
    // end.
    act(store);
    expect(store.cashReturnStore).toBeUndefined();
    expect(store.routeSegments).toEqual([]);
    // Comparing whole arrays also checks the count: a flag listed in `onceOnlyFlags` but not
    // returned by `flags` would fail here.
    expect(Object.values(store.flags)).toEqual(onceOnlyFlags.map(() => false));
    if (store.stage === s.idle) expect(store.selectedOrder?.orderId).toBe('looked-at');
    else expect(store.selectedOrder).toBeUndefined();
  });

  it('looks at an order on the idle map only; the active one stays during a delivery', () => {
    const store = storeAt(s.pickedUp);
    expect(store.dispatch('viewed', { selectedOrder: orderOf('o9') })).toBe(false);
    expect(store.selectedOrder?.orderId).toBe('o1');
  });

  it.each<[DeliveryStatus, boolean, boolean]>([
    [s.idle, true, false],
    [s.accepted, false, false],
    [s.accepted, true, true],
    [s.atPickup, true, true],
    [s.returningToStore, true, true],
  ])(
    'navigates in %s with legs shown %p: %p (computed, never stored)',
    (stage, shown, expected) => {
      const store = new DeliveryStore();
      // The `legsShown` passed in overrides the true that `resumeAt` would set. In the idle row it
      // is stored as true, yet `isNavigating` is false, because the stage counts as well.
      if (stage === s.idle) store.dispatch('viewed', { legsShown: shown });
      else store.resumeAt(stage, { legsShown: shown });
      expect(store.isNavigating).toBe(expected);
    },
  );

  it('shows the route legend and the pickup checklist by the stage alone, the checklist for the current store', () => {
    const twoStores = {
      orderId: 'o2',
      pickupPoints: [{ storeId: 'a' }, { storeId: 'b' }],
    } as unknown as MapOrderModel;
    const store = new DeliveryStore();
    const seen = () => [store.stage, store.showsRouteLegend, store.checklistStore?.storeId];
    // The order of the steps matters, since each needs the stage left by the one before.
    // 'nextStore' goes back to accepted with index 1, and only at that last store is 'pickedUp'
    // taken.
    const steps: [string, () => void][] = [
      ['idle', () => store.dispatch('viewed', { selectedOrder: twoStores })],
      ['accepted', () => store.dispatch('accepted', { selectedOrder: twoStores })],
      ['at store a', () => store.dispatch('arrivedAtStore')],
      ['on to store b', () => store.dispatch('nextStore')],
      ['at store b', () => store.dispatch('arrivedAtStore')],
      ['picked up', () => store.dispatch('pickedUp')],
      ['at the customer', () => store.dispatch('arrivedAtCustomer')],
      [
        'returning',
        () => store.dispatch('returning', { cashReturnStore: twoStores.pickupPoints[0] }),
      ],
    ];
    // Each step runs just before its values are read, and its name is kept in the row so that a
    // mismatch shows where it happened.
    const seenAt = steps.map(([name, step]) => {
      step();
      return [name, ...seen()];
    });
    expect(seenAt).toEqual([
      ['idle', s.idle, false, undefined],
      ['accepted', s.accepted, true, undefined],
      ['at store a', s.atPickup, false, 'a'],
      ['on to store b', s.accepted, true, undefined],
      ['at store b', s.atPickup, false, 'b'],
      ['picked up', s.pickedUp, false, undefined],
      ['at the customer', s.atDelivery, false, undefined],
      ['returning', s.returningToStore, false, undefined],
    ]);
  });

  describe('the store index', () => {
    const threeStores = {
      orderId: 'o3',
      pickupPoints: [{ storeId: 'a' }, { storeId: 'b' }, { storeId: 'c' }],
    } as unknown as MapOrderModel;

    it('counts the stores of the accepted order and moves on store by store to the last', () => {
      const store = storeAt();
      // The store was looking at an order with one store. Accepting counts the stores of the order
      // it brings, three here, not those of the order viewed before.
      store.dispatch('accepted', { selectedOrder: threeStores });
      const indexes = [store.storeIndex];
      for (const trigger of [
        'arrivedAtStore',
        'nextStore',
        'arrivedAtStore',
        'nextStore',
      ] as const) {
        expect(store.dispatch(trigger)).toBe(true);
        indexes.push(store.storeIndex);
      }
      // The first entry is read before any trigger. Arriving keeps the index and 'nextStore' adds
      // one, so four triggers give 0, then 0, 1, 1, 2.
      expect(indexes).toEqual([0, 0, 1, 1, 2]);
      expect(store.currentStore?.storeId).toBe('c');
      expect(store.hasMoreStores).toBe(false);
    });

    it.each<[StageTrigger, number, boolean]>([
      ['pickedUp', 0, false],
      ['pickedUp', 2, true],
      ['nextStore', 1, true],
      ['nextStore', 2, false],
    ])('%s at store %i of three is taken: %p', (trigger, index, taken) => {
      const store = new DeliveryStore();
      store.resumeAt(s.atPickup, { selectedOrder: threeStores, storeIndex: index });
      expect(store.dispatch(trigger)).toBe(taken);
      // For 'pickedUp' at store 0 the stage table alone would allow the move; it is the index rule
      // that refuses it while stores remain.
      expect(store.stage).toBe(taken ? stageAfter(s.atPickup, trigger) : s.atPickup);
    });

    it('a stopped delivery starts again from the first store', () => {
      const store = new DeliveryStore();
      store.resumeAt(s.accepted, { selectedOrder: threeStores, storeIndex: 2 });
      store.dispatch('stopped');
      // `dispatch` spreads the new index last, over the one in `noDelivery()`, so this 0 comes
      // from `storeIndexAfter`.
      expect(store.storeIndex).toBe(0);
    });

    // Three stores allow 0 to 2: -1 is below, 3 equals the count, and 1.5 is no whole number. All
    // are refused before anything is written.
    it.each([-1, 3, 1.5])('resumes at no store index %p outside the order', (index) => {
      const store = new DeliveryStore();
      expect(store.resumeAt(s.accepted, { selectedOrder: threeStores, storeIndex: index })).toBe(
        false,
      );
      expect(store).toMatchObject({ stage: s.idle, storeIndex: 0 });
    });
  });

  describe('a dialog shown for a stage', () => {
    function shown(stage: DeliveryStatus) {
      const store = storeAt(stage);
      const feedback = new FakeFeedback();
      const pressed: string[] = [];
      store.showForStage(feedback, {
        kind: 'arrival',
        title: 'Here',
        message: '',
        icon: 'home',
        color: '#000',
        actions: [{ label: 'Confirm Arrival', onPress: () => pressed.push('confirm') }],
      });
      // Reads the dialog as it was handed to the feedback port, with the wrapped `onPress`.
      // Calling that directly tests the store's own guard even after the dialog has closed.
      const confirm = () => feedback.dialogs[0] as { actions: { onPress?: () => void }[] };
      return { store, feedback, pressed, press: () => confirm().actions[0]!.onPress?.() };
    }

    it('runs its button while the stage and order are the same', () => {
      const { feedback, pressed } = shown(s.pickedUp);
      feedback.pressDialogAction('Confirm Arrival');
      expect(pressed).toEqual(['confirm']);
    });

    it.each<[string, (store: DeliveryStore) => void]>([
      ['the stage moves on', (store) => store.dispatch('arrivedAtCustomer')],
      [
        'another order is active in the same stage',
        (store) => {
          // Stopping and resuming brings the stage back to pickedUp, so only the order differs
          // from the one the dialog was bound to.
          store.dispatch('stopped');
          store.resumeAt(s.pickedUp, { selectedOrder: orderOf('o2') });
        },
      ],
    ])('closes when %s, and its button does nothing after', (_, move) => {
      const { store, feedback, pressed, press } = shown(s.pickedUp);
      // One action around both dispatches keeps the reaction from running in between. Otherwise it
      // would already fire on the idle stage, and the comparison of orders would go untested.
      runInAction(() => move(store));
      expect(feedback.openDialog).toBeNull();
      press();
      expect(pressed).toEqual([]);
    });
  });
});

/** Source files of the app, without tests and their helpers. */
function appSources(dir: string): string[] {
  // Folders named `testing` are skipped at any depth. `DeliveryStore.ts` is kept,
  // `DeliveryStore.test.ts` is not.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('writes the delivery (stage, order, legs, cash store, once-only flags) in DeliveryStore only', () => {
  // Three levels up from `src/features/map` is the project root.
  const root = path.join(__dirname, '../../..', 'src');
  const fields = [
    'deliveryStatus',
    'isNavigating',
    'selectedOrder',
    'routeSegments',
    'currentRoute',
    'cashReturnStore',
    'legsShown',
    ...onceOnlyFlags,
  ].join('|');
  // Matches a single equals sign after a field, so `x.legsShown = true` counts as a write and
  // `x.legsShown === true` does not. The name `resetArrivalFlags` matches wherever it appears.
  const write = new RegExp(`\\.(${fields})\\s*=[^=]|resetArrivalFlags`);
  const writers = appSources(root).filter((file) => write.test(fs.readFileSync(file, 'utf8')));
  // The list is empty even with `DeliveryStore.ts` among the files, because that class writes its
  // facts through `Object.assign`, which the pattern does not match.
  expect(writers.map((file) => path.relative(root, file))).toEqual([]);
});
