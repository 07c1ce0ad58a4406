// Maps the HTTP client's failure onto the app's `RequestFailure` kinds.
import { redact } from '@/lib/redact';

import { toApiReply } from './ApiReply';
import type { HttpFailure } from './HttpFailure';
import { RequestFailure, type FailedRequest, type RequestFailureKind } from './RequestFailure';
import { transportCodes } from './TransportError';

/**
 * Certificate errors by their code. The match is exact: a code found in neither set nor among
 * those kindOf names itself ends as 'other'.
 */
const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * Codes for a connection that could not be made or that broke. 'ETIMEDOUT' is not among them
 * because kindOf counts it as a connection time-out.
 */
const connectionCodes = new Set([
  transportCodes.network,
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

function kindOf(failure: HttpFailure): RequestFailureKind {
  // Tested before any code: once a reply came, its status decides what the failure means.
  if (failure.reply) return 'badResponse';
  const code = failure.code;
  if (code === transportCodes.connectTimeout || code === 'ETIMEDOUT') return 'connectionTimeout';
  // A request ended by the platform counts as a missing reply; one ended by the caller's signal is
  // 'cancelled' below.
  if (code === transportCodes.receiveTimeout || code === transportCodes.aborted)
    return 'receiveTimeout';
  if (code === transportCodes.cancelled) return 'cancelled';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'other';
}

export function toRequestFailure(failure: HttpFailure): RequestFailure {
  const sent = failure.request;
  // Failures get printed and logged by callers: the request they carry has
  // its secrets (bearer token, passwords, tokens) masked like the log's.
  const request: FailedRequest = {
    method: sent.method,
    path: sent.path,
    baseUrl: sent.baseUrl ?? '',
    headers: redact(sent.headers) as Record<string, string>,
    data: redact(sent.data),
    queryParameters: sent.query,
    timeoutMs: sent.connectTimeoutMs,
  };
  const reply = failure.reply ? toApiReply(failure.reply) : undefined;
  // With a reply, a 404 reads "The request failed with status code 404". Without one, an empty
  // message falls through to the code.
  const message = reply
    ? `The request failed with status code ${reply.statusCode}`
    : failure.message || failure.code;
  // The cause is kept only when no reply came: the underlying error if there is one, else the
  // HttpFailure itself.
  return new RequestFailure(
    kindOf(failure),
    request,
    message,
    reply,
    reply ? undefined : (failure.cause ?? failure),
  );
}
