// Runs a transport with a limit for opening the connection and another for
// the reply once it is open, which one overall limit cannot tell apart:
// `getPoll` retries only the first.
import type { HttpTransport, TransportReply, TransportRequest } from './httpTransport';
import { TransportError, transportCodes } from './TransportError';

export interface PhaseLimits {
  /** Limit (ms) for opening the connection; 0 or absent: none. */
  connectMs?: number;
  /** Limit (ms) for the reply once the connection is open; 0 or absent: none. */
  receiveMs?: number;
}

export function withPhaseTimeouts(
  transport: HttpTransport,
  request: Omit<TransportRequest, 'signal' | 'onConnected'> & { signal?: AbortSignal },
  { connectMs, receiveMs }: PhaseLimits,
): Promise<TransportReply> {
  return new Promise((resolve, reject) => {
    const abort = new AbortController();
    const outer = request.signal;
    if (outer?.aborted) abort.abort();
    outer?.addEventListener('abort', () => abort.abort(), { once: true });

    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = () => {
      settled = true;
      clearTimeout(timer);
    };
    const arm = (limitMs: number | undefined, code: string, text: string) => {
      clearTimeout(timer);
      if (!limitMs || limitMs <= 0) return;
      timer = setTimeout(() => {
        if (settled) return;
        settle();
        abort.abort();
        reject(new TransportError(code, `${text} (${limitMs} ms)`));
      }, limitMs);
    };

    let connected = false;
    arm(connectMs, transportCodes.connectTimeout, 'The connection was not opened in time');
    const onConnected = () => {
      if (connected || settled) return;
      connected = true;
      arm(receiveMs, transportCodes.receiveTimeout, 'No reply was received in time');
    };

    transport({ ...request, signal: abort.signal, onConnected }).then(
      (reply) => {
        if (settled) return;
        settle();
        resolve(reply);
      },
      (error: unknown) => {
        if (settled) return;
        settle();
        reject(error);
      },
    );
  });
}
