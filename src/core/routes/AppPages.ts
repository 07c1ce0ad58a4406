import type { ScreenName } from '@/platform/navigation/types';

// The route table. A route is listed here once its route file exists under
// app/, so navigation can check that a target is really there.

/** 'fade' fades in; 'ios' slides in from the right in the manner of iOS. */
export type PageTransition = 'fade' | 'ios' | 'default';

export interface AppPage {
  /** The route as navigation names it, e.g. "/orders/history". */
  route: string;
  transition: PageTransition;
}

export class AppPages {
  static readonly initial = '/splash';

  private static _pages: readonly AppPage[] | undefined;

  /** Screens pushed directly rather than by route name, and the route that holds each. */
  static readonly screens: Readonly<Record<ScreenName, string>> = {
    riderProfile: '/rider-profile',
  };

  /** Built once, on first use. */
  static get pages(): readonly AppPage[] {
    AppPages._pages ??= Object.freeze([
      { route: '/splash', transition: 'fade' },
      { route: '/login', transition: 'fade' },
      { route: '/register', transition: 'fade' },
      { route: '/pending-approval', transition: 'fade' },
      { route: '/home', transition: 'fade' },
      { route: '/terms-and-conditions', transition: 'ios' },
      { route: AppPages.screens.riderProfile, transition: 'default' },
    ]);
    return AppPages._pages;
  }

  static has(route: string): boolean {
    return AppPages.pages.some((page) => page.route === route);
  }
}
