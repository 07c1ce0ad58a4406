// The screens behind the login, with the hooks that build their controllers,
// in one module: in the browser it is the one bundle every such route loads
// (see riderRoute.web), so the code they share is fetched once, with them,
// and not at start.
import { useLocalSearchParams } from 'expo-router';

import { MaterialIcons } from '@/components/MaterialIcons';
import { TrafficIcon } from '@/components/TrafficIcon';
import { RegisterScreen } from '@/features/auth/RegisterScreen';
import { ChatScreen } from '@/features/chat/ChatScreen';
import { HomeScreen } from '@/features/home/HomeScreen';
import { LocationDisclosureScreen } from '@/features/map/LocationDisclosureScreen';
import { MapControllerProvider } from '@/features/map/MapControllerProvider';
import { MapScreen } from '@/features/map/MapScreen';
import { OrderHistoryDetailScreen } from '@/features/orders/OrderHistoryDetailScreen';
import { OrderHistoryScreen } from '@/features/orders/OrderHistoryScreen';
import { useOrderHistoryController } from '@/features/orders/useOrderHistoryController';
import { useOrderHistoryDetailController } from '@/features/orders/useOrderHistoryDetailController';
import { PaymentScreen } from '@/features/payment/PaymentScreen';
import { useWalletController } from '@/features/payment/useWalletController';
import { PendingApprovalScreen } from '@/features/rider/PendingApprovalScreen';
import { RiderProfileScreen } from '@/features/rider/RiderProfileScreen';

// With the screens, so that the browser fetches them in the same bundle.
export { RiderServices } from './RiderServices';
export { prepareMapRoute } from '@/features/map/MapControllerProvider';

/** The icon sets these screens draw, whose fonts the browser fetches with the bundle. */
export const riderIconSets: readonly { loadFont(): Promise<void> }[] = [MaterialIcons, TrafficIcon];

function PaymentRoute() {
  const { topUp } = useLocalSearchParams<{ topUp?: string }>();
  const controller = useWalletController();
  return controller ? <PaymentScreen controller={controller} topUp={topUp} /> : null;
}

function OrderHistoryRoute() {
  const controller = useOrderHistoryController();
  return controller ? <OrderHistoryScreen controller={controller} /> : null;
}

/** One order of the history, by the id in its address. */
function OrderHistoryDetailRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  const controller = useOrderHistoryDetailController();
  return controller ? (
    <OrderHistoryDetailScreen orderId={orderId ?? ''} controller={controller} />
  ) : null;
}

function HomeRoute() {
  return (
    <MapControllerProvider>
      <HomeScreen />
    </MapControllerProvider>
  );
}

/** The map alone, without the home screen's drawer. */
function MapRoute() {
  return (
    <MapControllerProvider>
      <MapScreen />
    </MapControllerProvider>
  );
}

function ChatRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return <ChatScreen orderId={orderId ?? ''} />;
}

export const riderRoutes = {
  home: HomeRoute,
  map: MapRoute,
  register: RegisterScreen,
  'location-disclosure': LocationDisclosureScreen,
  'pending-approval': PendingApprovalScreen,
  'rider-profile': RiderProfileScreen,
  payment: PaymentRoute,
  'orders/history': OrderHistoryRoute,
  'orders/history/[orderId]': OrderHistoryDetailRoute,
  'chat/[orderId]': ChatRoute,
};

export type RiderRouteName = keyof typeof riderRoutes;
