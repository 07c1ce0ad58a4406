// First interceptor of the API client: puts the bearer token and the app's
// headers on every request, and repairs a 401 once by refreshing the token
// and repeating the request; when that fails it ends the session and opens
// the login screen. The refresh and the repeat go through short-lived
// clients without interceptors, so a 401 from either cannot loop.
import {
  isAxiosError,
  type AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '@/core/config';
import { debugLog } from '@/lib/log';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { isJsonObject } from '@/lib/json/jsonFields';
import type { NavigationPort } from '@/core/routes/NavigationPort';

import { createHttp } from './createHttp';
import { networkTimings } from './networkTimings';
import type { RenewOutcome } from './SessionRenewer';

const refreshTokenPath = '/api/v1/auth/refresh-token';

function bearerToken(header: unknown): string | undefined {
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

export class ApiInterceptor {
  // The backend rotates refresh tokens, so every request refused for the same
  // stale token must share one refresh (in flight or just finished): a second
  // refresh would present a token that is already spent. Matched without any
  // await in between, so no 401 can slip past a refresh that is finishing.
  private _lastRefresh:
    { staleToken: string | undefined; outcome: Promise<RenewOutcome> } | undefined;
  private _logoutInFlight: Promise<void> | undefined;

  constructor(
    private readonly _storage: SecureStorageService,
    private readonly _navigation: NavigationPort,
  ) {
    // A finished refresh belongs to its session: once that ends, a later 401
    // must not be repeated with the old session's token.
    _storage.onSession((event) => {
      if (event.type === 'ended') this._lastRefresh = undefined;
    });
  }

  async onRequest(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = request.url ?? '';
    try {
      const token = await this._storage.getAccessToken();
      if (token) {
        request.headers.set('Authorization', `Bearer ${token}`);
        debugLog(`🔐 Added auth token to request: ${path}`);
      } else {
        debugLog(`⚠️ No access token found for request: ${path}`);
      }
      request.headers.set('X-Platform', 'rider-app');
      request.headers.set('X-App-Version', '1.0.0');
    } catch {
      // Send it with whatever headers were set.
    }
    return request;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    debugLog(`✅ Response [${response.status}]: ${response.config.url ?? ''}`);
    return response;
  }

  /** Answers with the repeated request's reply, or passes the failure on. */
  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error)) throw error;
    const status = error.response?.status;
    debugLog(`❌ API Error [${status ?? 'null'}]: ${error.config?.url ?? ''}`);
    if (status === 401 && error.config) {
      const reply = await this._tryRefreshToken(error);
      if (reply) return reply;
      await this._handleLogout();
    }
    throw error;
  }

  /** The repeated request's reply after a working refresh; null when the repair failed. */
  private async _tryRefreshToken(error: AxiosError): Promise<AxiosResponse | null> {
    const failed = error.config;
    if (!failed) return null;
    try {
      const outcome = await this._refreshReplacing(
        bearerToken(failed.headers.get('Authorization')),
      );
      if (outcome.kind !== 'renewed') return null;
      return await this._repeat(failed, outcome.token);
    } catch (repeatError) {
      debugLog(`❌ Repeated request failed: ${failed.url ?? ''} ${describe(repeatError)}`);
      return null;
    }
  }

  /**
   * The same shared refresh for the socket link and the proactive renewal:
   * a refused refresh ends the session as a REST 401 would; an unreachable
   * backend leaves the session as it is, to be tried again.
   */
  async renewAccessToken(staleToken: string): Promise<RenewOutcome> {
    const outcome = await this._refreshReplacing(staleToken);
    if (outcome.kind === 'refused') await this._handleLogout();
    return outcome;
  }

  private async _handleLogout(): Promise<void> {
    this._logoutInFlight ??= this._logout().finally(() => {
      this._logoutInFlight = undefined;
    });
    return this._logoutInFlight;
  }

  private async _logout(): Promise<void> {
    try {
      await this._storage.clearAuthData();
      this._navigation.replaceAll('/login');
    } catch (error) {
      debugLog(`⚠️ Forced logout incomplete: ${describe(error)}`);
    }
  }

  private _refreshReplacing(staleToken: string | undefined): Promise<RenewOutcome> {
    if (!this._lastRefresh || this._lastRefresh.staleToken !== staleToken) {
      const refresh = { staleToken, outcome: this._refresh() };
      this._lastRefresh = refresh;
      // A refresh that never reached the backend proves nothing: the next caller tries again.
      void refresh.outcome.then(({ kind }) => {
        if (kind === 'unreachable' && this._lastRefresh === refresh) this._lastRefresh = undefined;
      });
    }
    return this._lastRefresh.outcome;
  }

  /** The new access token, or why there is none. */
  private async _refresh(): Promise<RenewOutcome> {
    const refreshToken = await this._storage.getRefreshToken();
    if (!refreshToken) return { kind: 'refused' };
    try {
      debugLog('🔄 Refreshing the access token');
      const reply = await createHttp({ 'Content-Type': 'application/json' }).post(
        refreshTokenPath,
        { refreshToken },
        {
          baseURL: config.apiBaseUrl,
          connectTimeout: networkTimings.connectTimeoutMs,
          receiveTimeout: networkTimings.receiveTimeoutMs,
        },
      );
      const body: unknown = reply.data;
      if (reply.status !== 200 || !isJsonObject(body)) return { kind: 'refused' };
      const { accessToken, refreshToken: rotated } = body;
      if (typeof accessToken !== 'string' || accessToken === '') return { kind: 'refused' };
      await this._storage.saveAccessToken(accessToken);
      if (typeof rotated === 'string' && rotated !== '')
        await this._storage.saveRefreshToken(rotated);
      debugLog('✅ Access token refreshed');
      return { kind: 'renewed', token: accessToken };
    } catch (error) {
      debugLog(`❌ Token refresh failed: ${describe(error)}`);
      // Only an answer from the backend refuses the session; no answer is no verdict.
      return { kind: isAxiosError(error) && !error.response ? 'unreachable' : 'refused' };
    }
  }

  /** Sends the failed request once more, as it was, with the new token. */
  private _repeat(failed: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    // The transport sets the length again (a multipart body gets a new boundary).
    const { 'Content-Length': _length, ...headers } = failed.headers.toJSON() as Record<
      string,
      unknown
    >;
    return createHttp().request({
      method: failed.method,
      url: failed.url,
      baseURL: failed.baseURL,
      params: failed.params,
      data: failed.data,
      headers: { ...headers, Authorization: `Bearer ${token}` },
      connectTimeout: failed.connectTimeout,
      receiveTimeout: failed.receiveTimeout,
    });
  }
}

function describe(error: unknown): string {
  if (isAxiosError(error)) {
    return error.response ? `[${error.response.status}]` : (error.code ?? error.message);
  }
  return error instanceof Error ? error.message : String(error);
}
