/*
 * Pairs the order history list with its binding; the single-order route uses a different one.
 */
import { withBinding } from '@/components/withBinding';
import { OrderHistoryBinding } from '@/features/orders/OrderHistoryBinding';
import { OrderHistoryScreen } from '@/features/orders/OrderHistoryScreen';

export default withBinding(OrderHistoryBinding, OrderHistoryScreen);
