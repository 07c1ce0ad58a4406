// What a controller needs to know about a failed call, read from the
// failure's kind and status rather than from the words of its message.
import { field, isJsonObject } from '@/lib/json/jsonFields';

import type { RequestFailure } from './RequestFailure';

export type FailureKind =
  /** No reply in time: connecting, sending or receiving. */
  | 'timeout'
  /** The backend could not be reached at all. */
  | 'offline'
  /** 401. */
  | 'unauthorised'
  /** 404. */
  | 'notFound'
  /** 409. */
  | 'conflict'
  /** Any other 4xx: the backend refused the request as sent. */
  | 'refused'
  /** 5xx. */
  | 'server'
  | 'cancelled'
  | 'badCertificate'
  /** Anything else, including a reply outside 4xx and 5xx. */
  | 'unknown';

export interface FailureSummary {
  kind: FailureKind;
  /** The reply's status, when there was a reply. */
  status?: number;
  /** The backend's own `message` when its reply carries a non-blank one; the failure's text otherwise. */
  message: string;
}

function kindOfStatus(status: number): FailureKind {
  if (status === 401) return 'unauthorised';
  if (status === 404) return 'notFound';
  if (status === 409) return 'conflict';
  if (status >= 400 && status < 500) return 'refused';
  return status >= 500 && status < 600 ? 'server' : 'unknown';
}

function kindOf(failure: RequestFailure): FailureKind {
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'timeout';
    case 'connectionError':
      return 'offline';
    case 'cancelled':
      return 'cancelled';
    case 'badCertificate':
      return 'badCertificate';
    case 'badResponse':
      return failure.reply ? kindOfStatus(failure.reply.statusCode) : 'unknown';
    case 'other':
      return 'unknown';
  }
}

function backendMessage(failure: RequestFailure): string | undefined {
  const body = failure.reply?.data;
  const message = isJsonObject(body) ? field(body, 'message') : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

export function classifyFailure(failure: RequestFailure): FailureSummary {
  return {
    kind: kindOf(failure),
    status: failure.reply?.statusCode,
    message: backendMessage(failure) ?? failure.toString(),
  };
}
