import { io as connect, type Socket } from 'socket.io-client';

/** Socket clients for tests: connect once, no retries, and wait for events with a time limit. */
export class TestSockets {
  private readonly _open: Socket[] = [];

  constructor(private readonly _url: string) {}

  async connect(token?: string): Promise<Socket> {
    const socket = connect(this._url, {
      auth: token ? { token } : {},
      reconnection: false,
      transports: ['websocket'],
      forceNew: true,
    });
    this._open.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    return socket;
  }

  closeAll(): void {
    this._open.splice(0).forEach((socket) => socket.disconnect());
  }
}

/** The payload of the next `event` on the socket; fails after `ms`. */
export function nextEvent<T = unknown>(socket: Socket, event: string, ms = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, onEvent);
      reject(new Error(`No "${event}" within ${ms} ms`));
    }, ms);
    const onEvent = (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    };
    socket.once(event, onEvent);
  });
}

/** Every `event` the socket receives from now on. */
export function collect<T = unknown>(socket: Socket, event: string): T[] {
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return seen;
}

const MARKER = 'settle-';
let settleCount = 0;

/** The events the server refuses from now on (by name), leaving out the markers of `settled`. */
export function collectRefusals(socket: Socket): string[] {
  const refused: string[] = [];
  socket.on('error', (refusal: { event?: string; message?: string }) => {
    if (!refusal?.message?.includes(MARKER)) refused.push(String(refusal?.event));
  });
  return refused;
}

/**
 * Waits until the server has handled everything this socket sent before: the
 * server handles a socket's events in order, so the refusal of a marker join
 * sent now comes back after all earlier answers.
 */
export async function settled(socket: Socket): Promise<void> {
  const marker = `${MARKER}${++settleCount}`;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The server did not answer the marker')), 2000);
    const onError = (refusal: { message?: string }) => {
      if (!refusal?.message?.includes(marker)) return;
      clearTimeout(timer);
      socket.off('error', onError);
      resolve();
    };
    socket.on('error', onError);
    socket.emit('joinOrderRoom', marker);
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
