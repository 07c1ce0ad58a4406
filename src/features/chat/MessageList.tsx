import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ChatController } from './ChatController';
import { chatRows, type ChatRow } from './chatRows';
import { DateDivider } from './DateDivider';
import { MessageBubble } from './MessageBubble';

/**
 * The conversation, oldest at the top, kept scrolled to the latest message:
 * after every change of the list (a load, an arrival, a read mark, a
 * replacement) it scrolls to the end once the next frame is drawn.
 */
export const MessageList = observer(function MessageList({
  controller,
}: {
  controller: ChatController;
}) {
  const list = useRef<FlatList<ChatRow>>(null);
  const { messages } = controller;
  useEffect(() => {
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [messages]);
  return (
    <FlatList
      ref={list}
      testID="chat-messages"
      data={chatRows(messages, new Date())}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => <Row row={item} controller={controller} />}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      // The first layout of a loaded conversation: start at its end.
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
    />
  );
});

/** Its own observer: the list renders rows outside the list's own render, and "not sent" changes alone. */
const Row = observer(function Row({
  row,
  controller,
}: {
  row: ChatRow;
  controller: ChatController;
}) {
  return (
    <View>
      {row.divider !== undefined && <DateDivider label={row.divider} />}
      <MessageBubble
        message={row.message}
        notSent={controller.isNotSent(row.message)}
        refusal={controller.refusalOf(row.message)}
        onRetry={() => controller.retry(row.message)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingVertical: 8 },
});
