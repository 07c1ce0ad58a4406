// Splits the time-out into a connect phase and a reply phase, which axios's
// single `timeout` cannot tell apart: `getPoll` retries only the first.
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { httpTransport } from './httpTransport';

export const connectTimeoutCode = 'ERR_CONNECT_TIMEOUT';
export const receiveTimeoutCode = 'ERR_RECEIVE_TIMEOUT';

export const phaseTimeoutAdapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise((resolve, reject) => {
    // A controller of its own lets a time-out and the caller's cancel stop the transport through
    // one signal, without touching the caller's.
    const abort = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    outer?.addEventListener?.('abort', () => abort.abort(), { once: true });

    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const settle = () => {
      settled = true;
      clearTimeout(timer);
    };
    const arm = (limitMs: number | undefined, code: string, text: string) => {
      // Clearing comes before the limit check, so with no reply limit the connect timer still ends
      // once the connection is open.
      clearTimeout(timer);
      if (!limitMs || limitMs <= 0) return;
      timer = setTimeout(() => {
        if (settled) return;
        // Aborting makes the transport reject as cancelled; being settled already, that late
        // rejection is dropped and the time-out code stands.
        settle();
        abort.abort();
        reject(new AxiosError(`${text} (${limitMs} ms)`, code, config));
      }, limitMs);
    };

    let connected = false;
    arm(config.connectTimeout, connectTimeoutCode, 'The connection was not opened in time');
    const onConnected = () => {
      // A transport may report the connection more than once; a repeat must not restart the reply
      // clock. With limits of 500 ms each, connecting at 400 ms leaves until 900 ms.
      if (connected || settled) return;
      connected = true;
      arm(config.receiveTimeout, receiveTimeoutCode, 'No reply was received in time');
    };

    httpTransport()({ ...config, timeout: 0, signal: abort.signal, onConnected }).then(
      (response) => {
        if (settled) return;
        settle();
        resolve(response);
      },
      (error: unknown) => {
        if (settled) return;
        settle();
        reject(error);
      },
    );
  });
