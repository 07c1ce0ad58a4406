import { router } from 'expo-router';

import { debugLog } from '@/core/log';
import { NavigationPort, ScreenName } from '@/platform/navigation/types';

import { AppPages } from './AppPages';

/** The parts of Expo Router's imperative API that navigation uses. */
export type RouterApi = Pick<
  typeof router,
  'push' | 'replace' | 'back' | 'canGoBack' | 'dismissAll' | 'canDismiss'
>;

/** The root navigation container as seen from here (Expo Router's container ref). */
export interface RootNavigator {
  /** True once the root navigator is mounted and holds a stack. */
  isReady(): boolean;
  /** Called after each change of the navigation state. */
  addListener(event: 'state', callback: () => void): () => void;
}

/**
 * Navigation over Expo Router. Calls made before the root navigator is ready
 * (for example a forced logout during start-up) are dropped: there is no stack
 * to change yet, and the splash route decides where the rider goes.
 *
 * Expo Router applies navigation a moment after the call, so `canDismiss()`
 * still reports the old stack until then; `queued` remembers what the calls
 * not yet applied will leave, so that two quick calls still end right.
 */
export class RouterNavigation extends NavigationPort {
  private queued: 'single' | 'deeper' | null = null;

  constructor(
    private readonly navigator: RootNavigator,
    private readonly routerApi: RouterApi = router,
  ) {
    super();
    navigator.addListener('state', () => {
      this.queued = null;
    });
  }

  push(route: string): void {
    if (!this.ready('push', route)) return;
    this.routerApi.push(route);
    this.queued = 'deeper';
  }

  pushScreen(name: ScreenName): void {
    this.push(AppPages.screens[name]);
  }

  pop(): void {
    if (!this.ready('pop', '')) return;
    if (this.routerApi.canGoBack()) this.routerApi.back();
  }

  /** Empties the stack down to its first screen, then replaces that one, so no old screen stays mounted. */
  replaceAll(route: string): void {
    if (!this.ready('replaceAll', route)) return;
    const deeper =
      this.queued === 'deeper' || (this.queued === null && this.routerApi.canDismiss());
    if (deeper) this.routerApi.dismissAll();
    this.routerApi.replace(route);
    this.queued = 'single';
  }

  private ready(operation: string, route: string): boolean {
    if (this.navigator.isReady()) return true;
    debugLog(
      `⚠️ Navigation ignored before the navigator is ready: ${operation} ${route}`.trimEnd(),
    );
    return false;
  }
}
