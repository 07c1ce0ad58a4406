// Which observer components a change made redraw: MobX reports every reaction
// it runs, and each observer component's reaction is named after it
// ("observerStatsCard"). Observer components are memoised, so a parent's
// redraw reaches them only through changed props, which the map screen never
// hands down; so these are the components that redrew.
import { spy } from 'mobx';

/** Runs `change` and answers the observer components it invalidated, with how often. */
export async function invalidatedObservers(
  change: () => unknown | Promise<unknown>,
): Promise<Record<string, number>> {
  const seen: Record<string, number> = {};
  const stop = spy((event) => {
    if (event.type !== 'reaction' || !event.name.startsWith('observer')) return;
    const name = event.name.slice('observer'.length);
    seen[name] = (seen[name] ?? 0) + 1;
  });
  try {
    await change();
  } finally {
    stop();
  }
  return seen;
}
