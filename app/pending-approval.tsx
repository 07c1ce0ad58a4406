/*
 * Pairs the pending approval screen with RiderProfileBinding, as the rider profile route does.
 */
import { withBinding } from '@/components/withBinding';
import { RiderProfileBinding } from '@/features/rider/RiderProfileBinding';
import { PendingApprovalScreen } from '@/features/rider/PendingApprovalScreen';

export default withBinding(RiderProfileBinding, PendingApprovalScreen);
