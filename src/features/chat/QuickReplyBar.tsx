/*
 * Turns the fixed list in quickReplies into a row of chips and reports a tap through onReply. The
 * bar neither sends nor remembers anything: ChatScreen's handler gives the haptic tick, sends the
 * text and hides the whole bar once the chat is closed.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

import { quickReplies } from './quickReplies';
import { tint } from '@/lib/theme/tint';

/** The five quick replies in one row that scrolls sideways. */
export function QuickReplyBar({ onReply }: { onReply: (message: string) => void }) {
  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        keyboardShouldPersistTaps="handled"
      >
        {quickReplies.map(({ label, message }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onReply(message)}
            style={styles.target}
          >
            {({ pressed }) => (
              <View style={[styles.chip, pressed && styles.pressed]}>
                <Text style={styles.label}>{label}</Text>
              </View>
            )}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.divider,
  },
  row: { paddingHorizontal: 12, paddingVertical: 4, gap: 8 },
  // 48 units to touch around the slimmer pill.
  target: { minHeight: 48, justifyContent: 'center' },
  chip: {
    borderWidth: 1,
    borderColor: palette.primary,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: palette.surface,
  },
  pressed: { backgroundColor: tint(palette.primary, 0.1) },
  label: { fontSize: 13, fontWeight: '500', color: palette.primaryInk },
});
