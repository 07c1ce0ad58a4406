// Navigation as controllers see it: start-up hands them the Expo Router
// implementation, tests a fake.
import type { AppRoute, ScreenName } from '@/core/routes/AppPages';

export type { AppRoute, ScreenName };

export interface NavigationPort {
  /** Opens `route` on top of the stack. */
  push(route: AppRoute): void;
  /**
   * Shows `route`: the one already on the stack comes back to the front (the
   * screens above it close); without one, it replaces the top screen.
   */
  bringToFront(route: AppRoute): void;
  /** Opens a screen that has no route name of its own. */
  pushScreen(name: ScreenName): void;
  /** Goes back one route; from a screen alone on the stack, to its parent in the route table. */
  pop(): void;
  /**
   * Replaces the whole stack with `route` (every change of session state).
   * When `route` is already alone on the stack, that screen stays as it is.
   */
  replaceAll(route: AppRoute): void;
}
