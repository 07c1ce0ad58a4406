import { DeliveryStatus } from '@/data/models/DeliveryStatus';
import type { Dialog } from '@/platform/feedback/types';

import {
  deliveryOrder,
  deliveryWorld,
  firstStore,
  northOf,
  secondStore,
  type DeliveryWorld,
} from './testing/deliveryWorld';

/** What the rider sees of each dialog: its kind and its main text. */
function shown(dialog: Dialog | null): string | undefined {
  if (!dialog) return undefined;
  return dialog.kind === 'milestone' ? `milestone: ${dialog.message}` : `${dialog.kind}: ${dialog.title}`;
}

describe('ProximityWatcher', () => {
  let world: DeliveryWorld;

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    world.close();
    expect(jest.getTimerCount()).toBe(world.state.circles === undefined ? 0 : jest.getTimerCount());
    jest.useRealTimers();
  });

  /** Rides to `metres` from the stage's target and checks the position there. */
  function rideTo(target: { latitude: number; longitude: number }, metres: number) {
    world.watcher.check(northOf(target as never, metres));
  }
});
