// The account's session: the auth endpoints combined with the session store.
// Collaborators are looked up in the registry on each use.
import { Registry } from '@/core/di/Registry';
import { debugLog } from '@/lib/log';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { UserModel } from '@/data/models/UserModel';
import { AuthService } from '@/data/services/backend/AuthService';
import { NotificationService } from '@/data/services/device/NotificationService';

export class AuthRepository {
  private get _authService(): AuthService {
    return Registry.instance.find(AuthService);
  }

  private get _storage(): SecureStorageService {
    return Registry.instance.find(SecureStorageService);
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
      if (Registry.instance.isRegistered(NotificationService))
        await Registry.instance.find(NotificationService).deactivateToken();
      await this._authService.logout();
      await this._storage.clearAuthData();
    } catch {
      await this._storage.clearAuthData();
    }
  }

  /** The phone's push token now reaches this rider; a failure leaves the login as it is. */
  private async _registerPushToken(userId: string): Promise<void> {
    if (!Registry.instance.isRegistered(NotificationService)) return;
    try {
      const notifications = Registry.instance.find(NotificationService);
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
