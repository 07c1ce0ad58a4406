// What the HTTP client fails with: the request, and either the reply whose
// status it does not accept or the transport's code for why none came.
import type { HttpReply, HttpRequest } from './HttpRequest';

export const badStatusCode = 'ERR_BAD_RESPONSE';

export class HttpFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly request: HttpRequest,
    readonly reply?: HttpReply,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}
