// The screens behind the login, with their bindings, in one module: in the
// browser it is the one bundle every such route loads (see riderRoute.web),
// so the code they share is fetched once, with them, and not at start.
import { useLocalSearchParams } from 'expo-router';

import { useBinding } from '@/components/useBinding';
import { MaterialIcons } from '@/components/MaterialIcons';
import { TrafficIcon } from '@/components/TrafficIcon';
import { withBinding } from '@/components/withBinding';
import { AuthBinding } from '@/features/auth/AuthBinding';
import { RegisterScreen } from '@/features/auth/RegisterScreen';
import { ChatScreen } from '@/features/chat/ChatScreen';
import { HomeScreen } from '@/features/home/HomeScreen';
import { LocationDisclosureScreen } from '@/features/map/LocationDisclosureScreen';
import { MapBinding } from '@/features/map/MapBinding';
import { MapScreen } from '@/features/map/MapScreen';
import { OrderHistoryBinding } from '@/features/orders/OrderHistoryBinding';
import { OrderHistoryDetailBinding } from '@/features/orders/OrderHistoryDetailBinding';
import { OrderHistoryDetailScreen } from '@/features/orders/OrderHistoryDetailScreen';
import { OrderHistoryScreen } from '@/features/orders/OrderHistoryScreen';
import { PaymentBinding } from '@/features/payment/PaymentBinding';
import { PaymentScreen } from '@/features/payment/PaymentScreen';
import { PendingApprovalScreen } from '@/features/rider/PendingApprovalScreen';
import { RiderProfileBinding } from '@/features/rider/RiderProfileBinding';
import { RiderProfileScreen } from '@/features/rider/RiderProfileScreen';

// With the screens, so that the browser fetches them in the same bundle.
export { RiderServices } from './RiderServices';

/** The icon sets these screens draw, whose fonts the browser fetches with the bundle. */
export const riderIconSets: readonly { loadFont(): Promise<void> }[] = [MaterialIcons, TrafficIcon];

function PaymentRoute() {
  const { topUp } = useLocalSearchParams<{ topUp?: string }>();
  return <PaymentScreen topUp={topUp} />;
}

/** One order of the history, by the id in its address. */
function OrderHistoryDetailRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return useBinding(OrderHistoryDetailBinding) ? (
    <OrderHistoryDetailScreen orderId={orderId ?? ''} />
  ) : null;
}

function ChatRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return <ChatScreen orderId={orderId ?? ''} />;
}

export const riderRoutes = {
  home: withBinding(MapBinding, HomeScreen),
  // The map alone, without the home screen's drawer.
  map: withBinding(MapBinding, MapScreen),
  register: withBinding(AuthBinding, RegisterScreen),
  'location-disclosure': LocationDisclosureScreen,
  'pending-approval': withBinding(RiderProfileBinding, PendingApprovalScreen),
  'rider-profile': withBinding(RiderProfileBinding, RiderProfileScreen),
  payment: withBinding(PaymentBinding, PaymentRoute),
  'orders/history': withBinding(OrderHistoryBinding, OrderHistoryScreen),
  'orders/history/[orderId]': OrderHistoryDetailRoute,
  'chat/[orderId]': ChatRoute,
};

export type RiderRouteName = keyof typeof riderRoutes;
