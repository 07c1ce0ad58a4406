import { useLayoutEffect, useState } from 'react';

import { Registry } from '@/core/di/Registry';

/** A route's binding: fills the registry for the route's screen. */
export interface Binding {
  dependencies(): void;
}

/**
 * Runs `binding.dependencies()` when the route mounts and releases what it
 * registered (all but the permanent) when the route unmounts, which is when
 * the route has left the stack. Returns whether the binding is in place: the
 * screen renders only then.
 *
 * Registering in the effect itself, paired with its cleanup, keeps the two
 * balanced however often React runs them (StrictMode runs effects twice on
 * mount); a layout effect, so the screen appears before the first paint.
 */
export function useBinding(binding: Binding): boolean {
  const [bound, setBound] = useState(false);
  useLayoutEffect(() => {
    const release = Registry.instance.scoped(() => binding.dependencies());
    // The registry is the outside system here: the screen may render once it is filled.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBound(true);
    return release;
  }, [binding]);
  return bound;
}
