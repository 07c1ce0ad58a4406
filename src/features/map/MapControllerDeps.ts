// Everything the delivery map works with, handed in by the map route's
// provider (or by a test with fakes). Optional members are services the app may run without.
import type { AudioService } from '@/data/services/device/AudioService';
import type { LocationTrackingService } from '@/data/services/device/LocationTrackingService';
import type { SocketService } from '@/data/services/backend/SocketService';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import type { UserModel } from '@/data/models/UserModel';
import type { AuthRepository } from '@/data/repositories/AuthRepository';
import type { OrderApiService } from '@/data/services/backend/OrderApiService';
import type { DirectionsService } from '@/data/services/backend/DirectionsService';
import type { LocationService } from '@/data/services/device/LocationService';
import type { OrdersChanged } from '@/data/services/device/NotificationService';
import type { PaymentService } from '@/data/services/backend/PaymentService';
import type { RiderProfileController } from '@/features/rider/RiderProfileController';
import type { AppStatePort } from '@/platform/appState/types';
import type { FeedbackPort } from '@/platform/feedback/types';
import type { HapticsPort } from '@/platform/haptics/types';
import type { NavigationPort } from '@/core/routes/NavigationPort';

import type { BackgroundTracking } from './BackgroundDelivery';

/** The local "you are close" notification, when the app has a notification service. */
export interface ProximityAlerts {
  showProximityAlert(text: string): Promise<void>;
}

/** The rider's "you are online" notice, shown from going online until going offline. */
export interface OnlineNotice {
  showOnlineNotification(): void;
  dismissOnlineNotification(): void;
}

/** Raised when a push message concerns orders; the map reacts to it and lowers it. */
/** Push messages about orders, as a signal: the open map listens while it is open. */
export interface OrdersChangedSignal {
  onOrdersChanged(listener: (change: OrdersChanged) => void): () => void;
}

/** The device's push token, registered again for the rider when the map opens. */
export interface PushTokenRegistration {
  readonly fcmToken: string | undefined;
  registerTokenWithBackend(token: string, userId: string): Promise<boolean>;
}

export interface MapControllerDeps {
  orders: OrderApiService;
  auth: AuthRepository;
  storage: SecureStorageService;
  socket: SocketService;
  directions: DirectionsService;
  location: LocationService;
  tracking: LocationTrackingService;
  payments: PaymentService;
  /** The rider profile (vehicle type for the earnings rate). */
  profile: Pick<RiderProfileController, 'profile' | 'loadProfile'>;
  /** The signed-in account (name and mobile for the cash hand-over). */
  currentUser: () => UserModel | null;
  feedback: FeedbackPort;
  navigation: NavigationPort;
  haptics: HapticsPort;
  appState: AppStatePort;
  audio?: AudioService;
  // The notification service's parts, each optional: the app runs without push.
  onlineNotice?: OnlineNotice;
  notifications?: ProximityAlerts;
  newOrders?: OrdersChangedSignal;
  pushToken?: PushTokenRegistration;
  /** Positions sent with the app in the background; without it the delivery is tracked in front only. */
  background?: BackgroundTracking;
  /** Called by `clearNavigation` so the order's chat goes with the delivery. */
  onDeliveryCleared?: () => void;
}
