// The backend's auth endpoints. Their replies carry no envelope: the records
// are read from the top level of the body.
import { debugLog } from '@/lib/log';
import type { ApiClient } from '@/core/network/ApiClient';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { LoginResponse } from '@/data/models/LoginResponse';
import { RegisterResponse } from '@/data/models/RegisterResponse';

export interface AuthServiceDeps {
  api: ApiClient;
  /** Holds the refresh token a logout revokes. */
  storage: SecureStorageService;
}

export class AuthService {
  private readonly _api: ApiClient;
  private readonly _storage: SecureStorageService;

  constructor({ api, storage }: AuthServiceDeps) {
    this._api = api;
    this._storage = storage;
  }

  async login(mobile: string, password: string): Promise<LoginResponse> {
    debugLog(`🔐 Logging in: ${mobile}`);
    const reply = await this._api.post('/api/v1/auth/login', { mobile, password });
    return LoginResponse.fromJson(reply.data);
  }

  async register(
    fullNames: string,
    mobile: string,
    password: string,
    referralPhone?: string | null,
  ): Promise<RegisterResponse> {
    debugLog(`📝 Registering user: ${mobile}`);
    const body: Record<string, string> = { fullNames, mobile, password, role: 'rider' };
    if (referralPhone) body.referral_phone = referralPhone;
    const reply = await this._api.post('/api/v1/auth/register', body);
    return RegisterResponse.fromJson(reply.data);
  }

  /** Best effort: the reply is ignored and every failure is swallowed. */
  async logout(): Promise<void> {
    try {
      const refreshToken = await this._storage.getRefreshToken();
      await this._api.post('/api/v1/auth/logout', refreshToken ? { refreshToken } : undefined);
    } catch {
      debugLog('⚠️ Logout request failed');
    }
  }
}
