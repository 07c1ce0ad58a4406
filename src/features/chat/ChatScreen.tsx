/*
 * Looks up the delivery's chat controller and shows either the open conversation or a closed page
 * with a way back. Messages and loading state are read from the controller, an observable the open
 * part follows; the typed text is local and passes down to the input bar. Quick replies and typed
 * text meet in one `send`, which trims, clears the field and hands the message to the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Registry } from '@/core/di/Registry';
import { palette } from '@/core/theme/palette';
import { haptics as deviceHaptics } from '@/platform/haptics';
import type { HapticsPort } from '@/platform/haptics/types';
import { NavigationPort } from '@/platform/navigation/types';

import { ChatController } from './ChatController';
import { chatColours } from './chatColours';
import { ChatEmptyState } from './ChatEmptyState';
import { ChatHeader } from './ChatHeader';
import { ChatInputBar } from './ChatInputBar';
import { MessageList } from './MessageList';
import { QuickReplyBar } from './QuickReplyBar';

/** The chat controller of `orderId`, when the delivery has one. */
function chatOf(orderId: string): ChatController | undefined {
  const registry = Registry.instance;
  // Asked before `find`, so a missing controller becomes the closed page instead of a failed
  // lookup.
  if (!registry.isRegistered(ChatController)) return undefined;
  const controller = registry.find(ChatController);
  // A registered controller may belong to another order; its messages must not appear under this
  // one.
  return controller.orderId === orderId ? controller : undefined;
}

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
  // The lazy initialiser runs once per mount, so the screen keeps its controller even if the
  // registry changes while it is open.
  const [controller] = useState(() => chatOf(orderId));
  const back = () => Registry.instance.find(NavigationPort).pop();
  if (!controller) return <ChatClosed onBack={back} />;
  return <OpenChat controller={controller} haptics={haptics} onBack={back} />;
}

/**
 * `observer` makes it render again when `isLoading` or `messages` change; a plain component would
 * stay on the spinner.
 */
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
  useEffect(() => {
    // Waits for a frame so the screen is drawn first. Leaving before that frame cancels it, and
    // nothing is marked read.
    const frame = requestAnimationFrame(() => void controller.markRead());
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const send = (typed: string) => {
    // '  Blue gate?  ' goes out as 'Blue gate?'; '   ' becomes '' and returns before the field is
    // cleared.
    const trimmed = typed.trim();
    if (trimmed === '') return;
    // A quick reply also clears what was typed.
    setText('');
    void controller.sendMessage(trimmed);
  };

  return (
    <View style={styles.page}>
      <ChatHeader customerName={controller.customerName} onBack={onBack} />
      <QuickReplyBar
        onReply={(message) => {
          // Not awaited, so the message does not wait for the vibration.
          void haptics.selection();
          send(message);
        }}
      />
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
      <ChatInputBar text={text} onChangeText={setText} onSend={() => send(text)} />
    </View>
  );
});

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
});
