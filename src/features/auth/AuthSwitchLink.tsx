import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

export interface AuthSwitchLinkProps {
  /** The grey question before the link, e.g. "Don't have an account? ". */
  prompt: string;
  label: string;
  onPress: () => void;
}

/** The line under a form that leads to the other form. */
export function AuthSwitchLink({ prompt, label, onPress }: AuthSwitchLinkProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.prompt}>{prompt}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.target}
      >
        <Text style={styles.link}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  // A 48-unit target around the short word, without moving the lines around it.
  target: { minWidth: 48, minHeight: 48, marginVertical: -12, justifyContent: 'center' },
  prompt: { fontSize: 14, color: palette.textSecondary },
  link: { fontSize: 14, fontWeight: 'bold', color: palette.primaryInk, padding: 4 },
});
