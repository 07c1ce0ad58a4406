import type { AppRoute } from './AppPages';

/** The wallet opened on its top-up form with `amount` (dollars) filled in. */
export function walletTopUpRoute(amount: number): AppRoute {
  return `/payment?topUp=${encodeURIComponent(amount.toFixed(2))}`;
}
