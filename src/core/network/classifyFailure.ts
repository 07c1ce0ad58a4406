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

export function classifyFailure(failure: unknown): FailureSummary {
  if (failure instanceof RequestFailure) {
    return {
      kind: kindOf(failure),
      status: failure.reply?.statusCode,
      message: backendMessage(failure) ?? failure.toString(),
    };
  }
  if (failure instanceof RefusedReply) {
    const status = failure.reply.statusCode;
    return { kind: kindOfRefusal(status), status, message: plainWords(failure) };
  }
  return { kind: 'unknown', status: undefined, message: plainWords(failure) };
}
