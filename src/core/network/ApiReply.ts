import type { HttpReply } from './HttpRequest';

/** A reply as the API client hands it on: to its callers, or inside a failure. */
export interface ApiReply {
  statusCode: number;
  /** The decoded body: maps and lists for JSON, text otherwise. */
  data: unknown;
  headers: Record<string, string>;
}

export function toApiReply(reply: HttpReply): ApiReply {
  return { statusCode: reply.status, data: reply.data, headers: reply.headers };
}
