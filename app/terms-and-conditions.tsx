/*
 * Exposes the rider terms screen as a route, without a binding.
 */
import { RiderTermsConditionsScreen } from '@/features/terms/RiderTermsConditionsScreen';

export default RiderTermsConditionsScreen;
