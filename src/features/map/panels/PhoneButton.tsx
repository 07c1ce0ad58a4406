// A phone number the rider can tap to call: the number as shown, with a
// phone icon, opening the dialler.
import { MaterialIcons } from '@/components/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { linking as deviceLinking } from '@/platform/linking';
import type { LinkingPort } from '@/platform/linking/types';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

import { callNumber } from './callNumber';

export interface PhoneButtonProps {
  number: string;
  /** Whom the number reaches, for screen readers: "Call Harare Fresh". */
  name: string;
  linking?: LinkingPort;
}

export function PhoneButton({ number, name, linking = deviceLinking }: PhoneButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Call ${name}, ${number}`}
      onPress={() => void callNumber(linking, number)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="detail-phone"
    >
      <MaterialIcons name="phone" size={18} color={palette.green} />
      <Text style={styles.number}>{number}</Text>
      <Text style={styles.call}>Call</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 48 units to touch, the whole row wide.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    marginTop: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: tint(palette.green, 0.08),
  },
  pressed: { opacity: 0.7 },
  number: { flex: 1, fontSize: 15, fontWeight: '600', color: palette.text },
  call: { fontSize: 14, fontWeight: '700', color: mapColours.call },
});
