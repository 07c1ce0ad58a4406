import { MaterialIcons } from '@/components/MaterialIcons';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Registry } from '@/core/di/Registry';
import { palette } from '@/lib/theme/palette';
import { NavigationPort } from '@/core/routes/NavigationPort';

/** The back arrow of a screen's bar; by default it returns to the previous screen. */
export function BackButton({
  color = palette.text,
  onPress = () => Registry.instance.find(NavigationPort).pop(),
  style,
}: {
  color?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={[styles.target, style]}
      onPress={onPress}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 units to touch whatever the bar around it.
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
