// The route table. A route is listed here once its route file exists under
// app/, so every navigation target is checked by the type checker.

/** 'fade' fades in; 'ios' slides in from the right in the manner of iOS. */
export type PageTransition = 'fade' | 'ios' | 'default';

/** The routes a session check can send the rider to. */
export type SessionRoute = '/login' | '/home' | '/pending-approval';

export interface AppPage<Route extends string = string> {
  /** The route as navigation names it, e.g. "/orders/history". */
  route: Route;
  transition: PageTransition;
  /**
   * The session route this page belongs under: a cold start may open the page
   * only when the session check decides for this route, and popping the page
   * when it is alone on the stack goes there. None for the splash, which makes
   * the check itself.
   */
  sessionRoot: SessionRoute | null;
}

const pageTable = [
  { route: '/splash', transition: 'fade', sessionRoot: null },
  { route: '/login', transition: 'fade', sessionRoot: '/login' },
  { route: '/register', transition: 'fade', sessionRoot: '/login' },
  { route: '/pending-approval', transition: 'fade', sessionRoot: '/pending-approval' },
  { route: '/home', transition: 'fade', sessionRoot: '/home' },
  // The map screen alone, without the home screen's drawer.
  { route: '/map', transition: 'fade', sessionRoot: '/home' },
  // Opened from the register screen; alone, it goes back where registering starts.
  { route: '/terms-and-conditions', transition: 'ios', sessionRoot: '/login' },
  { route: '/rider-profile', transition: 'default', sessionRoot: '/home' },
  { route: '/payment', transition: 'fade', sessionRoot: '/home' },
  { route: '/orders/history', transition: 'ios', sessionRoot: '/home' },
  // One order of the history, named by its id so that a reload finds it again.
  { route: '/orders/history/[orderId]', transition: 'ios', sessionRoot: '/home' },
  // The explanation shown before background location is asked for, over the map.
  { route: '/location-disclosure', transition: 'fade', sessionRoot: '/home' },
  // The active delivery's chat with its customer, over the map.
  { route: '/chat/[orderId]', transition: 'ios', sessionRoot: '/home' },
] as const satisfies readonly AppPage[];

/** A route with each "[param]" segment filled in by any text. */
type FilledRoute<Route extends string> = Route extends `${infer Head}[${string}]${infer Tail}`
  ? `${Head}${string}${FilledRoute<Tail>}`
  : Route;

type TableRoute = FilledRoute<(typeof pageTable)[number]['route']>;

/** Every route of the table, a parameter segment as the address that fills it, with or without a query. */
export type AppRoute = TableRoute | `${TableRoute}?${string}`;

/** Screens pushed directly rather than by route name, and the route that holds each. */
const screenRoutes = { riderProfile: '/rider-profile' } as const satisfies Record<string, AppRoute>;

export type ScreenName = keyof typeof screenRoutes;

export class AppPages {
  static readonly initial: AppRoute = '/splash';

  static readonly screens: Readonly<Record<ScreenName, AppRoute>> = screenRoutes;

  private static _pages: readonly AppPage<AppRoute>[] | undefined;

  /** Built once, on first use. */
  static get pages(): readonly AppPage<AppRoute>[] {
    AppPages._pages ??= Object.freeze(pageTable.map((page) => Object.freeze({ ...page })));
    return AppPages._pages;
  }

  /**
   * The page of `path` (a route or an address path such as "/home" or
   * "/orders/history/ORD-1001"), if it is one; a route of its own wins over a
   * parameter segment.
   */
  static page(path: string): AppPage<AppRoute> | undefined {
    return (
      AppPages.pages.find((page) => page.route === path) ??
      AppPages.pages.find((page) => fillsRoute(path, page.route))
    );
  }

  /**
   * Where popping `route` goes when it is the only screen on the stack; none
   * for a page that is its own session route, or that is not in the table.
   */
  static parentOf(route: string): SessionRoute | null {
    const root = AppPages.page(route)?.sessionRoot ?? null;
    return root === route ? null : root;
  }
}

/** Whether `path` is `route` with each "[param]" segment filled by one non-empty segment. */
function fillsRoute(path: string, route: string): boolean {
  const wanted = route.split('/');
  const given = path.split('/');
  return (
    wanted.length === given.length &&
    wanted.every(
      (segment, index) =>
        segment === given[index] || (/^\[\w+\]$/.test(segment) && given[index] !== ''),
    )
  );
}
