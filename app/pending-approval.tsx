import { withBinding } from '@/components/withBinding';
import { PendingApprovalBinding } from '@/features/rider/PendingApprovalBinding';
import { PendingApprovalScreen } from '@/features/rider/PendingApprovalScreen';

export default withBinding(PendingApprovalBinding, PendingApprovalScreen);
