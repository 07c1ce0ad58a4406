import type { ChatMessageModel } from '@/data/models/ChatMessageModel';

import { dayLabel, isSameDay } from './chatDates';

export interface ChatRow {
  key: string;
  message: ChatMessageModel;
  /** The day's label, on the first message of each day. */
  divider: string | undefined;
}

/** The messages in order, each opening a new day preceded by that day's label. */
export function chatRows(messages: readonly ChatMessageModel[], now: Date): ChatRow[] {
  return messages.map((message, index) => {
    const previous = messages[index - 1];
    const newDay = !previous || !isSameDay(previous.createdAt, message.createdAt);
    return {
      // Placeholders made in one millisecond share an id; the position tells them apart.
      key: `${index}:${message.id}`,
      message,
      divider: newDay ? dayLabel(message.createdAt, now) : undefined,
    };
  });
}
