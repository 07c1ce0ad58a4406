/*
 * Pairs the rider profile screen with RiderProfileBinding, as the pending approval route does.
 */
import { withBinding } from '@/components/withBinding';
import { RiderProfileBinding } from '@/features/rider/RiderProfileBinding';
import { RiderProfileScreen } from '@/features/rider/RiderProfileScreen';

export default withBinding(RiderProfileBinding, RiderProfileScreen);
