/*
 * Pairs the payment screen with PaymentBinding to form the payment route.
 */
import { withBinding } from '@/components/withBinding';
import { PaymentBinding } from '@/features/payment/PaymentBinding';
import { PaymentScreen } from '@/features/payment/PaymentScreen';

export default withBinding(PaymentBinding, PaymentScreen);
