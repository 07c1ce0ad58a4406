// What start-up builds, typed by what each part is rather than keyed by class.
// Only types are imported: the login's bundle must not pull in a service just
// to name it.
import type { ApiClient } from '@/core/network/ApiClient';
import type { TokenRenewal } from '@/core/network/TokenRenewal';
import type { NavigationPort } from '@/core/routes/NavigationPort';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import type { AuthRepository } from '@/data/repositories/AuthRepository';
import type { AuthService } from '@/data/services/backend/AuthService';
import type { NotificationService } from '@/data/services/device/NotificationService';
import type { AuthController } from '@/features/auth/AuthController';
import type { ChatService } from '@/data/services/backend/ChatService';
import type { DirectionsService } from '@/data/services/backend/DirectionsService';
import type { OrderApiService } from '@/data/services/backend/OrderApiService';
import type { PaymentService } from '@/data/services/backend/PaymentService';
import type { RiderProfileService } from '@/data/services/backend/RiderProfileService';
import type { SocketService } from '@/data/services/backend/SocketService';
import type { AudioService } from '@/data/services/device/AudioService';
import type { BackgroundTrackingService } from '@/data/services/device/BackgroundTrackingService';
import type { LocationService } from '@/data/services/device/LocationService';
import type { LocationTrackingService } from '@/data/services/device/LocationTrackingService';
import type { ActiveChat } from '@/features/chat/ActiveChat';
import type { LocationDisclosure } from '@/features/map/LocationDisclosure';
import type { OpenOrderHistory } from '@/features/orders/OpenOrderHistory';
import type { RiderProfileController } from '@/features/rider/RiderProfileController';
import type { FeedbackPort } from '@/platform/feedback/types';
import type { SimulatedLocationProvider } from '@/platform/location/SimulatedLocationProvider';

/** The long-lived services only the signed-in rider needs, all built together. */
export interface RiderServiceSet {
  /** The one position source. */
  location: LocationService;
  directions: DirectionsService;
  orders: OrderApiService;
  payments: PaymentService;
  profileService: RiderProfileService;
  chat: ChatService;
  socket: SocketService;
  audio: AudioService;
  tracking: LocationTrackingService;
  disclosure: LocationDisclosure;
  background: BackgroundTrackingService;
  /** The verification screens' one state, kept for the whole run. */
  profile: RiderProfileController;
  /** The order history list while its route is open, for the detail over it. */
  openHistory: OpenOrderHistory;
  /** The chat of the delivery under way, kept while the delivery lasts. */
  activeChat: ActiveChat;
  /** Demo mode's simulated rider; absent with a real position source. */
  simulated?: SimulatedLocationProvider;
}

/**
 * The signed-in rider's part. On the phone it is filled during start-up; in
 * the browser once the rider's bundle has loaded after the login (until then
 * its members are absent).
 */
export interface RiderPart {
  /** Absent until built; the rider's screens render only once it is there. */
  services?: RiderServiceSet;
  /** Push and local notifications; absent also where push is not available. */
  notifications?: NotificationService;
}

export interface AppServices {
  navigation: NavigationPort;
  feedback: FeedbackPort;
  storage: SecureStorageService;
  api: ApiClient;
  renewal: TokenRenewal;
  authService: AuthService;
  auth: AuthRepository;
  authController: AuthController;
  rider: RiderPart;
}
