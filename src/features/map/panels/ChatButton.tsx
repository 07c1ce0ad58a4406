// The chat with the customer of the delivery under way, with the count of
// the customer's unread messages. Showing it makes sure the order's chat
// exists, so the count is live before the rider first opens it.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';

import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { useRiderServices } from '@/components/ServicesContext';
import { palette } from '@/lib/theme/palette';

import type { MapController } from '../MapController';
import { countBadgeText } from './countBadgeText';
import { FloatingButton } from './FloatingButton';

type ChatSource = Pick<MapController, 'isNavigating' | 'selectedOrder' | 'pulse'>;

export const ChatButton = observer(function ChatButton({ controller }: { controller: ChatSource }) {
  const order = controller.isNavigating ? controller.selectedOrder : undefined;
  if (!order) return null;
  return <OrderChatButton key={order.orderId} order={order} controller={controller} />;
});

const OrderChatButton = observer(function OrderChatButton({
  order,
  controller,
}: {
  order: MapOrderModel;
  controller: ChatSource;
}) {
  const { orderId } = order;
  const customerName = order.customer.fullNames;
  const { activeChat } = useRiderServices();
  const chat = useMemo(
    () => activeChat.chatFor(orderId, customerName),
    [activeChat, orderId, customerName],
  );
  const open = () => {
    controller.pulse('medium');
    activeChat.openChat(orderId, customerName);
  };
  return (
    <FloatingButton
      label="Chat with customer"
      onPress={open}
      badge={countBadgeText(chat.unreadCount)}
      badgeLabel={`${chat.unreadCount} unread message${chat.unreadCount === 1 ? '' : 's'}`}
      testID="chat-button"
    >
      <MaterialIcons name="chat" size={24} color={palette.primary} />
    </FloatingButton>
  );
});
