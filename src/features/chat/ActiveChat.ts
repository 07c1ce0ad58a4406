// The one live chat: that of the delivery under way. Made by whoever opens it
// first (the map screen's chat button, or the chat page itself after a
// reload), it outlives the chat screen and goes when the delivery ends. An
// order whose delivery has ended gets a read-only chat of its history, which
// belongs to the page that asked for it.
import { untracked } from 'mobx';

import type { NavigationPort } from '@/core/routes/NavigationPort';
import type { OrderApiService } from '@/data/services/backend/OrderApiService';
import type { AppStatePort } from '@/platform/appState/types';

import { ChatController, type ChatControllerDeps } from './ChatController';

export interface ActiveChatDeps extends Pick<ChatControllerDeps, 'chat' | 'socket' | 'storage'> {
  /** The rider's orders, to tell whether a reloaded chat page's delivery is under way. */
  orders: Pick<OrderApiService, 'getMyOrders'>;
  navigation: NavigationPort;
  appState: AppStatePort;
}

/** An order with its rider on the way: its chat is open. */
const activeStatuses: ReadonlySet<string> = new Set(['ready_for_pickup', 'shipping']);
/** The active order is among the rider's newest; a few pages reach any recent one. */
const pagesSearched = 5;

export class ActiveChat {
  private _current: ChatController | undefined;

  constructor(private readonly _deps: ActiveChatDeps) {}

  /** The live chat when it is `orderId`'s. */
  of(orderId: string): ChatController | undefined {
    return this._current?.orderId === orderId ? this._current : undefined;
  }

  /**
   * The live chat of `orderId`: the one there is, or a new one started in
   * place of an earlier order's (which closes).
   */
  chatFor(orderId: string, customerName: string): ChatController {
    const current = this.of(orderId);
    if (current) return current;
    this.clear();
    const made = this._controller(orderId, customerName, false);
    this._current = made;
    // The chat button makes it while it renders: what the start reads of the
    // chat must not become what the button redraws for.
    untracked(() => made.onInit());
    return made;
  }

  /**
   * The chat of "/chat/{orderId}" opened on its own (a reload): the live chat
   * while the order's delivery is under way, otherwise its history only,
   * started here and closed by the caller.
   */
  async chatForPage(orderId: string): Promise<ChatController> {
    const current = this.of(orderId);
    if (current) return current;
    const order = await this._findRiderOrder(orderId);
    const name = order?.customer.fullNames ?? '';
    if (order && activeStatuses.has(order.status)) return this.chatFor(orderId, name);
    const history = this._controller(orderId, name, true);
    history.onInit();
    return history;
  }

  /** Makes sure of the order's chat and opens the chat screen on top of the current one. */
  openChat(orderId: string, customerName: string): void {
    this.chatFor(orderId, customerName);
    this._deps.navigation.push(`/chat/${encodeURIComponent(orderId)}`);
  }

  /** The delivery ended: its chat closes and goes. */
  clear(): void {
    const current = this._current;
    this._current = undefined;
    current?.onClose();
  }

  private async _findRiderOrder(orderId: string) {
    for (let page = 1; page <= pagesSearched; page++) {
      const list = await this._deps.orders.getMyOrders(page);
      const found = list.find((order) => order.orderId === orderId);
      if (found || list.length === 0) return found;
    }
    return undefined;
  }

  private _controller(orderId: string, customerName: string, readOnly: boolean): ChatController {
    const { chat, socket, storage, appState } = this._deps;
    return new ChatController({ orderId, customerName, chat, socket, storage, appState, readOnly });
  }
}
