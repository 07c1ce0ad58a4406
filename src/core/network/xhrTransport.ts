// The transport over XMLHttpRequest, as on the phone and in the browser. It
// reports when the connection is open with the XHR's own signals (the
// request body fully sent, or the reply's headers in), so that the connect
// limit does not cover the whole request.
import type { HttpTransport, TransportReply } from './httpTransport';
import { TransportError, transportCodes } from './TransportError';

type XhrClass = typeof XMLHttpRequest;

/** The header block of a reply as a map: lower-case names, repeats joined. */
function headerMap(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

export function xhrTransport(Xhr: XhrClass): HttpTransport {
  return ({ method, url, headers, body, signal, onConnected }) =>
    new Promise<TransportReply>((resolve, reject) => {
      const xhr = new Xhr();
      let connected = false;
      const connect = () => {
        if (connected) return;
        connected = true;
        onConnected();
      };
      // Settled first: the "abort" event that follows then changes nothing.
      const cancel = () => {
        reject(new TransportError(transportCodes.cancelled, 'The request was cancelled'));
        xhr.abort();
      };
      const done = (settle: () => void) => {
        signal.removeEventListener('abort', cancel);
        settle();
      };

      xhr.open(method, url, true);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);

      // Browsers end the upload with "load"; React Native only reports
      // progress. Without a body there is no upload to watch (and a listener
      // would cost a cross-origin request its simple form).
      if (body !== undefined) {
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
        done(() =>
          resolve({
            status: xhr.status,
            headers: headerMap(xhr.getAllResponseHeaders()),
            text: xhr.responseText,
          }),
        ),
      );
      xhr.addEventListener('error', () =>
        done(() => reject(new TransportError(transportCodes.network, 'Network Error'))),
      );
      xhr.addEventListener('abort', () =>
        done(() => reject(new TransportError(transportCodes.aborted, 'Request aborted'))),
      );

      if (signal.aborted) {
        cancel();
        return;
      }
      signal.addEventListener('abort', cancel, { once: true });
      xhr.send(body ?? null);
    });
}
