/*
 * Shows the chat for the order id in the address, or for an empty id when there is none.
 */
import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from '@/features/chat/ChatScreen';

export default function ChatRoute() {
  const { orderId } = useLocalSearchParams<{ orderId: string }>();
  return <ChatScreen orderId={orderId ?? ''} />;
}
