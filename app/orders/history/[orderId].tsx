import { useLocalSearchParams } from 'expo-router';

import { useBinding } from '@/components/useBinding';
import { OrderHistoryDetailBinding } from '@/features/orders/OrderHistoryDetailBinding';
import { OrderHistoryDetailScreen } from '@/features/orders/OrderHistoryDetailScreen';

/** One order of the history, by the id in its address. */
export default function OrderHistoryDetailRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return useBinding(OrderHistoryDetailBinding) ? (
    <OrderHistoryDetailScreen orderId={orderId ?? ''} />
  ) : null;
}
