import { MaterialIcons } from '@/components/MaterialIcons';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { useServices } from '@/components/ServicesContext';

/** The back arrow of a screen's bar; by default it returns to the previous screen. */
export function BackButton({
  color = palette.text,
  onPress,
  style,
}: {
  color?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { navigation } = useServices();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={[styles.target, style]}
      onPress={onPress ?? (() => navigation.pop())}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 units to touch whatever the bar around it.
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
