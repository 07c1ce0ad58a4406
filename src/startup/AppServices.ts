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
import type { FeedbackPort } from '@/platform/feedback/types';

/**
 * The signed-in rider's part. On the phone it is filled during start-up; in
 * the browser once the rider's bundle has loaded after the login (until then
 * its members are absent).
 */
export interface RiderPart {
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
