// The app's single client for the backend's JSON REST interface. It fixes the
// base address, time-outs and default headers, runs the interceptor and the
// request logger, and turns failures into `RequestFailure`s (logged once,
// never swallowed). It does not interpret reply bodies: the services do.
import { config } from '@/core/config';
import { debugLog } from '@/lib/log';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { isJsonObject } from '@/lib/json/jsonFields';
import type { NavigationPort } from '@/core/routes/NavigationPort';

import { ApiInterceptor } from './ApiInterceptor';
import { toApiReply, type ApiReply } from './ApiReply';
import { HttpClient } from './HttpClient';
import { HttpFailure } from './HttpFailure';
import type { HttpMethod } from './HttpRequest';
import { networkTimings } from './networkTimings';
import { RequestLogger } from './RequestLogger';
import { RequestFailure } from './RequestFailure';
import type { RenewOutcome, SessionRenewer } from './SessionRenewer';
import { toRequestFailure } from './toRequestFailure';

export interface QueryOptions {
  queryParameters?: Record<string, unknown>;
}

/** A JSON object, a multipart form, or nothing. */
export type RequestBody = Record<string, unknown> | unknown[] | FormData | undefined;

const defaultHeaders = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

const pollAttempts = 2;

export interface ApiClientDeps {
  /** Gives the interceptor the tokens, and is cleared on a forced logout. */
  storage: SecureStorageService;
  /** Opens the login screen after a forced logout. */
  navigation: NavigationPort;
}

export class ApiClient implements SessionRenewer {
  private readonly _http: HttpClient;
  private readonly _interceptor: ApiInterceptor;

  /** Start-up builds the one client and registers it; tests build their own. */
  constructor({ storage, navigation }: ApiClientDeps) {
    this._interceptor = new ApiInterceptor(storage, navigation);
    // The interceptor first, both ways: the logger sees the request with its
    // token (and masks it), and the reply of a repaired 401.
    this._http = new HttpClient({
      headers: defaultHeaders,
      interceptors: [this._interceptor, new RequestLogger()],
    });
  }

  /** The interceptor's own refresh, shared with every REST request refused for the same token. */
  renewAccessToken(staleToken: string): Promise<RenewOutcome> {
    return this._interceptor.renewAccessToken(staleToken);
  }

  get(path: string, options: QueryOptions = {}): Promise<ApiReply> {
    return this._send('GET', path, undefined, options.queryParameters);
  }

  /** GET with one retry, 2 s later, when the first attempt cannot connect in time. */
  getPoll(path: string, options: QueryOptions = {}): Promise<ApiReply> {
    return this._send('GET', path, undefined, options.queryParameters, pollAttempts);
  }

  post(path: string, data?: RequestBody): Promise<ApiReply> {
    return this._send('POST', path, data);
  }

  put(path: string, data?: RequestBody): Promise<ApiReply> {
    return this._send('PUT', path, data);
  }

  patch(path: string, data?: RequestBody): Promise<ApiReply> {
    return this._send('PATCH', path, data);
  }

  private _logError(failure: RequestFailure): void {
    debugLog(`❌ API Error [${failure.reply?.statusCode ?? 'null'}]: ${failure.request.path}`);
    debugLog(this.getErrorMessage(failure));
  }

  getErrorMessage(failure: RequestFailure): string {
    switch (failure.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return 'Connection timeout. Please try again.';
      case 'badCertificate':
        return 'SSL certificate verification failed';
      case 'badResponse': {
        const body = failure.reply?.data;
        if (isJsonObject(body) && typeof body.message === 'string') return body.message;
        return this.getStatusCodeMessage(failure.reply?.statusCode);
      }
      case 'cancelled':
        return 'Request was cancelled';
      case 'connectionError':
        return 'No internet connection. Please check your network.';
      case 'other': {
        const cause = failure.error;
        if (cause !== undefined && String(cause).includes('SocketException'))
          return 'No internet connection';
        return 'Network error occurred. Please try again.';
      }
      default:
        return `Unexpected error: ${failure.message}`;
    }
  }

  getStatusCodeMessage(statusCode: number | undefined): string {
    switch (statusCode) {
      case 400:
        return 'Bad request. Please check your input.';
      case 401:
        return 'Unauthorized. Please login again.';
      case 403:
        return 'Access denied.';
      case 404:
        return 'Resource not found.';
      case 409:
        return 'Conflict. Resource already exists.';
      case 422:
        return 'Validation error.';
      case 500:
        return 'Internal server error.';
      case 503:
        return 'Service unavailable.';
      default:
        return `Something went wrong (Error ${statusCode ?? 'null'})`;
    }
  }

  /** Only a connection time-out is tried again, while attempts remain. */
  private async _send(
    method: HttpMethod,
    path: string,
    data?: RequestBody,
    queryParameters?: Record<string, unknown>,
    attempts = 1,
  ): Promise<ApiReply> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        const reply = await this._http.send({
          method,
          baseUrl: config.apiBaseUrl,
          path,
          query: queryParameters,
          data,
          connectTimeoutMs: networkTimings.connectTimeoutMs,
          receiveTimeoutMs: networkTimings.receiveTimeoutMs,
        });
        return toApiReply(reply);
      } catch (error) {
        if (!(error instanceof HttpFailure)) throw error;
        const failure = toRequestFailure(error);
        if (failure.kind === 'connectionTimeout' && attempt < attempts) {
          debugLog(`⚠️ Timeout, retrying... (Attempt ${attempt}/${attempts})`);
          await new Promise((resolve) => setTimeout(resolve, networkTimings.pollRetryDelayMs));
          continue;
        }
        this._logError(failure);
        throw failure;
      }
    }
  }
}
