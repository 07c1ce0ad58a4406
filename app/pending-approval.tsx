/*
 * Builds the approval waiting screen through riderRoute, under its route name.
 */
import { riderRoute } from '@/startup/riderRoute';

export default riderRoute('pending-approval');
