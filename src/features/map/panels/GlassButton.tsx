import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { GlassmorphicContainer } from '@/components/overlays/GlassmorphicContainer';
import { palette } from '@/core/theme/palette';

export interface GlassButtonProps {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
}

/** A top-bar button on frosted glass. */
export function GlassButton({ icon, label, onPress }: GlassButtonProps) {
  return (
    <GlassmorphicContainer blur={10} opacity={0.8} borderRadius={14} style={styles.glass}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.button}
      >
        <MaterialIcons name={icon} size={24} color={palette.text} />
      </Pressable>
    </GlassmorphicContainer>
  );
}

const styles = StyleSheet.create({
  glass: { width: 48, height: 48 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
