// First interceptor of the API client: puts the bearer token and the app's
// headers on every request, and repairs a 401 once by refreshing the token
// and repeating the request; when that fails it ends the session and opens
// the login screen. The refresh and the repeat go through short-lived
// clients without interceptors, so a 401 from either cannot loop.
import { config } from '@/core/config';
import { debugLog } from '@/lib/log';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { isJsonObject } from '@/lib/json/jsonFields';
import type { NavigationPort } from '@/core/routes/NavigationPort';

import { HttpClient, type HttpInterceptor } from './HttpClient';
import { HttpFailure } from './HttpFailure';
import type { HttpReply, HttpRequest } from './HttpRequest';
import { networkTimings } from './networkTimings';
import type { RenewOutcome } from './SessionRenewer';

const refreshTokenPath = '/api/v1/auth/refresh-token';

function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

export class ApiInterceptor implements HttpInterceptor {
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

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const headers = { ...request.headers };
    try {
      const token = await this._storage.getAccessToken();
      if (token) {
        headers.Authorization = `Bearer ${token}`;
        debugLog(`🔐 Added auth token to request: ${request.path}`);
      } else {
        debugLog(`⚠️ No access token found for request: ${request.path}`);
      }
      headers['X-Platform'] = 'rider-app';
      headers['X-App-Version'] = '1.0.0';
    } catch {
      // Send it with whatever headers were set.
    }
    return { ...request, headers };
  }

  onResponse(reply: HttpReply): HttpReply {
    debugLog(`✅ Response [${reply.status}]: ${reply.request.path}`);
    return reply;
  }

  /** Answers with the repeated request's reply, or passes the failure on. */
  async onError(error: unknown): Promise<HttpReply> {
    if (!(error instanceof HttpFailure)) throw error;
    const status = error.reply?.status;
    debugLog(`❌ API Error [${status ?? 'null'}]: ${error.request.path}`);
    if (status === 401) {
      const reply = await this._tryRefreshToken(error.request);
      if (reply) return reply;
      await this._handleLogout();
    }
    throw error;
  }

  /** The repeated request's reply after a working refresh; null when the repair failed. */
  private async _tryRefreshToken(failed: HttpRequest): Promise<HttpReply | null> {
    try {
      const outcome = await this._refreshReplacing(bearerToken(failed.headers.Authorization));
      if (outcome.kind !== 'renewed') return null;
      return await this._repeat(failed, outcome.token);
    } catch (repeatError) {
      debugLog(`❌ Repeated request failed: ${failed.path} ${describe(repeatError)}`);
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
      const reply = await new HttpClient({ headers: { 'Content-Type': 'application/json' } }).send({
        method: 'POST',
        baseUrl: config.apiBaseUrl,
        path: refreshTokenPath,
        data: { refreshToken },
        connectTimeoutMs: networkTimings.connectTimeoutMs,
        receiveTimeoutMs: networkTimings.receiveTimeoutMs,
      });
      const body: unknown = reply.data;
      if (reply.status !== 200 || !isJsonObject(body)) return { kind: 'refused' };
      const { accessToken, refreshToken: rotated } = body;
      if (typeof accessToken !== 'string' || accessToken === '') return { kind: 'refused' };
      // The refresh token first: the old one is spent, so an app killed between the two
      // writes must wake up holding the new one (a stale access token merely refreshes again).
      if (typeof rotated === 'string' && rotated !== '')
        await this._storage.saveRefreshToken(rotated);
      await this._storage.saveAccessToken(accessToken);
      debugLog('✅ Access token refreshed');
      return { kind: 'renewed', token: accessToken };
    } catch (error) {
      debugLog(`❌ Token refresh failed: ${describe(error)}`);
      // Only an answer from the backend refuses the session; no answer is no verdict.
      return { kind: error instanceof HttpFailure && !error.reply ? 'unreachable' : 'refused' };
    }
  }

  /** Sends the failed request once more, as it was, with the new token. */
  private _repeat(failed: HttpRequest, token: string): Promise<HttpReply> {
    return new HttpClient().send({
      ...failed,
      headers: { ...failed.headers, Authorization: `Bearer ${token}` },
    });
  }
}

function describe(error: unknown): string {
  if (error instanceof HttpFailure) return error.reply ? `[${error.reply.status}]` : error.code;
  return error instanceof Error ? error.message : String(error);
}
