// What every API call fails with: a small union of kinds, the request as
// sent (enough to send it again), and the reply for a bad response.
import type { ApiReply } from './ApiReply';

export type RequestFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

export interface FailedRequest {
  method: string;
  path: string;
  baseUrl: string;
  headers: Record<string, string>;
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  timeoutMs?: number;
}

const kindWords: Record<RequestFailureKind, string> = {
  connectionTimeout: 'Connection timeout',
  sendTimeout: 'Send timeout',
  receiveTimeout: 'Receive timeout',
  badCertificate: 'Bad certificate',
  badResponse: 'Bad response',
  cancelled: 'Request cancelled',
  connectionError: 'Connection error',
  other: 'Unknown error',
};

export class RequestFailure extends Error {
  constructor(
    readonly kind: RequestFailureKind,
    readonly request: FailedRequest,
    message: string,
    readonly reply?: ApiReply,
    readonly error?: unknown,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }

  /** A reply the API client let through (a 2xx or 3xx) that the caller cannot take as success. */
  static unexpectedReply(
    request: Pick<FailedRequest, 'method' | 'path'>,
    reply: ApiReply,
    message: string,
  ): RequestFailure {
    return new RequestFailure(
      'badResponse',
      { ...request, baseUrl: '', headers: {} },
      `${message} (status ${reply.statusCode})`,
      reply,
    );
  }

  /** The kind in words, the message, then the underlying error's text when it adds to it. */
  override toString(): string {
    const causeText = this.error instanceof Error ? this.error.message : '';
    const cause = causeText && causeText !== this.message ? ` (${causeText})` : '';
    return `RequestFailure [${kindWords[this.kind]}]: ${this.message}${cause}`;
  }
}
