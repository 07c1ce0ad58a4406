// The conversation of one order with its customer: the history over REST
// (read again after every reconnection and return to the front, and merged
// by server id and by the rider's own client id), the rider's messages
// through the link's outbox with a local placeholder each, the server's
// pushes merged in, the customer's unread count and read marks both ways.
// It lives with the delivery, not with the chat screen; once the delivery
// has ended it is read-only.
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import { newClientEventId, type SocketService } from '@/data/services/backend/SocketService';
import type { JsonValue, SocketPayload } from '@/data/services/backend/socketPayload';
import type { SecureStorageService, SessionEvent } from '@/core/storage/SecureStorageService';
import { ChatMessageModel } from '@/data/models/ChatMessageModel';
import type { ChatService } from '@/data/services/backend/ChatService';
import type { AppStatePort } from '@/platform/appState/types';

export interface ChatControllerDeps {
  orderId: string;
  /** The customer's full name, for the screen's title. */
  customerName: string;
  chat: Pick<ChatService, 'getHistory' | 'markRead'>;
  socket: Pick<SocketService, 'on' | 'emitChatMessage' | 'isConnected'>;
  storage: Pick<SecureStorageService, 'getUserId' | 'onSession'>;
  /** Returns to the front read the history again; without it only reconnections do. */
  appState?: AppStatePort;
  /** A delivery that has ended: its history only, nothing can be sent. */
  readOnly?: boolean;
}

export class ChatController {
  readonly orderId: string;
  readonly customerName: string;

  /** Oldest first: the server's order, then arrivals. */
  messages: ChatMessageModel[] = [];
  isLoading = false;
  /** Customer messages the rider has not had on screen. */
  unreadCount = 0;
  /** The delivery has ended: the history stays readable, nothing more is sent. */
  isClosed: boolean;

  /** Client ids of the rider's messages not yet acknowledged by the backend. */
  private readonly _waiting = observable.set<string>();
  /** Client ids of the rider's messages the backend refused, with its reason. */
  private readonly _refused = observable.map<string, string>();
  /** The chat screen is open and in front: arrivals are read as they come. */
  private _onScreen = false;
  private _riderId: string | undefined;
  private readonly _deps: ChatControllerDeps;
  private _stop: (() => void)[] = [];

  constructor(deps: ChatControllerDeps) {
    this._deps = deps;
    this.orderId = deps.orderId;
    this.customerName = deps.customerName;
    this.isClosed = deps.readOnly ?? false;
    makeObservable<ChatController, '_onNewChatMessage' | '_onChatMessagesRead' | '_reset'>(this, {
      messages: observableRef,
      isLoading: observable,
      unreadCount: observable,
      isClosed: observable,
      sendMessage: action,
      retry: action,
      _onNewChatMessage: action,
      _onChatMessagesRead: action,
      _reset: action,
    });
  }

  onInit(): void {
    void this._loadRiderId();
    void this._loadHistory();
    if (this.isClosed) return;
    this._registerSocketCallback();
    const { socket, storage, appState } = this._deps;
    this._stop.push(
      // What came while the link was down: the history again once it is back.
      reaction(
        () => socket.isConnected,
        (connected) => connected && void this._loadHistory(),
      ),
      storage.onSession((event: SessionEvent) => event.type === 'ended' && this._reset()),
    );
    if (appState) {
      this._stop.push(
        appState.onChange((state) => state === 'resumed' && void this._loadHistory()),
      );
    }
  }

  /** The delivery ended: the conversation stays on screen, read-only. */
  onClose(): void {
    for (const stop of this._stop) stop();
    this._stop = [];
    runInAction(() => (this.isClosed = true));
  }

  /** Whether the rider's `message` has not gone: waiting for the link, or refused. */
  isNotSent(message: ChatMessageModel): boolean {
    if (!message.isOptimistic || message.clientId === '') return false;
    if (this._refused.has(message.clientId)) return true;
    return this._waiting.has(message.clientId) && !this._deps.socket.isConnected;
  }

  /** Why the backend refused `message`, when it did. */
  refusalOf(message: ChatMessageModel): string | undefined {
    return message.clientId === '' ? undefined : this._refused.get(message.clientId);
  }

  /** The chat screen is open and in front (true) or not: what arrives meanwhile is read. */
  setOnScreen(onScreen: boolean): void {
    this._onScreen = onScreen;
    if (onScreen) void this.markRead();
  }

  async sendMessage(text: string): Promise<void> {
    const riderId = this._riderId;
    const trimmed = text.trim();
    if (riderId === undefined || trimmed === '' || this.isClosed) return;
    const placeholder = ChatMessageModel.optimistic(
      trimmed,
      this.orderId,
      riderId,
      newClientEventId(),
    );
    this.messages = [...this.messages, placeholder];
    this._send(placeholder, riderId);
  }

  /** Sends a refused message once more, in its place. */
  retry(message: ChatMessageModel): void {
    const riderId = this._riderId;
    if (riderId === undefined || this.isClosed || !this._refused.has(message.clientId)) return;
    this._refused.delete(message.clientId);
    this._send(message, riderId);
  }

  async markRead(): Promise<void> {
    const riderId = this._riderId;
    if (riderId === undefined || this.isClosed) return;
    runInAction(() => {
      this.messages = this.messages.map((message) =>
        message.isFromClient && !message.isRead ? message.copyWith({ isRead: true }) : message,
      );
      this.unreadCount = 0;
    });
    try {
      await this._deps.chat.markRead(this.orderId, riderId);
    } catch (error) {
      debugLog(`⚠️ markRead REST failed (non-critical): ${describe(error)}`);
    }
  }

  private async _loadRiderId(): Promise<void> {
    this._riderId = (await this._deps.storage.getUserId()) ?? undefined;
  }

  private _send(placeholder: ChatMessageModel, riderId: string): void {
    const clientId = placeholder.clientId;
    this._waiting.add(clientId);
    void this._deps.socket
      .emitChatMessage(placeholder.message, this.orderId, riderId, clientId)
      .then((outcome) =>
        runInAction(() => {
          this._waiting.delete(clientId);
          // Refused, and not overtaken by the server's copy meanwhile.
          if (
            !outcome.ok &&
            this.messages.some((known) => known.clientId === clientId && known.isOptimistic)
          )
            this._refused.set(clientId, outcome.reason);
        }),
      );
  }

  private async _loadHistory(): Promise<void> {
    // The first load shows the spinner; a catch-up reads quietly behind the conversation.
    const first = this.messages.length === 0;
    if (first) runInAction(() => (this.isLoading = true));
    try {
      const history = await this._deps.chat.getHistory(this.orderId);
      runInAction(() => {
        this.messages = mergeHistory(history, this.messages);
        this.unreadCount = this.messages.filter(
          (message) => message.isFromClient && !message.isRead,
        ).length;
      });
      if (this._onScreen && this.unreadCount > 0) void this.markRead();
    } catch (error) {
      debugLog(`⚠️ Chat history not loaded: ${describe(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private _registerSocketCallback(): void {
    const { socket } = this._deps;
    this._stop.push(
      socket.on('newChatMessage', (payload) => this._onNewChatMessage(payload)),
      socket.on('chatMessagesRead', (payload) => this._onChatMessagesRead(payload)),
    );
  }

  private _onNewChatMessage(payload: SocketPayload): void {
    let message: ChatMessageModel;
    try {
      message = ChatMessageModel.fromJson(payload);
    } catch (error) {
      debugLog(`⚠️ Chat message dropped: ${describe(error)}`);
      return;
    }
    if (message.orderId !== this.orderId) return;
    if (this.messages.some((known) => known.id === message.id)) return;
    // The server's copy of a placeholder: the placeholder gives way to it in place.
    const echoOf = this.messages.findIndex((known) => isCopyOf(message, known));
    this.messages =
      echoOf === -1
        ? [...this.messages, message]
        : this.messages.map((known, index) => (index === echoOf ? message : known));
    if (!message.isFromClient) return;
    // Read as it arrives while the chat is in front of the rider.
    if (this._onScreen) void this.markRead();
    else this.unreadCount += 1;
  }

  private _onChatMessagesRead(payload: SocketPayload): void {
    if (textOf(payload.order_id) !== this.orderId) return;
    this.messages = this.messages.map((message) =>
      !message.isFromClient && !message.isRead ? message.copyWith({ isRead: true }) : message,
    );
  }

  /** The session ended: nothing of this rider's conversation stays in memory, nothing waits to go. */
  private _reset(): void {
    this.messages = [];
    this.unreadCount = 0;
    this._riderId = undefined;
    this._waiting.clear();
    this._refused.clear();
  }
}

/**
 * Whether `server` is the server's copy of the rider's placeholder `local`:
 * by client id when the server gives one, otherwise by sender and text.
 */
function isCopyOf(server: ChatMessageModel, local: ChatMessageModel): boolean {
  if (!local.isOptimistic || server.isOptimistic) return false;
  if (server.clientId !== '') return server.clientId === local.clientId;
  return local.senderId === server.senderId && local.message === server.message;
}

/**
 * The server's history, in its order, then what only this side has: arrivals
 * the history did not hold yet, and placeholders with no server copy in it.
 * A local read mark is kept (the backend may not have stored it yet).
 */
function mergeHistory(
  history: readonly ChatMessageModel[],
  local: readonly ChatMessageModel[],
): ChatMessageModel[] {
  const readHere = new Set(local.filter((m) => m.isRead).map((m) => m.id));
  const serverIds = new Set(history.map((m) => m.id));
  const merged = history.map((m) =>
    !m.isRead && readHere.has(m.id) ? m.copyWith({ isRead: true }) : m,
  );
  const rest = local.filter(
    (m) =>
      !serverIds.has(m.id) && !(m.isOptimistic && history.some((server) => isCopyOf(server, m))),
  );
  return [...merged, ...rest];
}

/** A payload's id as text: a text as it is, a number written out; anything else is none. */
function textOf(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
