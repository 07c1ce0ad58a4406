// The transport under every HTTP client: XHR on the phone and in the browser,
// unless another one is installed, as the Node test runtime does.
import { xhrTransport } from './xhrTransport';

/** A request as it goes on the wire: the whole address, the final headers and the encoded body. */
export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
  signal: AbortSignal;
  /**
   * Called once the connection is open (for XHR: the body has gone out or
   * the reply's headers are in). A transport that cannot tell counts the
   * whole wait for the reply as connecting.
   */
  onConnected: () => void;
}

export interface TransportReply {
  status: number;
  /** Names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  text: string;
}

/** Completes with any reply that came, whatever its status; fails with a `TransportError` when none did. */
export type HttpTransport = (request: TransportRequest) => Promise<TransportReply>;

let installed: HttpTransport | undefined;

/** Installs `transport` under every client; none restores the platform's. */
export function setHttpTransport(transport?: HttpTransport): void {
  installed = transport;
}

export function httpTransport(): HttpTransport {
  if (installed) return installed;
  // Looked up per request: the platform (or a test) may provide XHR late.
  if (typeof XMLHttpRequest === 'undefined') {
    throw new Error('No HTTP transport: this runtime has no XMLHttpRequest and none is installed');
  }
  return xhrTransport(XMLHttpRequest);
}
