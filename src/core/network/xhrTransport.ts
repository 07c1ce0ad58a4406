// The REST transport over XMLHttpRequest, as on the phone and in the browser.
// axios's own XHR adapter cannot say when the connection is open, so the
// connect limit would cover the whole request; this one reports it with the
// XHR's own signals: the request body fully sent, or the reply's headers in.
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
} from 'axios';

import { isFormData } from './isFormData';

type XhrClass = typeof XMLHttpRequest;

export function xhrTransport(Xhr: XhrClass): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const xhr = new Xhr();
      const signal = config.signal as AbortSignal | undefined;
      let connected = false;
      const connect = () => {
        if (connected) return;
        connected = true;
        config.onConnected?.();
      };
      // Settled first: the "abort" event that follows then changes nothing.
      const cancel = () => {
        reject(new CanceledError(undefined, config, xhr));
        xhr.abort();
      };
      const done = (settle: () => void) => {
        signal?.removeEventListener?.('abort', cancel);
        settle();
      };

      xhr.open((config.method ?? 'get').toUpperCase(), axios.getUri(config), true);
      const headers = AxiosHeaders.from(config.headers);
      // Without a body nothing is typed; a form gets the platform's type, with its boundary.
      if (config.data === undefined || isFormData(config.data)) headers.delete('Content-Type');
      for (const [name, value] of Object.entries(headers.toJSON())) {
        if (value !== undefined && value !== null) xhr.setRequestHeader(name, String(value));
      }

      // Browsers end the upload with "load"; React Native only reports
      // progress. Without a body there is no upload to watch (and a listener
      // would cost a cross-origin request its simple form).
      if (config.data !== undefined) {
        xhr.upload?.addEventListener('load', connect);
        xhr.upload?.addEventListener('progress', (event: ProgressEvent) => {
          if (event.lengthComputable && event.loaded >= event.total) connect();
        });
      }
      // On React Native this listener also turns on incremental reply events;
      // our replies are small JSON, and it is the only headers signal there.
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState >= Xhr.HEADERS_RECEIVED) connect();
      });

      xhr.addEventListener('load', () =>
        done(() => {
          const response: AxiosResponse = {
            data: xhr.responseText,
            status: xhr.status,
            statusText: xhr.statusText,
            headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
            config,
            request: xhr,
          };
          if (!config.validateStatus || config.validateStatus(xhr.status)) {
            resolve(response);
            return;
          }
          const code = xhr.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
          reject(
            new AxiosError(
              `Request failed with status code ${xhr.status}`,
              code,
              config,
              xhr,
              response,
            ),
          );
        }),
      );
      xhr.addEventListener('error', () =>
        done(() => reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr))),
      );
      // Aborted by the platform, not by us (the app going away, for one).
      xhr.addEventListener('abort', () =>
        done(() => reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr))),
      );

      if (signal?.aborted) {
        cancel();
        return;
      }
      signal?.addEventListener?.('abort', cancel, { once: true });
      xhr.send((config.data as XMLHttpRequestBodyInit | undefined) ?? null);
    });
}
