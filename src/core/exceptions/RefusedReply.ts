import type { ApiReply } from '@/core/network/ApiReply';

/**
 * The backend answered, but without the result asked for (a status other than
 * 200, or a body saying it did not succeed). The message is the backend's own
 * words when it gave some, the call's plain failure text otherwise.
 */
export class RefusedReply extends Error {
  constructor(
    message: string,
    readonly reply: ApiReply,
  ) {
    super(message);
  }
}
