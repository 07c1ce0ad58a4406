// The app's single client for the backend's JSON REST interface. It fixes the
// base address, time-outs and default headers, runs the interceptor and the
// request logger, and turns failures into `RequestFailure`s (logged once,
// never swallowed). It does not interpret reply bodies: the services do.
import { isAxiosError, type AxiosInstance, type Method } from 'axios';

import { config } from '@/core/config';
import { debugLog } from '@/lib/log';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { isJsonObject } from '@/lib/json/jsonFields';
import type { NavigationPort } from '@/core/routes/NavigationPort';

import { ApiInterceptor } from './ApiInterceptor';
import { toApiReply, type ApiReply } from './ApiReply';
import { createHttp } from './createHttp';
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
  private readonly _http: AxiosInstance;
  private readonly _interceptor: ApiInterceptor;

  /** Start-up builds the one client and registers it; tests build their own. */
  constructor({ storage, navigation }: ApiClientDeps) {
    const interceptor = new ApiInterceptor(storage, navigation);
    this._interceptor = interceptor;
    const logger = new RequestLogger();
    this._http = createHttp(defaultHeaders);
    // axios runs request interceptors newest first and reply interceptors
    // oldest first: either way the interceptor runs before the logger.
    this._http.interceptors.request.use((request) => logger.onRequest(request));
    this._http.interceptors.request.use((request) => interceptor.onRequest(request));
    this._http.interceptors.response.use(
      (response) => interceptor.onResponse(response),
      (error: unknown) => interceptor.onError(error),
    );
    this._http.interceptors.response.use(
      (response) => logger.onResponse(response),
      (error: unknown) => logger.onError(error),
    );
  }

  /** The interceptor's own refresh, shared with every REST request refused for the same token. */
  renewAccessToken(staleToken: string): Promise<RenewOutcome> {
    return this._interceptor.renewAccessToken(staleToken);
  }

  get(path: string, options: QueryOptions = {}): Promise<ApiReply> {
    return this._send('get', path, undefined, options.queryParameters);
  }

  /** GET with one retry, 2 s later, when the first attempt cannot connect in time. */
  getPoll(path: string, options: QueryOptions = {}): Promise<ApiReply> {
    return this._send('get', path, undefined, options.queryParameters, pollAttempts);
  }

  post(path: string, data?: RequestBody): Promise<ApiReply> {
    return this._send('post', path, data);
  }

  put(path: string, data?: RequestBody): Promise<ApiReply> {
    return this._send('put', path, data);
  }

  patch(path: string, data?: RequestBody): Promise<ApiReply> {
    return this._send('patch', path, data);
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
    method: Method,
    path: string,
    data?: RequestBody,
    queryParameters?: Record<string, unknown>,
    attempts = 1,
  ): Promise<ApiReply> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        const response = await this._http.request({
          method,
          url: path,
          data,
          params: queryParameters,
          baseURL: config.apiBaseUrl,
          connectTimeout: networkTimings.connectTimeoutMs,
          receiveTimeout: networkTimings.receiveTimeoutMs,
        });
        return toApiReply(response);
      } catch (error) {
        if (!isAxiosError(error)) throw error;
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
