// Navigation as controllers see it. An abstract class so that it can be the
// registry's key: start-up puts the Expo Router implementation, tests put a fake.

/** Screens pushed directly rather than by route name. */
export type ScreenName = 'riderProfile';

export abstract class NavigationPort {
  /** Opens `route` on top of the stack. */
  abstract push(route: string): void;
  /** Opens a screen that has no route name of its own. */
  abstract pushScreen(name: ScreenName): void;
  /** Goes back one route. */
  abstract pop(): void;
  /** Replaces the whole stack with `route` (every change of session state). */
  abstract replaceAll(route: string): void;
}
