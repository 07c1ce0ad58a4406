// The transport under every REST client: the platform's own (XHR on device
// and in the browser) unless another one is installed, as the Node test
// runtime does.
import axios, { getAdapter, type AxiosAdapter } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Limit (ms) for opening the connection; 0 or absent: none. */
    connectTimeout?: number;
    /** Limit (ms) for the reply once the connection is open; 0 or absent: none. */
    receiveTimeout?: number;
    /**
     * Called by a transport that can tell when the connection is open. With
     * one that cannot (XHR, fetch), the whole wait for the reply counts as
     * the connect phase.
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
  return installed ?? getAdapter(axios.defaults.adapter);
}
