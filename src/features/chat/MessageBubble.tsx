/*
 * Draws a single chat message as a bubble whose side, colours and footer all follow from who wrote
 * it. It keeps no state: the message supplies text, time and read flag, while the delivery state
 * comes in as separate props that MessageList reads from the controller. Mark turns that state
 * into the small sign beside the time. The refusal block is independent of Mark, so one bubble can
 * show "Not sent" and a reason together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/components/MaterialIcons';

import { palette } from '@/lib/theme/palette';
import type { ChatMessageModel } from '@/data/models/ChatMessageModel';

import { chatColours } from './chatColours';
import { messageTime } from './chatDates';
import { tint } from '@/lib/theme/tint';

/**
 * One message: the rider's own on the right in orange with its tick (double
 * once read), or "Not sent" while it waits for the link; a message the
 * backend refused says why, with "Retry". The customer's on the left in white.
 */
export function MessageBubble({
  message,
  notSent,
  refusal,
  onRetry,
}: {
  message: ChatMessageModel;
  /**
   * Has no effect on a customer's message, because Mark is drawn for the rider's own messages
   * only.
   */
  notSent: boolean;
  /**
   * Compared with undefined, not tested for truthiness, so an empty reason would still open the
   * block with its Retry button.
   */
  refusal?: string;
  /**
   * Reachable only through the button in the refusal block; MessageList passes it for every row,
   * refused or not.
   */
  onRetry?: () => void;
}) {
  // The model flags the customer's side, so the rider's is its negation. Each pair of styles below
  // and both rider-only parts hang on this one value.
  const own = !message.isFromClient;
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.customerRow]}>
      <View style={[styles.bubble, own ? styles.own : styles.customer]}>
        <Text style={[styles.text, own ? styles.ownText : styles.customerText]}>
          {message.message}
        </Text>
        <View style={styles.meta}>
          <Text style={[styles.time, own ? styles.ownTime : styles.customerTime]}>
            {messageTime(message.createdAt)}
          </Text>
          {own && <Mark notSent={notSent} isRead={message.isRead} />}
        </View>
        {own && refusal !== undefined && (
          <View style={styles.refusal}>
            <Text style={styles.reason}>{refusal}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Retry"
              onPress={onRetry}
              hitSlop={8}
              style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            >
              <MaterialIcons name="refresh" size={14} color={palette.primary} />
              <Text style={styles.retryText}>Retry</Text>
            </Pressable>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The unsent state is tested first and hides the read flag: notSent true with isRead true still
 * gives "Not sent". Otherwise isRead false gives one tick in the dimmer unreadTick shade, read out
 * as "Sent", and isRead true gives the double tick in full white, read out as "Read".
 */
function Mark({ notSent, isRead }: { notSent: boolean; isRead: boolean }) {
  if (notSent) {
    return (
      <View style={styles.notSent} accessibilityLabel="Not sent">
        <MaterialIcons name="error-outline" size={14} color={palette.white} />
        <Text style={styles.notSentText}>Not sent</Text>
      </View>
    );
  }
  return (
    <MaterialIcons
      name={isRead ? 'done-all' : 'done'}
      size={15}
      color={isRead ? palette.white : chatColours.unreadTick}
      accessibilityRole="image"
      accessibilityLabel={isRead ? 'Read' : 'Sent'}
      style={styles.tick}
    />
  );
}

/**
 * The 60 units of padding on the far side stop a long message from spanning the whole row, and
 * flexShrink lets the bubble narrow so that its text wraps. The refusal styles use white for the
 * text and the line because that block appears only on the coloured own bubble.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 3 },
  ownRow: { justifyContent: 'flex-end', paddingLeft: 60 },
  customerRow: { justifyContent: 'flex-start', paddingRight: 60 },
  bubble: {
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingTop: 9,
    paddingBottom: 6,
    flexShrink: 1,
  },
  own: { backgroundColor: palette.primaryInk, borderBottomRightRadius: 4 },
  customer: {
    backgroundColor: palette.surface,
    borderBottomLeftRadius: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  text: { fontSize: 15, lineHeight: 20 },
  ownText: { color: palette.white },
  customerText: { color: chatColours.customerText },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 3,
    gap: 4,
  },
  time: { fontSize: 11 },
  ownTime: { color: palette.white },
  customerTime: { color: palette.textSecondary },
  tick: { marginLeft: 1 },
  notSent: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  refusal: {
    marginTop: 6,
    paddingTop: 6,
    borderTopWidth: 1,
    borderTopColor: tint(palette.white, 0.35),
    gap: 6,
  },
  reason: { fontSize: 12, color: palette.white },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: palette.white,
  },
  retryText: { fontSize: 13, fontWeight: '600', color: palette.primary },
  pressed: { opacity: 0.8 },
  notSentText: { fontSize: 11, fontWeight: '600', color: palette.white },
});
