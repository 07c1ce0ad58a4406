/*
 * Draws a 48 by 48 button with an icon centred on a frosted glass panel. The outer Pressable owns
 * the size, the tap and the accessible name, while the glass and the face inside it stretch to
 * fill it. It holds no state: the caller gives the icon, the label and the action.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { GlassmorphicContainer } from '@/components/overlays/GlassmorphicContainer';
import { palette } from '@/lib/theme/palette';

/**
 * The label is not drawn; it is the only name a screen reader has for the icon.
 */
export interface GlassButtonProps {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
}

/** A top-bar button on frosted glass. */
export function GlassButton({ icon, label, onPress }: GlassButtonProps) {
  return (
    // The whole disc, its glass border included, takes the tap.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.target}
    >
      <GlassmorphicContainer blur={10} opacity={0.8} borderRadius={14} style={styles.glass}>
        <View style={styles.face}>
          <MaterialIcons name={icon} size={24} color={palette.text} />
        </View>
      </GlassmorphicContainer>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48 },
  glass: { flex: 1 },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
