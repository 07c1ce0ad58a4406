import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { haptics as deviceHaptics } from '@/platform/haptics';
import type { HapticsPort } from '@/platform/haptics/types';
import { useRiderServices, useServices } from '@/components/ServicesContext';

import type { ChatController } from './ChatController';
import { chatColours } from './chatColours';
import { ChatEmptyState } from './ChatEmptyState';
import { ChatHeader } from './ChatHeader';
import { ChatInputBar } from './ChatInputBar';
import { MessageList } from './MessageList';
import { QuickReplyBar } from './QuickReplyBar';

/**
 * "/chat/[orderId]": the conversation with the customer of the active
 * delivery. The controller belongs to the delivery; the screen keeps only the
 * field's text, and marks the customer's messages read once per opening.
 */
export function ChatScreen({
  orderId,
  haptics = deviceHaptics,
}: {
  orderId: string;
  haptics?: HapticsPort;
}) {
  const { navigation } = useServices();
  const { activeChat } = useRiderServices();
  const [controller, setController] = useState(() => activeChat.of(orderId));
  const [unavailable, setUnavailable] = useState(false);
  // Opened on its own (a reload): the delivery's chat, or the order's history once it has ended.
  useEffect(() => {
    if (controller) return;
    let open = true;
    activeChat.chatForPage(orderId).then(
      (found) => open && setController(found),
      () => open && setUnavailable(true),
    );
    return () => {
      open = false;
    };
  }, [activeChat, controller, orderId]);
  // A history made for this page alone goes with it.
  useEffect(() => {
    if (!controller || activeChat.of(orderId) === controller) return;
    return () => controller.onClose();
  }, [activeChat, controller, orderId]);
  const back = () => navigation.pop();
  if (!controller) {
    return unavailable ? <ChatClosed onBack={back} /> : <ChatLoading onBack={back} />;
  }
  return <OpenChat controller={controller} haptics={haptics} onBack={back} />;
}

const OpenChat = observer(function OpenChat({
  controller,
  haptics,
  onBack,
}: {
  controller: ChatController;
  haptics: HapticsPort;
  onBack: () => void;
}) {
  const [text, setText] = useState('');
  // On screen from the first frame: read now, and what arrives is read as it comes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.setOnScreen(true));
    return () => {
      cancelAnimationFrame(frame);
      controller.setOnScreen(false);
    };
  }, [controller]);

  const send = (typed: string) => {
    const trimmed = typed.trim();
    if (trimmed === '') return;
    // A quick reply also clears what was typed.
    setText('');
    void controller.sendMessage(trimmed);
  };

  return (
    <View style={styles.page}>
      <ChatHeader
        customerName={controller.customerName}
        ended={controller.isClosed}
        onBack={onBack}
      />
      {!controller.isClosed && (
        <QuickReplyBar
          onReply={(message) => {
            void haptics.selection();
            send(message);
          }}
        />
      )}
      <View style={styles.messages}>
        {controller.isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.primary} />
          </View>
        ) : controller.messages.length === 0 ? (
          <ChatEmptyState />
        ) : (
          <MessageList controller={controller} />
        )}
      </View>
      {controller.isClosed ? (
        <View style={styles.endedBar}>
          <Text style={styles.ended}>This delivery has ended</Text>
        </View>
      ) : (
        <ChatInputBar text={text} onChangeText={setText} onSend={() => send(text)} />
      )}
    </View>
  );
});

function ChatLoading({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page}>
      <ChatHeader onBack={onBack} />
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.primary} />
      </View>
    </View>
  );
}

/** Opened without the delivery's chat (a reload, an old link): only the way back. */
function ChatClosed({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page}>
      <ChatHeader onBack={onBack} />
      <View style={styles.centre}>
        <Text style={styles.closed}>
          This chat is not open. Go back to the map and open it from the delivery.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: chatColours.page },
  messages: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  closed: { fontSize: 15, color: palette.textSecondary, textAlign: 'center' },
  endedBar: {
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 24,
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.divider,
  },
  ended: { fontSize: 15, color: palette.textSecondary, textAlign: 'center' },
});
