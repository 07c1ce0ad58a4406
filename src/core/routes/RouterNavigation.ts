import { router } from 'expo-router';

import { debugLog } from '@/lib/log';
import { NavigationPort } from './NavigationPort';

import { AppPages, AppRoute, ScreenName } from './AppPages';

/** The parts of Expo Router's imperative API that navigation uses. */
export type RouterApi = Pick<
  typeof router,
  'push' | 'replace' | 'back' | 'canGoBack' | 'dismissAll' | 'canDismiss' | 'dismissTo'
>;

/** The root navigation container as seen from here (Expo Router's container ref). */
export interface RootNavigator {
  /** True once the root navigator is mounted and holds a stack. */
  isReady(): boolean;
  /** Called after each change of the navigation state. */
  addListener(event: 'state', callback: () => void): () => void;
  /** The screen on top, named as in the app/ folder ("login", "orders/history"). */
  getCurrentRoute(): { name: string } | undefined;
}

/** What the stack holds once the calls made so far are applied. */
interface StackShape {
  deeper: boolean;
  top: string | undefined;
}

/**
 * Navigation over Expo Router. Calls made before the root navigator is ready
 * (for example a forced logout during start-up) are dropped: there is no stack
 * to change yet, and the splash route decides where the rider goes.
 *
 * Expo Router applies navigation a moment after the call, so `canDismiss()`
 * and the current route still report the old stack until then; `queued`
 * remembers what the calls not yet applied will leave, so that two quick
 * calls still end right.
 */
export class RouterNavigation extends NavigationPort {
  private queued: StackShape | null = null;

  constructor(
    private readonly navigator: RootNavigator,
    private readonly routerApi: RouterApi = router,
  ) {
    super();
    navigator.addListener('state', () => {
      this.queued = null;
    });
  }

  push(route: AppRoute): void {
    if (!this.ready('push', route)) return;
    this.routerApi.push(route);
    this.queued = { deeper: true, top: route.split('?')[0] };
  }

  bringToFront(route: AppRoute): void {
    if (!this.ready('bringToFront', route)) return;
    this.routerApi.dismissTo(route);
    this.queued = null;
  }

  pushScreen(name: ScreenName): void {
    this.push(AppPages.screens[name]);
  }

  /**
   * Back one screen; a screen alone on the stack (opened by a link or a
   * reload) goes to its parent in the route table instead, or stays when it
   * has none.
   */
  pop(): void {
    if (!this.ready('pop', '')) return;
    const stack = this.stackShape(() => this.routerApi.canGoBack());
    if (stack.deeper) {
      this.routerApi.back();
      this.queued = null;
      return;
    }
    const parent = stack.top === undefined ? null : AppPages.parentOf(stack.top);
    if (parent === null) return;
    this.routerApi.replace(parent);
    this.queued = { deeper: false, top: parent };
  }

  /**
   * Empties the stack down to its first screen, then replaces that one, so no
   * old screen stays mounted. When `route` is already alone on the stack the
   * screen is kept, with whatever the rider has typed into it.
   */
  replaceAll(route: AppRoute): void {
    if (!this.ready('replaceAll', route)) return;
    const stack = this.stackShape(() => this.routerApi.canDismiss());
    if (!stack.deeper && stack.top === route) return;
    if (stack.deeper) this.routerApi.dismissAll();
    this.routerApi.replace(route);
    this.queued = { deeper: false, top: route };
  }

  private stackShape(deeperNow: () => boolean): StackShape {
    if (this.queued) return this.queued;
    const current = this.navigator.getCurrentRoute();
    return { deeper: deeperNow(), top: current && `/${current.name}` };
  }

  private ready(operation: string, route: string): boolean {
    if (this.navigator.isReady()) return true;
    debugLog(
      `⚠️ Navigation ignored before the navigator is ready: ${operation} ${route}`.trimEnd(),
    );
    return false;
  }
}
