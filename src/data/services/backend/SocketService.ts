// The app's one Socket.IO link to the backend. It keeps the link open with
// the rider's access token, remembers the rooms the rider joined so every
// "connect" (the first and each reconnection) joins them again, hands each
// inbound event to its listeners as plain data, and sends the rider's events.
// The handshake reads the stored token each time, and a renewed token is
// handed to the open link, so a token refresh needs no new link; the link is
// re-opened only when the session's rider changes, and the rooms go with the
// rider who joined them. A refusal for an expired or ended token goes through
// the one shared token refresh and the link connects again at once. What must
// arrive goes through the outbox (see SocketOutbox).

import { observable, runInAction } from 'mobx';
import { io, type Socket } from 'socket.io-client';

import { debugLog } from '@/lib/log';
import type { SessionRenewer } from '@/core/network/SessionRenewer';
import type { SecureStorageService, SessionEvent } from '@/core/storage/SecureStorageService';
import type { LatLng } from '@/lib/geometry/LatLng';
import type { NetworkPort } from '@/platform/network/types';

import {
  inboundSocketEvents,
  type InboundSocketEvent,
  type SocketListener,
} from './socketEvents';
import { SocketOutbox, type OutboxEvent, type SendOutcome } from './SocketOutbox';
import { toSocketPayload, type SocketPayload } from './socketPayload';

export interface CashReturnReport {
  orderId: string;
  riderId: string;
  riderName: string;
  riderPhone: string;
  storeId: string;
  orderAmount: number;
}

export interface SocketServiceOptions {
  storage: SecureStorageService;
  network: NetworkPort;
  /** The backend base address, the one the API client uses. */
  baseUrl: string;
  /** The shared token refresh; without it a refused token waits for the next REST refresh. */
  renewer?: SessionRenewer;
  /** How long an acknowledged event waits for its answer before it is sent again. */
  ackTimeoutMs?: number;
}

const reconnectionAttempts = 5;
const reconnectionDelayMs = 2000;
const slowestRetryMs = 30_000;
const defaultAckTimeoutMs = 8000;

/** The backend's words for a token it no longer takes (expired, ended, unknown). */
const tokenRefusal = /access token expired|session has ended|invalid access token/i;

/** The wait before the `round`-th retry (from 0) once the quick attempts are spent: doubling, capped. */
export function slowRetryDelayMs(round: number): number {
  return Math.min(reconnectionDelayMs * 2 ** (round + 1), slowestRetryMs);
}

export class SocketService {
  private readonly _storage: SecureStorageService;
  private readonly _network: NetworkPort;
  private readonly _baseUrl: string;
  private readonly _renewer: SessionRenewer | undefined;
  private readonly _ackTimeoutMs: number;
  private readonly _outbox: SocketOutbox;
  /** The server refused an event for the link's token; the coming close is for that. */
  private _tokenRefused = false;

  private _socket: Socket | undefined;
  /** The session's user when the link was opened; null for a guest link. */
  private _linkUser: string | null = null;
  /** The token the last handshake presented. */
  private _handshakeToken = '';
  private _stopWatching: (() => void)[] = [];
  private readonly _connected = observable.box(false);
  private readonly _listeners = new Map<
    InboundSocketEvent,
    Set<(payload: SocketPayload) => void>
  >();
  /** Retries made since the quick attempts were spent, and the next one's timer. */
  private _slowRetries = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  private _inRidersRoom = false;
  /** The device's topics: kept across riders, as a push service keeps a device's subscriptions. */
  private readonly _topics = new Set<string>();
  private readonly _joinedOrderRooms = new Set<string>();
  private _riderRoomId: string | undefined;


  constructor({ storage, network, baseUrl, renewer, ackTimeoutMs }: SocketServiceOptions) {
    this._storage = storage;
    this._network = network;
    this._baseUrl = baseUrl;
    this._renewer = renewer;
    this._ackTimeoutMs = ackTimeoutMs ?? defaultAckTimeoutMs;
    this._outbox = new SocketOutbox(storage);
  }

  /** Acknowledged events still waiting, oldest first. */
  get outbox(): SocketOutbox['entries'] {
    return this._outbox.entries;
  }

  /** True between the link's "connect" and "disconnect". Observable. */
  get isConnected(): boolean {
    return this._connected.get();
  }

  /** Adds a listener of `event`; returns the function that removes it. */
  on<E extends InboundSocketEvent>(event: E, listener: SocketListener<E>): () => void {
    let listeners = this._listeners.get(event);
    if (!listeners) {
      listeners = new Set();
      this._listeners.set(event, listeners);
    }
    const added = listener as (payload: SocketPayload) => void;
    listeners.add(added);
    return () => {
      listeners.delete(added);
    };
  }

  /** Starts the link; returns before it is connected. Never throws. */
  async connect(): Promise<void> {
    if (this._socket?.connected) return;
    try {
      this._watchSessionAndNetwork();
      void this._outbox.useAccount(this._storage.sessionUserId);
      this._open();
    } catch {
      // The app keeps working over REST; the next connect() tries again.
    }
  }

  /** Closes the link and stops following the session (the app's one link lasts the run; a test ends its own). */
  onClose(): void {
    for (const stop of this._stopWatching) stop();
    this._stopWatching = [];
    this._outbox.stop();
    this._closeLink();
  }

  joinRidersRoom(): void {
    this._inRidersRoom = true;
    this._emit('joinRidersRoom');
  }

  leaveRidersRoom(): void {
    this._inRidersRoom = false;
    // Sent even while disconnected: the link buffers it until it connects.
    this._socket?.emit('leaveRidersRoom');
  }

  /** The browser's stand-in for a push topic subscription. */
  joinTopic(topic: string): void {
    this._topics.add(topic);
    // Otherwise the next "connect" joins it.
    if (this._socket?.connected && this._linkUser !== null)
      this._socket.emit('subscribeToTopic', topic);
  }

  joinRiderRoom(riderId: string): void {
    this._riderRoomId = riderId;
    this._emit('joinRiderRoom', riderId);
    debugLog(`🏍️ Joined rider room: rider:${riderId}`);
  }

  joinOrderRoom(orderId: string): void {
    this._joinedOrderRooms.add(orderId);
    this._emit('joinOrderRoom', orderId);
    debugLog(`📦 Joined order room: order:${orderId}`);
  }

  emitRiderLocation(orderId: string, riderId: string, latitude: number, longitude: number): void {
    this._sendIfConnected('riderLocation', {
      order_id: orderId,
      rider_id: riderId,
      latitude,
      longitude,
    });
  }

  emitRiderIdleLocation(riderId: string, latitude: number, longitude: number): void {
    this._sendIfConnected('riderIdleLocation', { rider_id: riderId, latitude, longitude });
  }

  /** One segment per route leg, in riding order. */
  emitRiderRoute(orderId: string, segments: readonly (readonly LatLng[])[]): void {
    this._sendIfConnected(
      'riderRoute',
      {
        order_id: orderId,
        segments: segments.map((segment) =>
          segment.map((point) => ({ lat: point.latitude, lng: point.longitude })),
        ),
      },
      `🗺️ Emitted riderRoute for order ${orderId} (${segments.length} segment(s))`,
    );
  }

  emitRiderArrived(orderId: string, riderId: string): void {
    this._sendAcknowledged('riderArrived', { order_id: orderId, rider_id: riderId });
  }

  /** `storeId`: on the way to pick up, the store the milestone is about. */
  emitRiderProximity(
    metres: number,
    orderId: string,
    riderId: string,
    stage: string,
    storeId?: string,
  ): void {
    this._sendAcknowledged('riderProximity', {
      order_id: orderId,
      rider_id: riderId,
      metres,
      stage,
      ...(storeId === undefined ? {} : { store_id: storeId }),
    });
  }

  /** The goods of one store of an order with several are collected (the last store's is "shipping"). */
  emitRiderPickedUpAtStore(orderId: string, riderId: string, storeId: string): void {
    this._sendAcknowledged('riderPickedUpAtStore', {
      order_id: orderId,
      rider_id: riderId,
      store_id: storeId,
    });
  }

  emitRiderReturningWithCash(report: CashReturnReport): void {
    this._sendAcknowledged('riderReturningWithCash', cashPayload(report));
  }

  emitRiderCashDelivered(report: CashReturnReport): void {
    this._sendAcknowledged('riderCashDelivered', cashPayload(report));
  }

  /**
   * Kept until the backend answers; completes with that answer. `clientId`
   * comes back on the server's copy, so the sender's placeholder can be
   * matched to it.
   */
  emitChatMessage(
    message: string,
    orderId: string,
    senderId: string,
    clientId: string = newClientEventId(),
  ): Promise<SendOutcome> {
    return this._sendAcknowledged(
      'sendChatMessage',
      { order_id: orderId, sender_id: senderId, sender_role: 'rider', message: message.trim() },
      clientId,
    );
  }

  private _emit(event: string, payload?: string): void {
    const socket = this._connectedSocket();
    if (!socket) {
      debugLog(`⚠️ Socket not connected — cannot emit "${event}"`);
      return;
    }
    if (payload === undefined) socket.emit(event);
    else socket.emit(event, payload);
  }

  /** The rider's data events: dropped silently while there is no connected link. */
  private _sendIfConnected(event: string, payload: SocketPayload, logLine?: string): void {
    const socket = this._connectedSocket();
    if (!socket) return;
    socket.emit(event, payload);
    if (logLine) debugLog(logLine);
  }

  /** Into the outbox: sent now when the link is up, otherwise after the next connection. */
  private _sendAcknowledged(
    event: OutboxEvent,
    payload: SocketPayload,
    clientId: string = newClientEventId(),
  ): Promise<SendOutcome> {
    return this._outbox.add(event, payload, clientId);
  }

  /** One try of an outbox entry on `socket`: its acknowledgement, or undefined. */
  private _tryOnce(socket: Socket, event: OutboxEvent, payload: SocketPayload) {
    if (socket !== this._socket || !socket.connected) {
      this._outbox.stop();
      return Promise.resolve(undefined);
    }
    return new Promise<SendOutcome | undefined>((resolve) => {
      socket.timeout(this._ackTimeoutMs).emit(event, payload, (error: unknown, reply: unknown) => {
        if (error) return resolve(undefined);
        const outcome = toSendOutcome(reply);
        // Written once the backend has it, whichever run of the app wrote the event.
        if (outcome.ok) debugLog(sentLine(event, payload));
        resolve(outcome);
      });
    });
  }

  private _connectedSocket(): Socket | undefined {
    return this._socket?.connected ? this._socket : undefined;
  }

  private _watchSessionAndNetwork(): void {
    if (this._stopWatching.length > 0) return;
    this._stopWatching = [
      this._storage.onSession((event) => this._onSession(event)),
      this._storage.onAccessToken((token) => this._presentToken(token)),
      this._network.onNetworkBack(() => this._onNetworkBack()),
    ];
  }

  private _onSession(event: SessionEvent): void {
    const user = event.type === 'started' ? event.userId : null;
    void this._outbox.useAccount(user);
    if (user === this._linkUser) return;
    if (this._linkUser !== null) {
      // The rooms were the previous rider's: the next rider never inherits them.
      this._inRidersRoom = false;
      this._joinedOrderRooms.clear();
      this._riderRoomId = undefined;
    }
    debugLog(
      user === null
        ? '🔁 Session ended: re-opening socket as a guest'
        : '🔁 Session started: re-opening socket for the rider',
    );
    try {
      this._open();
    } catch {
      // As in connect(): a link that cannot start leaves the app on REST.
    }
  }

  private _onNetworkBack(): void {
    const socket = this._socket;
    if (!socket || socket.connected) return;
    debugLog('🔁 Network is back: reconnecting socket');
    this._clearRetry();
    socket.connect();
  }

  private _open(): void {
    this._closeLink();
    this._linkUser = this._storage.sessionUserId;
    this._slowRetries = 0;
    const socket = io(serverOrigin(this._baseUrl), {
      path: '/socket.io',
      transports: ['websocket', 'polling'],
      // Read at every handshake, so each reconnection presents the latest token.
      auth: (send) => {
        void this._storage.getAccessToken().then((token) => {
          this._handshakeToken = token ?? '';
          send({ token: this._handshakeToken });
        });
      },
      autoConnect: false,
      reconnection: true,
      reconnectionAttempts,
      reconnectionDelay: reconnectionDelayMs,
      reconnectionDelayMax: reconnectionDelayMs,
      randomizationFactor: 0,
      // One link per opening: never share a cached manager with an older link.
      forceNew: true,
    });
    this._socket = socket;
    this._attachCoreHandlers(socket);
    this._attachEventHandlers(socket);
    socket.connect();
  }

  private _closeLink(): void {
    const previous = this._socket;
    if (!previous) return;
    this._socket = undefined;
    this._clearRetry();
    previous.off();
    previous.io.off('reconnect_failed');
    previous.disconnect();
    this._setConnected(false);
  }

  /**
   * The link's own quick attempts go on while they last; once they are
   * spent, or the server refused the handshake or closed the link, slower
   * retries follow for as long as a rider's session exists.
   */
  private _retryLater(socket: Socket): void {
    if (socket !== this._socket || this._retryTimer !== undefined || this._linkUser === null)
      return;
    // From here on each attempt is one of ours; "connect" turns the quick ones back on.
    socket.io.reconnection(false);
    const delay = slowRetryDelayMs(this._slowRetries++);
    debugLog(`🔁 Socket retrying in ${delay / 1000} s`);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      if (socket === this._socket && !socket.connected) socket.connect();
    }, delay);
  }

  private async _afterServerClose(socket: Socket): Promise<void> {
    const token = (await this._storage.getAccessToken()) ?? '';
    if (socket !== this._socket || socket.connected) return;
    // A token refreshed since the handshake is worth presenting at once.
    if (token !== this._handshakeToken) socket.connect();
    else if (this._tokenRefused) await this._renewAndReconnect(socket);
    else this._retryLater(socket);
  }

  /**
   * The server no longer takes the link's token: the shared refresh gives a
   * new one and the link connects at once. A refused refresh has already
   * ended the session (the link then re-opens as a guest); no answer means
   * trying again later.
   */
  private async _renewAndReconnect(socket: Socket): Promise<void> {
    this._tokenRefused = false;
    const renewer = this._renewer;
    if (!renewer || this._linkUser === null) return this._retryLater(socket);
    const stored = (await this._storage.getAccessToken()) ?? '';
    if (stored === this._handshakeToken) {
      debugLog('🔁 Socket token refused: renewing the session');
      const outcome = await renewer.renewAccessToken(this._handshakeToken);
      if (outcome.kind === 'refused') return;
      if (outcome.kind === 'unreachable') return this._retryLater(socket);
    }
    if (socket === this._socket && !socket.connected) socket.connect();
  }

  /** A renewed token goes to the open link, which keeps its rooms and its place. */
  private _presentToken(token: string): void {
    const socket = this._connectedSocket();
    if (!socket || this._linkUser === null || token === this._handshakeToken) return;
    socket
      .timeout(this._ackTimeoutMs)
      .emit('renewToken', { token }, (error: unknown, reply: unknown) => {
        if (error || socket !== this._socket) return;
        if (toSendOutcome(reply).ok) this._handshakeToken = token;
        else debugLog('⚠️ Socket kept its old token: the new one was refused');
      });
  }

  private _clearRetry(): void {
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private _attachCoreHandlers(socket: Socket): void {
    socket.on('connect', () => {
      this._setConnected(true);
      this._clearRetry();
      this._slowRetries = 0;
      socket.io.reconnection(true);
      debugLog(`✅ Socket connected: ${socket.id ?? ''}`);
      if (this._inRidersRoom) socket.emit('joinRidersRoom');
      // Topics are for signed-in riders; a guest link joins them once a rider signs in.
      if (this._linkUser !== null) {
        for (const topic of this._topics) socket.emit('subscribeToTopic', topic);
      }
      for (const orderId of this._joinedOrderRooms) {
        socket.emit('joinOrderRoom', orderId);
        debugLog(`🔁 Re-joined order room: order:${orderId}`);
      }
      if (this._riderRoomId !== undefined) {
        socket.emit('joinRiderRoom', this._riderRoomId);
        debugLog(`🔁 Re-joined rider room: rider:${this._riderRoomId}`);
      }
      // After the joins: the server handles a link's packets in order.
      if (this._linkUser !== null)
        this._outbox.start((event, payload) => this._tryOnce(socket, event, payload));
    });
    socket.on('disconnect', () => {
      this._setConnected(false);
      this._outbox.stop();
      // Closed by the server (shutting down, or its token expired): the link will not try again by itself.
      if (!socket.active) void this._afterServerClose(socket);
    });
    socket.on('connect_error', (error: Error) => {
      debugLog(`❌ Socket connection error: ${error.message}`);
      if (tokenRefusal.test(error.message)) void this._renewAndReconnect(socket);
      // A refused handshake ends the link's own attempts (it is no longer active).
      else if (!socket.active || !socket.io.reconnection()) this._retryLater(socket);
    });
    socket.io.on('reconnect_failed', () => this._retryLater(socket));
    socket.on('error', (error: unknown) => {
      debugLog(`❌ Socket error: ${describeError(error)}`);
      if (tokenRefusal.test(describeError(error))) this._tokenRefused = true;
    });
  }

  private _attachEventHandlers(socket: Socket): void {
    for (const { event, mark } of inboundSocketEvents) {
      socket.on(event, (...args: unknown[]) => {
        // Several arguments arrive as a list; an acknowledgement callback is not data.
        const data = args.filter((arg) => typeof arg !== 'function');
        const raw = data.length > 1 ? data : data[0];
        debugLog(`${mark} Socket: ${event} → ${describePayload(raw)}`);
        const payload = this._toMap(event, raw);
        if (payload) this._deliver(event, payload);
      });
    }
  }

  /** The payload as plain data, or undefined to drop the event. */
  private _toMap(event: string, raw: unknown): SocketPayload | undefined {
    try {
      return toSocketPayload(raw);
    } catch (error) {
      // Only a payload nested too deeply to copy gets here.
      debugLog(`⚠️ Socket: ${event} payload dropped: ${describeError(error)}`);
      return undefined;
    }
  }

  private _deliver(event: InboundSocketEvent, payload: SocketPayload): void {
    for (const listener of [...(this._listeners.get(event) ?? [])]) {
      try {
        listener(payload);
      } catch (error) {
        // A listener's fault must not break the link's event processing.
        debugLog(`❌ Socket: ${event} listener failed: ${describeError(error)}`);
      }
    }
  }

  private _setConnected(connected: boolean): void {
    runInAction(() => this._connected.set(connected));
  }
}

let eventCount = 0;

/** Unique on this device: time, a random part and a counter. */
export function newClientEventId(): string {
  eventCount += 1;
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}-${eventCount}`;
}

/** An acknowledgement as an outcome: `{ ok: true }`, or a refusal with its reason. */
function toSendOutcome(reply: unknown): SendOutcome {
  const answer = toSocketPayload(reply);
  if (answer?.ok === true) return { ok: true };
  const reason = answer?.reason;
  return { ok: false, reason: typeof reason === 'string' && reason !== '' ? reason : 'Refused' };
}

/** The log line of an acknowledged event. */
function sentLine(event: OutboxEvent, payload: SocketPayload): string {
  const { order_id: orderId, store_id: storeId, metres, stage } = payload;
  switch (event) {
    case 'riderArrived':
      return `📍 Emitted rider arrival for order ${String(orderId)}`;
    case 'riderProximity':
      return `📡 Emitted riderProximity: ${String(metres)}m to ${String(stage)}`;
    case 'riderReturningWithCash':
      return `💵 Emitted riderReturningWithCash → store:${String(storeId)} for order ${String(orderId)}`;
    case 'riderPickedUpAtStore':
      return `🏪 Emitted riderPickedUpAtStore → store:${String(storeId)} for order ${String(orderId)}`;
    case 'riderCashDelivered':
      return `✅ Emitted riderCashDelivered → store:${String(storeId)} for order ${String(orderId)}`;
    case 'sendChatMessage':
      return `💬 Sent chat message for order ${String(orderId)}`;
  }
}

function cashPayload(report: CashReturnReport): SocketPayload {
  return {
    order_id: report.orderId,
    store_id: report.storeId,
    rider_id: report.riderId,
    rider_name: report.riderName,
    rider_phone: report.riderPhone,
    order_amount: report.orderAmount,
  };
}

/** Scheme, host and port only: a path on the base address must not become a namespace. */
function serverOrigin(baseUrl: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(baseUrl.trim())?.[0] ?? baseUrl;
}

function describePayload(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    // Even String() recurses through nested lists.
    return '(a payload too deep to print)';
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : describePayload(error);
}
