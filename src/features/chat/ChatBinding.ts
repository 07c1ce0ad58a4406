// The chat of the active delivery: built by whoever opens it first (the map
// screen's chat button, or the chat page itself after a reload), registered
// outside any route's scope so that it outlives the chat screen, and removed
// when the delivery ends. An order whose delivery has ended gets a read-only
// chat of its history, for that page only.
import { Registry } from '@/core/di/Registry';
import { ApiClient } from '@/core/network/ApiClient';
import { SocketService } from '@/data/services/backend/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { ChatService } from '@/data/services/backend/ChatService';
import { OrderApiService } from '@/data/services/backend/OrderApiService';
import { appState } from '@/platform/appState';
import { NavigationPort } from '@/core/routes/NavigationPort';

import { ChatController } from './ChatController';

/** An order with its rider on the way: its chat is open. */
const activeStatuses: ReadonlySet<string> = new Set(['ready_for_pickup', 'shipping']);
/** The active order is among the rider's newest; a few pages reach any recent one. */
const pagesSearched = 5;

async function findRiderOrder(orders: OrderApiService, orderId: string) {
  for (let page = 1; page <= pagesSearched; page++) {
    const list = await orders.getMyOrders(page);
    const found = list.find((order) => order.orderId === orderId);
    if (found || list.length === 0) return found;
  }
  return undefined;
}

export class ChatBinding {
  /**
   * The chat controller of `orderId`, made and registered when there is none
   * (or only one of an earlier order); an existing one is reused.
   */
  static chatFor(orderId: string, customerName: string): ChatController {
    const registry = Registry.instance;
    if (registry.isRegistered(ChatController)) {
      const current = registry.find(ChatController);
      if (current.orderId === orderId) return current;
    }
    return registry.put(ChatController, ChatBinding._controller(orderId, customerName, false));
  }

  /**
   * The chat of "/chat/{orderId}" opened on its own (a reload): the live chat
   * while the order's delivery is under way, otherwise its history only.
   */
  static async chatForPage(orderId: string): Promise<ChatController> {
    const registry = Registry.instance;
    if (registry.isRegistered(ChatController)) {
      const current = registry.find(ChatController);
      if (current.orderId === orderId) return current;
    }
    const order = await findRiderOrder(new OrderApiService(registry.find(ApiClient)), orderId);
    const name = order?.customer.fullNames ?? '';
    if (order && activeStatuses.has(order.status)) return ChatBinding.chatFor(orderId, name);
    const history = ChatBinding._controller(orderId, name, true);
    history.onInit();
    return history;
  }

  private static _controller(orderId: string, customerName: string, readOnly: boolean) {
    const registry = Registry.instance;
    registry.putIfAbsent(ChatService, () => new ChatService(registry.find(ApiClient)), {
      permanent: true,
    });
    return new ChatController({
      orderId,
      customerName,
      chat: registry.find(ChatService),
      socket: registry.find(SocketService),
      storage: registry.find(SecureStorageService),
      appState,
      readOnly,
    });
  }

  /** Makes sure of the order's chat and opens the chat screen on top of the current one. */
  static openChat(orderId: string, customerName: string): void {
    ChatBinding.chatFor(orderId, customerName);
    Registry.instance.find(NavigationPort).push(`/chat/${encodeURIComponent(orderId)}`);
  }
}
