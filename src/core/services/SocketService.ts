// The app's one Socket.IO link to the backend. It keeps the link open with
// the rider's access token, remembers the rooms the rider joined so every
// "connect" (the first and each reconnection) joins them again, hands each
// inbound event to its single listener, and sends the rider's events.
// A change of session re-opens the link: a new token (login, refresh) keeps
// the rooms; a cleared token (logout, forced logout) forgets them first, so
// the next rider never inherits the previous rider's rooms.

import { observable, runInAction } from 'mobx';
import { io, type Socket } from 'socket.io-client';

import { config } from '@/core/config';
import { Registry } from '@/core/di/Registry';
import { debugLog } from '@/core/log';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import type { LatLng } from '@/data/models/LatLng';

export type SocketPayload = Record<string, unknown>;
export type SocketCallback = (payload: SocketPayload) => void;

export interface CashReturnReport {
  orderId: string;
  riderId: string;
  riderName: string;
  riderPhone: string;
  storeId: string;
  orderAmount: number;
}

type CallbackSlot =
  | 'onOrderReadyForRiders'
  | 'onOrderTaken'
  | 'onOrderStatusUpdated'
  | 'onOrderDelivered'
  | 'onCashPaymentConfirmed'
  | 'onNewChatMessage'
  | 'onChatMessagesRead';

const inboundEvents: readonly { event: string; mark: string; slot: CallbackSlot }[] = [
  { event: 'order_ready_for_riders', mark: '📦', slot: 'onOrderReadyForRiders' },
  { event: 'order_taken', mark: '🚫', slot: 'onOrderTaken' },
  { event: 'order_status_updated', mark: '🔄', slot: 'onOrderStatusUpdated' },
  { event: 'order_delivered', mark: '✅', slot: 'onOrderDelivered' },
  { event: 'cash_payment_confirmed', mark: '💰', slot: 'onCashPaymentConfirmed' },
  { event: 'newChatMessage', mark: '💬', slot: 'onNewChatMessage' },
  { event: 'chatMessagesRead', mark: '💬', slot: 'onChatMessagesRead' },
];

const reconnectionAttempts = 5;
const reconnectionDelayMs = 2000;

export class SocketService {
  private _socket: Socket | undefined;
  /** The token the current link was opened with. */
  private _linkToken: string | undefined;
  /** Bumped by every link opening, so a slower, older opening never wins. */
  private _openings = 0;
  private _stopSessionWatch: (() => void) | undefined;
  private readonly _connected = observable.box(false);

  private _inRidersRoom = false;
  private readonly _joinedOrderRooms = new Set<string>();
  private _riderRoomId: string | undefined;

  onOrderReadyForRiders: SocketCallback | undefined;
  onOrderTaken: SocketCallback | undefined;
  onOrderStatusUpdated: SocketCallback | undefined;
  onOrderDelivered: SocketCallback | undefined;
  onCashPaymentConfirmed: SocketCallback | undefined;
  onNewChatMessage: SocketCallback | undefined;
  onChatMessagesRead: SocketCallback | undefined;

  /** True between the link's "connect" and "disconnect". Observable. */
  get isConnected(): boolean {
    return this._connected.get();
  }

  /** Starts the link with the stored token; returns before it is connected. Never throws. */
  async connect(): Promise<void> {
    if (this._socket?.connected) return;
    try {
      this._watchTokenChanges();
      const opening = ++this._openings;
      const token = (await this._storage().getAccessToken()) ?? '';
      // A session change while the token was read has already opened a newer link.
      if (opening !== this._openings) return;
      this._open(token);
    } catch {
      // The app keeps working over REST; the next connect() tries again.
    }
  }

  /** Closes the link and stops following the session, when the registry releases the service. */
  onClose(): void {
    this._stopSessionWatch?.();
    this._stopSessionWatch = undefined;
    this._openings++;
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
    this._sendIfConnected(
      'riderArrived',
      { order_id: orderId, rider_id: riderId },
      `📍 Emitted rider arrival for order ${orderId}`,
    );
  }

  emitRiderProximity(metres: number, orderId: string, riderId: string, stage: string): void {
    this._sendIfConnected(
      'riderProximity',
      { order_id: orderId, rider_id: riderId, metres, stage },
      `📡 Emitted riderProximity: ${metres}m to ${stage}`,
    );
  }

  emitRiderReturningWithCash(report: CashReturnReport): void {
    this._sendIfConnected(
      'riderReturningWithCash',
      cashPayload(report),
      `💵 Emitted riderReturningWithCash → store:${report.storeId} for order ${report.orderId}`,
    );
  }

  emitRiderCashDelivered(report: CashReturnReport): void {
    this._sendIfConnected(
      'riderCashDelivered',
      cashPayload(report),
      `✅ Emitted riderCashDelivered → store:${report.storeId} for order ${report.orderId}`,
    );
  }

  emitChatMessage(message: string, orderId: string, senderId: string): void {
    this._sendIfConnected(
      'sendChatMessage',
      { order_id: orderId, sender_id: senderId, sender_role: 'rider', message: message.trim() },
      `💬 Sent chat message for order ${orderId}`,
    );
  }

  /**
   * An inbound payload as a map: a map as it is, a list's leading map as a
   * copy; anything else gives undefined and the event is dropped.
   */
  _toMap(payload: unknown): SocketPayload | undefined {
    if (isPlainObject(payload)) return payload;
    if (Array.isArray(payload) && isPlainObject(payload[0])) return { ...payload[0] };
    return undefined;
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

  private _connectedSocket(): Socket | undefined {
    return this._socket?.connected ? this._socket : undefined;
  }

  private _storage(): SecureStorageService {
    return Registry.instance.find(SecureStorageService);
  }

  private _watchTokenChanges(): void {
    this._stopSessionWatch ??= this._storage().onAccessTokenChanged((token) =>
      this._onSessionChanged(token ?? ''),
    );
  }

  private _onSessionChanged(token: string): void {
    if (!token) {
      this._inRidersRoom = false;
      this._joinedOrderRooms.clear();
      this._riderRoomId = undefined;
    }
    if (token === this._linkToken) return;
    debugLog(
      token
        ? '🔁 Session token changed: re-opening socket'
        : '🔁 Session ended: re-opening socket without a token',
    );
    this._openings++;
    try {
      this._open(token);
    } catch {
      // As in connect(): a link that cannot start leaves the app on REST.
    }
  }

  private _open(token: string): void {
    this._closeLink();
    const socket = io(serverOrigin(config.apiBaseUrl), {
      path: '/socket.io',
      transports: ['websocket', 'polling'],
      auth: { token },
      autoConnect: false,
      reconnection: true,
      reconnectionAttempts,
      reconnectionDelay: reconnectionDelayMs,
      // One link per opening: never share a cached manager with an older link.
      forceNew: true,
    });
    this._socket = socket;
    this._linkToken = token;
    this._attachCoreHandlers(socket);
    this._attachEventHandlers(socket);
    socket.connect();
  }

  private _closeLink(): void {
    const previous = this._socket;
    if (!previous) return;
    this._socket = undefined;
    this._linkToken = undefined;
    previous.off();
    previous.disconnect();
    this._setConnected(false);
  }

  private _attachCoreHandlers(socket: Socket): void {
    socket.on('connect', () => {
      this._setConnected(true);
      debugLog(`✅ Socket connected: ${socket.id ?? ''}`);
      if (this._inRidersRoom) socket.emit('joinRidersRoom');
      for (const orderId of this._joinedOrderRooms) {
        socket.emit('joinOrderRoom', orderId);
        debugLog(`🔁 Re-joined order room: order:${orderId}`);
      }
      if (this._riderRoomId !== undefined) {
        socket.emit('joinRiderRoom', this._riderRoomId);
        debugLog(`🔁 Re-joined rider room: rider:${this._riderRoomId}`);
      }
    });
    socket.on('disconnect', () => this._setConnected(false));
    socket.on('connect_error', (error: Error) => {
      debugLog(`❌ Socket connection error: ${error.message}`);
    });
    socket.on('error', (error: unknown) => {
      debugLog(`❌ Socket error: ${describeError(error)}`);
    });
  }

  private _attachEventHandlers(socket: Socket): void {
    for (const { event, mark, slot } of inboundEvents) {
      socket.on(event, (...args: unknown[]) => {
        // Several arguments arrive as a list; an acknowledgement callback is not data.
        const data = args.filter((arg) => typeof arg !== 'function');
        const payload = data.length > 1 ? data : data[0];
        debugLog(`${mark} Socket: ${event} → ${describePayload(payload)}`);
        const map = this._toMap(payload);
        const callback = this[slot];
        if (!map || !callback) return;
        try {
          callback(map);
        } catch (error) {
          // A listener's fault must not break the link's event processing.
          debugLog(`❌ Socket: ${event} listener failed: ${describeError(error)}`);
        }
      });
    }
  }

  private _setConnected(connected: boolean): void {
    runInAction(() => this._connected.set(connected));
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

function isPlainObject(value: unknown): value is SocketPayload {
  return Object.prototype.toString.call(value) === '[object Object]';
}

/** Scheme, host and port only: a path on the base address must not become a namespace. */
function serverOrigin(baseUrl: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(baseUrl.trim())?.[0] ?? baseUrl;
}

function describePayload(payload: unknown): string {
  try {
    return JSON.stringify(payload) ?? String(payload);
  } catch {
    return String(payload);
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : describePayload(error);
}
