import fs from 'node:fs';
import path from 'node:path';

import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { captureLog } from '@/core/log';
import { DeliveryStatus, deliveryStatuses } from '@/data/models/DeliveryStatus';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { FakeFeedback } from '@/platform/feedback/FakeFeedback';

import { stageAfter, type StageTrigger } from './deliveryTransitions';
import { DeliveryStore } from './DeliveryStore';

const s = DeliveryStatus;

function fields(stage: DeliveryStatus = s.idle) {
  return makeAutoObservable(
    {
      deliveryStatus: stage as DeliveryStatus,
      isNavigating: stage !== s.idle,
      selectedOrder: { orderId: 'o1', pickupPoints: [] } as unknown as MapOrderModel | undefined,
    },
    { selectedOrder: observableRef },
    { deep: false },
  );
}

describe('the stage table', () => {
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
    for (const stage of deliveryStatuses.filter((stage) => stage !== s.idle)) {
      expect(stageAfter(stage, 'stopped')).toBe(s.idle);
    }
  });
});

describe('DeliveryStore', () => {
  it('moves by a valid trigger, navigating with it; an accepted order once its legs are shown', () => {
    const state = fields();
    const store = new DeliveryStore(state);
    expect(store.dispatch('accepted')).toBe(true);
    expect(state).toMatchObject({ deliveryStatus: s.accepted, isNavigating: false });
    store.legsShown();
    expect(state.isNavigating).toBe(true);
    expect(store.dispatch('stopped')).toBe(true);
    expect(state).toMatchObject({ deliveryStatus: s.idle, isNavigating: false });
  });

  it('ignores and logs a trigger not valid in the stage', () => {
    const state = fields(s.atDelivery);
    const store = new DeliveryStore(state);
    const log = captureLog();
    try {
      expect(store.dispatch('cashHandedOver')).toBe(false);
    } finally {
      log.stop();
    }
    expect(state.deliveryStatus).toBe(s.atDelivery);
    expect(log.lines).toContain('🚦 "cashHandedOver" ignored in DeliveryStatus.atDelivery');
  });

  it('resumes at a saved stage from the idle map only', () => {
    const idle = fields();
    expect(new DeliveryStore(idle).resumeAt(s.pickedUp)).toBe(true);
    expect(idle).toMatchObject({ deliveryStatus: s.pickedUp, isNavigating: true });
    const busy = fields(s.accepted);
    expect(new DeliveryStore(busy).resumeAt(s.returningToStore)).toBe(false);
    expect(busy.deliveryStatus).toBe(s.accepted);
  });

  describe('a dialog shown for a stage', () => {
    function shown(stage: DeliveryStatus) {
      const state = fields(stage);
      const store = new DeliveryStore(state);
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
      const confirm = () => feedback.dialogs[0] as { actions: { onPress?: () => void }[] };
      return { state, store, feedback, pressed, press: () => confirm().actions[0]!.onPress?.() };
    }

    it('runs its button while the stage and order are the same', () => {
      const { feedback, pressed } = shown(s.pickedUp);
      feedback.pressDialogAction('Confirm Arrival');
      expect(pressed).toEqual(['confirm']);
    });

    it.each<[string, (state: ReturnType<typeof fields>, store: DeliveryStore) => void]>([
      ['the stage moves on', (_, store) => store.dispatch('arrivedAtCustomer')],
      [
        'another order is active',
        (state) =>
          runInAction(() => {
            state.selectedOrder = { orderId: 'o2' } as MapOrderModel;
          }),
      ],
    ])('closes when %s, and its button does nothing after', (_, move) => {
      const { state, store, feedback, pressed, press } = shown(s.pickedUp);
      runInAction(() => move(state, store));
      expect(feedback.openDialog).toBeNull();
      press();
      expect(pressed).toEqual([]);
    });
  });
});

/** Source files of the app, without tests and their helpers. */
function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('writes the stage and the navigating flag in DeliveryStore only', () => {
  const root = path.join(__dirname, '../../..', 'src');
  const writers = appSources(root).filter((file) =>
    /\.(deliveryStatus|isNavigating)\s*=[^=]/.test(fs.readFileSync(file, 'utf8')),
  );
  expect(writers.map((file) => path.relative(root, file))).toEqual([
    path.join('features', 'map', 'DeliveryStore.ts'),
  ]);
});
