/*
 * Exposes the location disclosure screen as a route, without a binding.
 */
import { LocationDisclosureScreen } from '@/features/map/LocationDisclosureScreen';

export default LocationDisclosureScreen;
