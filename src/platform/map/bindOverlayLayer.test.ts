/*
 * Drives `bindOverlayLayer` with real MobX maps and a fake layer that writes down what it is
 * given. A reaction runs as soon as the outermost action ends, so each test can check the record
 * right after `runInAction`, without waiting.
 */
import { observable, runInAction } from 'mobx';

import { bindOverlayLayer, type OverlayLayer } from './bindOverlayLayer';

interface Pin {
  readonly at: number;
}

/** A layer that records what reached it. */
function recordingLayers() {
  // The same record object is kept here and changed by the layer's `update` and `remove`, so later
  // calls show up in `made`.
  const made: { first: Pin; updates: Pin[]; removed: boolean }[] = [];
  const create = (first: Pin): OverlayLayer<Pin> => {
    const record = { first, updates: [] as Pin[], removed: false };
    made.push(record);
    return {
      update: (next) => void record.updates.push(next),
      remove: () => {
        record.removed = true;
      },
    };
  };
  return { made, create };
}

describe('bindOverlayLayer', () => {
  it('makes the layer from the entry there, then hands it each replacement of that entry only', () => {
    // With `deep: false` the map keeps each entry as the very object it was given. A deep map
    // would store an observable copy, and the `toBe(second)` check below would fail.
    const set = observable.map<string, Pin>({ rider: { at: 1 } }, { deep: false });
    const { made, create } = recordingLayers();
    bindOverlayLayer(set, 'rider', create);
    expect(made).toEqual([{ first: { at: 1 }, updates: [], removed: false }]);

    const second = { at: 2 };
    runInAction(() => set.set('rider', second));
    runInAction(() => set.set('order_1', { at: 9 }));
    expect(made).toEqual([{ first: { at: 1 }, updates: [second], removed: false }]);
    expect(made[0]?.updates[0]).toBe(second);
  });

  it('waits for an entry that is not there yet, and is not made again when it goes and comes back', () => {
    const set = observable.map<string, Pin>({}, { deep: false });
    const { made, create } = recordingLayers();
    bindOverlayLayer(set, 'rider', create);
    expect(made).toHaveLength(0);

    runInAction(() => set.set('rider', { at: 1 }));
    // The entry is now undefined, which the binding passes over: the layer stays, and the next
    // entry arrives as an update.
    runInAction(() => set.delete('rider'));
    runInAction(() => set.set('rider', { at: 3 }));
    expect(made).toEqual([{ first: { at: 1 }, updates: [{ at: 3 }], removed: false }]);
  });

  it('removes the layer when stopped and hands it nothing after', () => {
    const set = observable.map<string, Pin>({ rider: { at: 1 } }, { deep: false });
    const { made, create } = recordingLayers();
    const stop = bindOverlayLayer(set, 'rider', create);
    stop();
    runInAction(() => set.set('rider', { at: 2 }));
    expect(made).toEqual([{ first: { at: 1 }, updates: [], removed: true }]);
  });

  it('does not watch what the layer reads while it is made or updated', () => {
    const set = observable.map<string, Pin>({ rider: { at: 1 } }, { deep: false });
    const other = observable.box(0);
    let made = 0;
    const updates: Pin[] = [];
    bindOverlayLayer(set, 'rider', () => {
      // The first run adds 0 + 1. A second creation after the box is set to 5 would bring the
      // total to 7, and a mere update would show in `updates`.
      made += other.get() + 1;
      return { update: (next) => void updates.push(next), remove: () => {} };
    });
    runInAction(() => other.set(5));
    expect(made).toBe(1);
    expect(updates).toEqual([]);
  });
});
