// The app's HTTP client: default headers, interceptors run in the order
// given (each sees the request on its way out and the reply or failure on
// its way back), phase time-outs, JSON bodies and replies, multipart forms.
// A reply whose status it does not accept fails as an `HttpFailure` that
// carries it; so does a request that got no reply.
import { decodeReply } from './decodeReply';
import { encodeBody } from './encodeBody';
import { badStatusCode, HttpFailure } from './HttpFailure';
import type { HttpReply, HttpRequest } from './HttpRequest';
import { httpTransport } from './httpTransport';
import { requestUrl } from './requestUrl';
import { TransportError } from './TransportError';
import { withPhaseTimeouts } from './withPhaseTimeouts';

export interface HttpInterceptor {
  onRequest?(request: HttpRequest): HttpRequest | Promise<HttpRequest>;
  onResponse?(reply: HttpReply): HttpReply | Promise<HttpReply>;
  /** Answers with a reply in place of the failure, or fails (with it or another). */
  onError?(error: unknown): Promise<HttpReply>;
}

export interface HttpClientOptions {
  /** Sent with every request, under the request's own. */
  headers?: Record<string, string>;
  interceptors?: HttpInterceptor[];
  /** Statuses taken as success: 200 to 299 unless told. */
  acceptStatus?: (status: number) => boolean;
}

export type HttpRequestOptions = Omit<HttpRequest, 'headers'> & {
  headers?: Record<string, string>;
};

const successful = (status: number) => status >= 200 && status < 300;

export class HttpClient {
  private readonly _headers: Record<string, string>;
  private readonly _interceptors: HttpInterceptor[];
  private readonly _acceptStatus: (status: number) => boolean;

  constructor({
    headers = {},
    interceptors = [],
    acceptStatus = successful,
  }: HttpClientOptions = {}) {
    this._headers = headers;
    this._interceptors = interceptors;
    this._acceptStatus = acceptStatus;
  }

  async send(options: HttpRequestOptions): Promise<HttpReply> {
    let request: HttpRequest = { ...options, headers: { ...this._headers, ...options.headers } };
    for (const interceptor of this._interceptors) {
      if (interceptor.onRequest) request = await interceptor.onRequest(request);
    }
    let outcome = this._exchange(request);
    for (const interceptor of this._interceptors) {
      outcome = outcome.then(
        (reply) => (interceptor.onResponse ? interceptor.onResponse(reply) : reply),
        (error: unknown) =>
          interceptor.onError ? interceptor.onError(error) : Promise.reject(error),
      );
    }
    return outcome;
  }

  private async _exchange(request: HttpRequest): Promise<HttpReply> {
    const { headers, body } = encodeBody(request.headers, request.data);
    let raw;
    try {
      raw = await withPhaseTimeouts(
        httpTransport(),
        {
          method: request.method,
          url: requestUrl(request.baseUrl, request.path, request.query),
          headers,
          body,
          signal: request.signal,
        },
        { connectMs: request.connectTimeoutMs, receiveMs: request.receiveTimeoutMs },
      );
    } catch (error) {
      const code = error instanceof TransportError ? error.code : 'ERR_TRANSPORT';
      const message = error instanceof Error ? error.message : String(error);
      const cause = error instanceof TransportError ? (error.cause ?? error) : error;
      throw new HttpFailure(code, message, request, undefined, cause);
    }
    const reply: HttpReply = {
      status: raw.status,
      headers: raw.headers,
      data: decodeReply(raw.text, raw.headers),
      request,
    };
    if (!this._acceptStatus(reply.status)) {
      throw new HttpFailure(
        badStatusCode,
        `Request failed with status code ${reply.status}`,
        request,
        reply,
      );
    }
    return reply;
  }
}
