// What a controller needs to know about any failure, read from the failure's
// kind and status rather than from the words of its message: the one place a
// failure becomes words the rider can read.
import { RefusedReply } from '@/core/exceptions/RefusedReply';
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

/** A reply without the asked-for result: a 2xx counts as refused, like a 4xx. */
function kindOfRefusal(status: number): FailureKind {
  return status >= 200 && status < 300 ? 'refused' : kindOfStatus(status);
}

/** An error's own words, without the "Exception: " of wrapped failures. */
function plainWords(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  const words = text.split('Exception: ').join('');
  return words.trim() === '' ? 'Something went wrong' : words;
}

/** The backend's own words for a refusal; plain words for the kind otherwise. */
function wordsFor(kind: FailureKind, fromBackend: string | undefined): string {
  return kind === 'refused' && fromBackend ? fromBackend : riderWords[kind];
}

/** Any failure: a request's by its kind and reply, a refused reply by its status; anything else is "unknown". */
export function classifyFailure(failure: unknown): FailureSummary {
  if (failure instanceof RequestFailure) {
    const kind = kindOf(failure);
    const fromBackend = backendMessage(failure);
    return {
      kind,
      status: failure.reply?.statusCode,
      message: fromBackend ?? failure.toString(),
      words: wordsFor(kind, fromBackend),
    };
  }
  if (failure instanceof RefusedReply) {
    const status = failure.reply.statusCode;
    const kind = kindOfRefusal(status);
    return {
      kind,
      status,
      message: plainWords(failure),
      words: wordsFor(kind, plainWords(failure)),
    };
  }
  return {
    kind: 'unknown',
    status: undefined,
    message: plainWords(failure),
    words: riderWords.unknown,
  };
}
