// Everything the delivery map works with, handed in by its binding (or by a
// test with fakes). Optional members are services the app may run without.
import type { AudioService } from '@/core/services/AudioService';
import type { LocationTrackingService } from '@/core/services/LocationTrackingService';
import type { SocketService } from '@/core/services/SocketService';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import type { UserModel } from '@/data/models/UserModel';
import type { AuthRepository } from '@/data/repositories/AuthRepository';
import type { OrderRepository } from '@/data/repositories/OrderRepository';
import type { DirectionsService } from '@/data/services/DirectionsService';
import type { LocationService } from '@/data/services/LocationService';
import type { PaymentService } from '@/data/services/PaymentService';
import type { RiderProfileController } from '@/features/rider/RiderProfileController';
import type { AppStatePort } from '@/platform/appState/types';
import type { FeedbackPort } from '@/platform/feedback/types';
import type { HapticsPort } from '@/platform/haptics/types';
import type { NavigationPort } from '@/platform/navigation/types';

/**
 * The rider's "you are online" notice. No notification service exists yet,
 * so the member is optional and going online works without it.
 */
export interface OnlineNotice {
  showOnlineNotification(): void;
  dismissOnlineNotification(): void;
}

export interface MapControllerDeps {
  orders: OrderRepository;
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
  onlineNotice?: OnlineNotice;
  /** Called by `clearNavigation` so the order's chat goes with the delivery. */
  onDeliveryCleared?: () => void;
}
