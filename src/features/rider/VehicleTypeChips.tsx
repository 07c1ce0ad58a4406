/*
 * Shows the vehicle types as a wrapping row of chips that behaves as a radio group. The choice is
 * kept in the controller and not here: a press calls `setVehicleType`, and the observer redraws
 * the row once `selectedVehicleType` changes. Other parts of the form reading that value therefore
 * follow the same press.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { palette } from '@/lib/theme/palette';

import type { RiderProfileController } from './RiderProfileController';

/**
 * The array order is the order on screen. `value` is what the controller stores and compares,
 * while `label` is only shown and read out, so 'runner' can appear as "On Foot".
 */
const chips: readonly { value: string; label: string; icon: MaterialIconName }[] = [
  { value: 'bicycle', label: 'Bicycle', icon: 'pedal-bike' },
  { value: 'motorcycle', label: 'Motorcycle', icon: 'two-wheeler' },
  { value: 'car', label: 'Car', icon: 'directions-car' },
  { value: 'truck', label: 'Truck', icon: 'local-shipping' },
  { value: 'runner', label: 'On Foot', icon: 'directions-run' },
];

/** The profile page's vehicle type selector: the chosen chip is filled in the brand orange. */
export const VehicleTypeChips = observer(function VehicleTypeChips({
  controller,
}: {
  controller: RiderProfileController;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Vehicle Type" style={styles.row}>
      {chips.map(({ value, label, icon }) => {
        // Compared by exact string, so a stored type missing from `chips` leaves every chip
        // unselected.
        const selected = controller.selectedVehicleType === value;
        // Icon and label share this colour, which has to contrast with the fill: white on the
        // filled chip, the primary colour on an unfilled one.
        const color = selected ? palette.white : palette.primary;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: selected }}
            onPress={() => controller.setVehicleType(value)}
            style={[styles.chip, selected && styles.selected]}
          >
            <MaterialIcons name={icon} size={18} color={color} />
            <Text style={[styles.label, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderColor: palette.primary,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  selected: { backgroundColor: palette.primary },
  label: { fontSize: 14, fontWeight: '600' },
});
