import type { AxiosResponse } from 'axios';

import { textHeaders } from './textHeaders';

/** A reply as the API client hands it on: to its callers, or inside a failure. */
export interface ApiReply {
  statusCode: number;
  /** The decoded body: maps and lists for JSON, text otherwise. */
  data: unknown;
  headers: Record<string, string>;
}

export function toApiReply(response: AxiosResponse): ApiReply {
  return {
    statusCode: response.status,
    data: response.data,
    headers: textHeaders(response.headers),
  };
}
