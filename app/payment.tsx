/*
 * Builds the payment screen through riderRoute, under the key "payment".
 */
import { riderRoute } from '@/startup/riderRoute';

export default riderRoute('payment');
