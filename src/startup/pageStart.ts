import { RootNavigator, RouterNavigation } from '@/core/routes/RouterNavigation';
import { FeedbackStore } from '@/platform/feedback/FeedbackStore';

import type { AppServices } from './AppServices';
import { startRiderApp } from './startRiderApp';

/** What one page's start made: the navigation and feedback the services use, and the start-up's end. */
export interface PageStart {
  navigation: RouterNavigation;
  feedback: FeedbackStore;
  started: Promise<AppServices>;
}

let current: PageStart | undefined;

/**
 * Starts the app the first time and hands back that same start afterwards.
 * In the browser the router may remount the root layout (a history move to an
 * entry it no longer knows); a second start would open a second socket and a
 * second token renewal and leave the services talking to a store no one draws.
 */
export function startPage(container: RootNavigator): PageStart {
  if (!current) {
    const navigation = new RouterNavigation(container);
    const feedback = new FeedbackStore();
    current = { navigation, feedback, started: startRiderApp(navigation, feedback) };
  }
  return current;
}

/** The services of the page's start, once they stand; for what loads later (the browser's rider bundle). */
export function pageServices(): Promise<AppServices> {
  if (!current) return Promise.reject(new Error('The app has not started'));
  return current.started;
}

/** Forgets the page's start, as a new page would; for tests, which start many apps in one process. */
export function forgetPageStart(): void {
  current = undefined;
}
