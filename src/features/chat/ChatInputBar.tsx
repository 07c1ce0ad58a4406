import { MaterialIcons } from '@/components/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useInsets } from '@/components/useInsets';
import { palette } from '@/lib/theme/palette';

import { chatColours } from './chatColours';
import { maxMessageLength } from './chatLimits';
import { useKeyboardHeight } from './useKeyboardHeight';

const lineHeight = 20;
const verticalPadding = 14;
/** Inside the padding: the focused field's border takes its place. */
const border = 1;
const oneLine = lineHeight + 2 * verticalPadding;
const fourLines = 4 * lineHeight + 2 * verticalPadding;
/** Kept between the field and the keyboard, or the bottom of the screen. */
const belowField = 10;

/**
 * The text field, one to four lines high (then it scrolls), with the
 * keyboard's "send" key and the round send button. Its bottom rises with
 * the keyboard.
 */
export function ChatInputBar({
  text,
  onChangeText,
  onSend,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}) {
  const insets = useInsets();
  const keyboard = useKeyboardHeight();
  const [height, setHeight] = useState(oneLine);
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: (keyboard > 0 ? keyboard : insets.bottom) + belowField },
      ]}
    >
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Type a message…"
        placeholderTextColor={palette.textSecondary}
        accessibilityLabel="Message"
        // The backend's limit: the field stops there rather than the message being refused.
        maxLength={maxMessageLength}
        multiline
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        onContentSizeChange={(event) =>
          setHeight(Math.min(fourLines, Math.max(oneLine, event.nativeEvent.contentSize.height)))
        }
        scrollEnabled={height >= fourLines}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.field, focused && styles.focused, { height }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Send message"
        onPress={onSend}
        style={({ pressed }) => [styles.send, pressed && styles.pressed]}
      >
        <MaterialIcons name="send" size={20} color={palette.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    backgroundColor: palette.surface,
    borderTopWidth: 1,
    borderTopColor: palette.divider,
  },
  field: {
    flex: 1,
    borderRadius: 22,
    backgroundColor: chatColours.field,
    paddingHorizontal: 16,
    paddingVertical: verticalPadding - border,
    fontSize: 15,
    lineHeight,
    color: palette.text,
    textAlignVertical: 'top',
    // Its own border shows the focus: no browser outline around it.
    borderWidth: border,
    borderColor: 'transparent',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focused: { borderColor: palette.primary },
  send: {
    width: oneLine,
    height: oneLine,
    borderRadius: oneLine / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  pressed: { opacity: 0.8 },
});
