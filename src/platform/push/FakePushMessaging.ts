import type { PushMessage, PushMessagingPort, PushPermission } from './types';

type Listener<T> = (value: T) => void;

/**
 * Push messaging for tests: the permission answer and the token are set by
 * the test, which then plays the platform's events (`receive`, `open`,
 * `refreshToken`). Every call is recorded in `calls`, in order.
 */
export class FakePushMessaging implements PushMessagingPort {
  permission: PushPermission = 'authorized';
  /** What `getToken` gives; a new value is what the platform would issue after `deleteToken`. */
  token: string | null = 'device-token-1';
  initialNotification: PushMessage | null = null;
  /** When set, the named operation rejects with this error. */
  failing: Partial<Record<keyof PushMessagingPort, Error>> = {};
  /** Awaited inside `subscribeToTopic` before it records the topic. */
  beforeSubscribe: ((topic: string) => Promise<void>) | undefined;

  readonly calls: string[] = [];
  readonly topics: string[] = [];
  private readonly _messages = new Set<Listener<PushMessage>>();
  private readonly _opened = new Set<Listener<PushMessage>>();
  private readonly _refreshes = new Set<Listener<string>>();

  async initialize(): Promise<void> {
    this._call('initialize');
  }

  async requestPermission(): Promise<PushPermission> {
    this._call('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this._call('getToken');
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this._call('deleteToken');
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this._call('subscribeToTopic', topic);
    await this.beforeSubscribe?.(topic);
    this.topics.push(topic);
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    return this._listen(this._refreshes, listener);
  }

  onMessage(listener: Listener<PushMessage>): () => void {
    return this._listen(this._messages, listener);
  }

  onNotificationOpenedApp(listener: Listener<PushMessage>): () => void {
    return this._listen(this._opened, listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    this._call('getInitialNotification');
    return this.initialNotification;
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const listener of [...this._messages]) listener(message);
  }

  /** The rider taps a push notification while the app is in the background. */
  open(message: PushMessage): void {
    for (const listener of [...this._opened]) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this._refreshes]) listener(token);
  }

  /** How many listeners are attached, of every kind. */
  get listenerCount(): number {
    return this._messages.size + this._opened.size + this._refreshes.size;
  }

  private _call(name: keyof PushMessagingPort, argument?: string): void {
    this.calls.push(argument === undefined ? name : `${name} ${argument}`);
    const error = this.failing[name];
    if (error) throw error;
  }

  private _listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}
