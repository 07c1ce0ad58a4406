import { router } from 'expo-router';

import { debugLog } from '@/lib/log';
import type { NavigationPort } from './NavigationPort';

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
 * and the current route still report the old stack until then; `_queued`
 * remembers what the calls not yet applied will leave, so that two quick
 * calls still end right.
 */
export class RouterNavigation implements NavigationPort {
  private _queued: StackShape | null = null;

  constructor(
    private readonly _navigator: RootNavigator,
    private readonly _routerApi: RouterApi = router,
  ) {
    _navigator.addListener('state', () => {
      this._queued = null;
    });
  }

  push(route: AppRoute): void {
    if (!this._ready('push', route)) return;
    this._routerApi.push(route);
    this._queued = { deeper: true, top: route.split('?')[0] };
  }

  bringToFront(route: AppRoute): void {
    if (!this._ready('bringToFront', route)) return;
    this._routerApi.dismissTo(route);
    this._queued = null;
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
    if (!this._ready('pop', '')) return;
    const stack = this._stackShape(() => this._routerApi.canGoBack());
    if (stack.deeper) {
      this._routerApi.back();
      this._queued = null;
      return;
    }
    const parent = stack.top === undefined ? null : AppPages.parentOf(stack.top);
    if (parent === null) return;
    this._routerApi.replace(parent);
    this._queued = { deeper: false, top: parent };
  }

  /**
   * Empties the stack down to its first screen, then replaces that one, so no
   * old screen stays mounted. When `route` is already alone on the stack the
   * screen is kept, with whatever the rider has typed into it.
   */
  replaceAll(route: AppRoute): void {
    if (!this._ready('replaceAll', route)) return;
    const stack = this._stackShape(() => this._routerApi.canDismiss());
    if (!stack.deeper && stack.top === route) return;
    if (stack.deeper) this._routerApi.dismissAll();
    this._routerApi.replace(route);
    this._queued = { deeper: false, top: route };
  }

  private _stackShape(deeperNow: () => boolean): StackShape {
    if (this._queued) return this._queued;
    const current = this._navigator.getCurrentRoute();
    return { deeper: deeperNow(), top: current && `/${current.name}` };
  }

  private _ready(operation: string, route: string): boolean {
    if (this._navigator.isReady()) return true;
    debugLog(
      `⚠️ Navigation ignored before the navigator is ready: ${operation} ${route}`.trimEnd(),
    );
    return false;
  }
}
