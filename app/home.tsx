/*
 * Builds the home screen through riderRoute, under the key "home".
 */
import { riderRoute } from '@/startup/riderRoute';

export default riderRoute('home');
