import type { AppRoute } from '@/core/routes/AppPages';

/** The address of one order's detail screen. */
export function orderDetailRoute(orderId: string): AppRoute {
  return `/orders/history/${encodeURIComponent(orderId)}`;
}
