/*
 * Builds the chat screen through riderRoute, keyed by its route path.
 */
import { riderRoute } from '@/startup/riderRoute';

export default riderRoute('chat/[orderId]');
