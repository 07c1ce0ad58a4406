// The account's session: the auth endpoints combined with the session store.
import { debugLog } from '@/lib/log';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { UserModel } from '@/data/models/UserModel';
import type { AuthService } from '@/data/services/backend/AuthService';
import type { NotificationService } from '@/data/services/device/NotificationService';

export interface AuthRepositoryDeps {
  authService: AuthService;
  storage: SecureStorageService;
  /** The push service once it stands; none before (the login in the browser) or without push. */
  notifications: () =>
    | Pick<NotificationService, 'currentToken' | 'registerTokenWithBackend' | 'deactivateToken'>
    | undefined;
}

export class AuthRepository {
  constructor(private readonly _deps: AuthRepositoryDeps) {}

  private get _authService(): AuthService {
    return this._deps.authService;
  }

  private get _storage(): SecureStorageService {
    return this._deps.storage;
  }

  /** Stores the session; a failed write leaves the rider logged out. */
  async login(mobile: string, password: string): Promise<UserModel> {
    const reply = await this._authService.login(mobile, password);
    const user = reply.user;
    // A reply without a user still signs in: the record falls back to the typed mobile.
    const record = new UserModel(
      user?.id ?? '',
      user?.fullNames ?? '',
      user?.mobile ?? mobile,
      user?.role ?? 'rider',
      user?.status ?? 'inactive',
    );
    await this._storage.saveSession({
      accessToken: reply.accessToken,
      refreshToken: reply.refreshToken,
      riderData: record.toJsonString(),
      userId: record.id,
    });
    await this._registerPushToken(record.id);
    return record;
  }

  /** Stores the new account's record and id; the rider signs in afterwards. */
  async register(
    fullNames: string,
    mobile: string,
    password: string,
    referralPhone?: string | null,
  ): Promise<UserModel> {
    const { user } = await this._authService.register(fullNames, mobile, password, referralPhone);
    const record = new UserModel(user.id, user.fullNames, user.mobile, user.role, 'inactive');
    const storage = this._storage;
    await storage.saveRiderData(record.toJsonString());
    await storage.saveUserId(record.id);
    return record;
  }

  /** The server calls are best effort; the stored session is cleared in any case. */
  async logout(): Promise<void> {
    try {
      // While the session still signs the request.
      await this._deps.notifications()?.deactivateToken();
      await this._authService.logout();
      await this._storage.clearAuthData();
    } catch {
      await this._storage.clearAuthData();
    }
  }

  /** The phone's push token now reaches this rider; a failure leaves the login as it is. */
  private async _registerPushToken(userId: string): Promise<void> {
    const notifications = this._deps.notifications();
    if (!notifications) return;
    try {
      // After the last rider's logout gave the token up, the phone's current one is asked for.
      const token = await notifications.currentToken();
      if (token) await notifications.registerTokenWithBackend(token, userId);
    } catch (error) {
      debugLog(`⚠️ Could not register FCM token: ${String(error)}`);
    }
  }

  async isLoggedIn(): Promise<boolean> {
    try {
      const storage = this._storage;
      return (await storage.isLoggedIn()) && (await storage.hasAccessToken());
    } catch {
      return false;
    }
  }

  async getCachedUser(): Promise<UserModel | null> {
    try {
      const json = await this._storage.getRiderData();
      return json ? UserModel.fromJsonString(json) : null;
    } catch {
      return null;
    }
  }
}
