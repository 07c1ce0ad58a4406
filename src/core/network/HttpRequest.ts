// A request and its reply as the app's HTTP client handles them, before the
// API client turns them into its own reply and failure.
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  /** Put before `path` unless `path` is a whole address; none: relative to the page. */
  baseUrl?: string;
  path: string;
  /** Added to the address as a query; absent values are left out. */
  query?: Record<string, unknown>;
  headers: Record<string, string>;
  /** A JSON object or list, a multipart form, or nothing. */
  data?: unknown;
  /** Limit (ms) for opening the connection; 0 or absent: none. */
  connectTimeoutMs?: number;
  /** Limit (ms) for the reply once the connection is open; 0 or absent: none. */
  receiveTimeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpReply {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** Maps and lists for a JSON reply, text otherwise. */
  data: unknown;
  /** The request this answers, as it was sent. */
  request: HttpRequest;
}
