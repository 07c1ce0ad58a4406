// The transport under every REST client: XHR on the phone and in the
// browser, unless another one is installed, as the Node test runtime does.
import axios, { getAdapter, type AxiosAdapter } from 'axios';

import { xhrTransport } from './xhrTransport';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Limit (ms) for opening the connection; 0 or absent: none. */
    connectTimeout?: number;
    /** Limit (ms) for the reply once the connection is open; 0 or absent: none. */
    receiveTimeout?: number;
    /**
     * Called by the transport once the connection is open (for XHR: the body
     * has gone out or the reply's headers are in). With a transport that
     * cannot tell, the whole wait for the reply counts as the connect phase.
     */
    onConnected?: () => void;
  }
}

let installed: AxiosAdapter | undefined;

/** Installs `adapter` as the transport of every client; none restores the platform's. */
export function setHttpTransport(adapter?: AxiosAdapter): void {
  installed = adapter;
}

export function httpTransport(): AxiosAdapter {
  if (installed) return installed;
  // Looked up per request: the platform (or a test) may provide XHR late.
  return typeof XMLHttpRequest === 'undefined'
    ? getAdapter(axios.defaults.adapter)
    : xhrTransport(XMLHttpRequest);
}
