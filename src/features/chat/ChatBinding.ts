// The chat of the active delivery: built by whoever opens it first (the map
// screen's chat button), registered outside any route's scope so that it
// outlives the chat screen, and removed when the delivery ends.
import { Registry } from '@/core/di/Registry';
import { ApiClient } from '@/core/network/ApiClient';
import { SocketService } from '@/core/services/SocketService';
import { SecureStorageService } from '@/core/storage/SecureStorageService';
import { ChatService } from '@/data/services/ChatService';
import { NavigationPort } from '@/platform/navigation/types';

import { ChatController } from './ChatController';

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
    registry.putIfAbsent(ChatService, () => new ChatService(registry.find(ApiClient)), {
      permanent: true,
    });
    return registry.put(
      ChatController,
      new ChatController({
        orderId,
        customerName,
        chat: registry.find(ChatService),
        socket: registry.find(SocketService),
        storage: registry.find(SecureStorageService),
      }),
    );
  }

  /** Makes sure of the order's chat and opens the chat screen on top of the current one. */
  static openChat(orderId: string, customerName: string): void {
    ChatBinding.chatFor(orderId, customerName);
    Registry.instance.find(NavigationPort).push(`/chat/${encodeURIComponent(orderId)}`);
  }
}
