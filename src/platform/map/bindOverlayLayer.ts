// One map layer kept in step with one overlay entry by a MobX reaction,
// outside React: a moved entry (the rider's pin, on every position) reaches
// its layer without a render and commit of the map's component tree.
import { reaction } from 'mobx';

import type { OverlaySet } from './types';

/** A layer that brings itself up to date with the next descriptor and can leave the map. */
export interface OverlayLayer<T> {
  update(next: T): void;
  remove(): void;
}

/**
 * Makes the layer for `set.get(id)` once the entry is there, updates it
 * each time the entry is replaced, and removes it when the returned stop
 * runs. Only the entry is watched, not what the layer reads while it is made
 * or brought up to date.
 */
export function bindOverlayLayer<T>(
  set: OverlaySet<T>,
  id: string,
  create: (value: T) => OverlayLayer<T>,
): () => void {
  let layer: OverlayLayer<T> | undefined;
  const stop = reaction(
    () => set.get(id),
    (value) => {
      if (value === undefined) return;
      if (layer) layer.update(value);
      else layer = create(value);
    },
    { fireImmediately: true },
  );
  return () => {
    stop();
    layer?.remove();
    layer = undefined;
  };
}
