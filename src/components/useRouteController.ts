import { useLayoutEffect, useState } from 'react';

/** What a route's controller may do when its route opens and when it leaves. */
export interface RouteLifecycle {
  onInit?(): void;
  onClose?(): void;
}

/**
 * A controller that lives with its route: the builder makes a new one when the
 * route mounts, which is started then (`onInit`) and closed (`onClose`) when
 * the route unmounts, that is when it has left the stack. Undefined on the
 * first render only: a layout effect, so the screen appears before the first
 * paint.
 *
 * Building in the effect itself, paired with its cleanup, keeps start and
 * close balanced however often React runs them: StrictMode runs effects twice
 * on mount, which closes a first controller and keeps a second.
 */
export function useRouteController<T extends object>(build: () => T): T | undefined {
  const [controller, setController] = useState<T>();
  useLayoutEffect(() => {
    const built = build();
    // Not every controller has both: one that loads on demand has no start.
    const lifecycle: RouteLifecycle = built;
    lifecycle.onInit?.();
    // The controller is the outside system here: the screen may render once it is built.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(built);
    return () => lifecycle.onClose?.();
    // Once per mount: what a route is built from does not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return controller;
}
