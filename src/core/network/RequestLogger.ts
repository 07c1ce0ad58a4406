// Writes every request, reply and failure of the API client to the debug
// log: request line, headers, body, reply headers and body, errors. Secrets
// are masked first (see redact.ts).
import { debugLog } from '@/lib/log';
import { redact } from '@/lib/redact';

import { HttpFailure } from './HttpFailure';
import type { HttpInterceptor } from './HttpClient';
import type { HttpReply, HttpRequest } from './HttpRequest';
import { isFormData } from './isFormData';
import { requestUrl } from './requestUrl';

const maxBodyChars = 4000;

/**
 * The query is masked while it is still an object, before `requestUrl` turns it into text; a
 * request without a query passes undefined through.
 */
function describeUrl(request: HttpRequest): string {
  const query = request.query && (redact(request.query) as Record<string, unknown>);
  return `${request.method} ${requestUrl(request.baseUrl, request.path, query)}`;
}

function headerText(headers: Record<string, string>): string {
  return JSON.stringify(redact(headers));
}

/**
 * Masking comes before the cut, since `redact` needs the whole structure and not a broken piece of
 * JSON. The limit applies to the masked text: 4100 characters are logged as the first 4000
 * followed by "… (4100 chars)".
 */
function bodyText(data: unknown): string {
  // `JSON.stringify(undefined)` gives undefined rather than a string, so reading `text.length`
  // below would throw.
  if (data === undefined) return '';
  if (isFormData(data)) return '<multipart form>';
  const masked = redact(data);
  const text = typeof masked === 'string' ? masked : JSON.stringify(masked);
  return text.length > maxBodyChars
    ? `${text.slice(0, maxBodyChars)}… (${text.length} chars)`
    : text;
}

export class RequestLogger implements HttpInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    debugLog(`📡 ${describeUrl(request)}`);
    debugLog(`Headers: ${headerText(request.headers)}`);
    if (request.data !== undefined) debugLog(`Body: ${bodyText(request.data)}`);
    return request;
  }

  onResponse(reply: HttpReply): HttpReply {
    debugLog(`📥 Reply [${reply.status}] ${describeUrl(reply.request)}`);
    debugLog(`Reply headers: ${headerText(reply.headers)}`);
    debugLog(`Reply body: ${bodyText(reply.data)}`);
    return reply;
  }

  /**
   * Must end by throwing the same error: `HttpClient` takes a value returned from `onError` as a
   * reply, which would turn the failure into a success. The throw happens inside a promise
   * callback, so it reaches the next interceptor as a rejection.
   */
  onError(error: unknown): never {
    if (error instanceof HttpFailure) {
      debugLog(`⛔ Request failed: ${describeUrl(error.request)}: ${error.message}`);
      if (error.reply) {
        debugLog(`Reply headers: ${headerText(error.reply.headers)}`);
        debugLog(`Reply body: ${bodyText(error.reply.data)}`);
      }
    }
    throw error;
  }
}
