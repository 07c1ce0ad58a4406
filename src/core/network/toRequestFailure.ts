// Maps axios's failure onto the app's `RequestFailure` kinds.
import type { AxiosError } from 'axios';

import { toApiReply } from './ApiReply';
import { connectTimeoutCode, receiveTimeoutCode } from './phaseTimeoutAdapter';
import { redact } from '@/lib/redact';
import { RequestFailure, type FailedRequest, type RequestFailureKind } from './RequestFailure';
import { textHeaders } from './textHeaders';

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

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);

function kindOf(error: AxiosError): RequestFailureKind {
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === connectTimeoutCode || code === 'ETIMEDOUT') return 'connectionTimeout';
  if (code === receiveTimeoutCode || code === 'ECONNABORTED') return 'receiveTimeout';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'other';
}

export function toRequestFailure(error: AxiosError): RequestFailure {
  const config = error.config;
  // Failures get printed and logged by callers: the request they carry has
  // its secrets (bearer token, passwords, tokens) masked like the log's.
  const request: FailedRequest = {
    method: (config?.method ?? 'get').toUpperCase(),
    path: config?.url ?? '',
    baseUrl: config?.baseURL ?? '',
    headers: redact(textHeaders(config?.headers)) as Record<string, string>,
    data: redact(config?.data),
    queryParameters: config?.params as Record<string, unknown> | undefined,
    timeoutMs: config?.connectTimeout,
  };
  const kind = kindOf(error);
  const reply = error.response ? toApiReply(error.response) : undefined;
  const message = reply
    ? `The request failed with status code ${reply.statusCode}`
    : error.message || (error.code ?? 'request failed');
  return new RequestFailure(
    kind,
    request,
    message,
    reply,
    reply ? undefined : (error.cause ?? error),
  );
}
