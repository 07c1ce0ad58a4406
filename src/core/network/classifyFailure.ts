// What a controller needs to know about a failed call, read from the
// failure's kind and status rather than from the words of its message, and
// the rider's words for it.
import { field, isJsonObject } from '@/lib/json/jsonFields';

import { RequestFailure } from './RequestFailure';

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
  /** What the rider is told: plain words for the kind, or the backend's own message for a refusal. */
  words: string;
}

const riderWords: Record<FailureKind, string> = {
  timeout: 'The connection timed out. Check your internet and try again.',
  offline: 'No internet connection. Check it and try again.',
  unauthorised: 'Your session has ended. Please log in again.',
  notFound: 'It is no longer there.',
  conflict: 'Someone else got there first.',
  refused: 'The request was refused.',
  server: 'The server had a problem. Please try again shortly.',
  cancelled: 'The request was cancelled.',
  badCertificate: 'The connection is not secure.',
  unknown: 'Something went wrong. Please try again.',
};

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

/** Any failure: a `RequestFailure` by its kind and reply; anything else is of kind "unknown". */
export function classifyFailure(failure: unknown): FailureSummary {
  if (!(failure instanceof RequestFailure)) {
    return { kind: 'unknown', message: String(failure), words: riderWords.unknown };
  }
  const kind = kindOf(failure);
  const fromBackend = backendMessage(failure);
  return {
    kind,
    status: failure.reply?.statusCode,
    message: fromBackend ?? failure.toString(),
    words: kind === 'refused' && fromBackend ? fromBackend : riderWords[kind],
  };
}
