/*
 * Builds one past order's screen through riderRoute, keyed by route path.
 */
import { riderRoute } from '@/startup/riderRoute';

export default riderRoute('orders/history/[orderId]');
