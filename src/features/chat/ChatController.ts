// The conversation of one order with its customer: the history over REST,
// the rider's messages over the socket with a local placeholder each, the
// server's pushes merged in, the customer's unread count and read marks both
// ways. It lives with the delivery, not with the chat screen.
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { debugLog } from '@/core/log';
import type { SocketService } from '@/core/services/SocketService';
import type { JsonValue, SocketPayload } from '@/core/services/socketPayload';
import type { SecureStorageService, SessionEvent } from '@/core/storage/SecureStorageService';
import { ChatMessageModel } from '@/data/models/ChatMessageModel';
import type { ChatService } from '@/data/services/ChatService';

export interface ChatControllerDeps {
  orderId: string;
  /** The customer's full name, for the screen's title. */
  customerName: string;
  chat: Pick<ChatService, 'getHistory' | 'markRead'>;
  socket: Pick<SocketService, 'on' | 'emitChatMessage' | 'isConnected'>;
  storage: Pick<SecureStorageService, 'getUserId' | 'onSession'>;
}

export class ChatController {
  readonly orderId: string;
  readonly customerName: string;

  /** Oldest first: the server's order, then arrivals. */
  messages: ChatMessageModel[] = [];
  isLoading = false;
  /** Customer messages the rider has not read. */
  unreadCount = 0;

  /** Placeholders written while the link was down, oldest first: sent when it is back. */
  private readonly _notSent = observable.set<ChatMessageModel>([], { deep: false });
  private _riderId: string | undefined;
  private readonly _deps: ChatControllerDeps;
  private _stop: (() => void)[] = [];

  constructor(deps: ChatControllerDeps) {
    this._deps = deps;
    this.orderId = deps.orderId;
    this.customerName = deps.customerName;
    makeObservable<ChatController, '_onNewChatMessage' | '_onChatMessagesRead' | '_reset'>(this, {
      messages: observableRef,
      isLoading: observable,
      unreadCount: observable,
      sendMessage: action,
      _onNewChatMessage: action,
      _onChatMessagesRead: action,
      _reset: action,
    });
  }

  onInit(): void {
    void this._loadRiderId();
    void this._loadHistory();
    this._registerSocketCallback();
    const { socket, storage } = this._deps;
    this._stop.push(
      // After the link's own "connect" work, so the order room is joined again before the sends.
      reaction(
        () => socket.isConnected,
        (connected) => connected && queueMicrotask(() => this._sendWaiting()),
      ),
      storage.onSession((event: SessionEvent) => event.type === 'ended' && this._reset()),
    );
  }

  onClose(): void {
    for (const stop of this._stop) stop();
    this._stop = [];
  }

  /** Whether `message` was written while the link was down and is still waiting to go. */
  isNotSent(message: ChatMessageModel): boolean {
    return this._notSent.has(message);
  }

  async sendMessage(text: string): Promise<void> {
    const riderId = this._riderId;
    const trimmed = text.trim();
    if (riderId === undefined || trimmed === '') return;
    const placeholder = ChatMessageModel.optimistic(trimmed, this.orderId, riderId);
    this.messages = [...this.messages, placeholder];
    if (this._deps.socket.isConnected)
      this._deps.socket.emitChatMessage(trimmed, this.orderId, riderId);
    else this._notSent.add(placeholder);
  }

  async markRead(): Promise<void> {
    const riderId = this._riderId;
    if (riderId === undefined) return;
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

  private async _loadHistory(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const history = await this._deps.chat.getHistory(this.orderId);
      runInAction(() => {
        // Placeholders still on their way are not in the server's history yet: they stay.
        this.messages = [...history, ...this.messages.filter((message) => message.isOptimistic)];
        this.unreadCount = history.filter(
          (message) => message.isFromClient && !message.isRead,
        ).length;
      });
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
    // The server's copy of a placeholder that went out: the placeholder gives way to it in place.
    const echoOf = this.messages.findIndex(
      (known) =>
        known.isOptimistic &&
        !this._notSent.has(known) &&
        known.senderId === message.senderId &&
        known.message === message.message,
    );
    this.messages =
      echoOf === -1
        ? [...this.messages, message]
        : this.messages.map((known, index) => (index === echoOf ? message : known));
    if (message.isFromClient) this.unreadCount += 1;
  }

  private _onChatMessagesRead(payload: SocketPayload): void {
    if (textOf(payload.order_id) !== this.orderId) return;
    this.messages = this.messages.map((message) =>
      !message.isFromClient && !message.isRead ? message.copyWith({ isRead: true }) : message,
    );
  }

  /** Sends the placeholders written while the link was down, in order, each once. */
  private _sendWaiting(): void {
    const { socket } = this._deps;
    const riderId = this._riderId;
    for (const placeholder of [...this._notSent]) {
      if (!socket.isConnected || riderId === undefined) return;
      runInAction(() => this._notSent.delete(placeholder));
      socket.emitChatMessage(placeholder.message, this.orderId, riderId);
    }
  }

  /** The session ended: nothing of this rider's conversation stays in memory, nothing waits to go. */
  private _reset(): void {
    this.messages = [];
    this.unreadCount = 0;
    this._riderId = undefined;
    this._notSent.clear();
  }
}

/** A payload's id as text: a text as it is, a number written out; anything else is none. */
function textOf(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
