import { useLocalSearchParams } from 'expo-router';

import { withBinding } from '@/components/withBinding';
import { PaymentBinding } from '@/features/payment/PaymentBinding';
import { PaymentScreen } from '@/features/payment/PaymentScreen';

function PaymentRoute() {
  const { topUp } = useLocalSearchParams<{ topUp?: string }>();
  return <PaymentScreen topUp={topUp} />;
}

export default withBinding(PaymentBinding, PaymentRoute);
