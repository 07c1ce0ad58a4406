/*
 * Shows the current vehicle type in a field that unfolds a menu of the types below it. Whether the
 * menu is open is local state, while the chosen type lives in the controller, so closing or
 * remounting the field does not lose the choice. Picking an entry writes to the controller and the
 * observer redraws the field with the new label.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

import { PickerField } from '@/components/PickerField';
import type { RiderProfileController } from './RiderProfileController';

/**
 * Menu order, which differs from that of the chips; these strings go to the controller unchanged.
 */
const entries = ['motorcycle', 'car', 'bicycle', 'runner', 'truck'];

/**
 * Capitalises the first letter only: 'truck' becomes "Truck" and 'runner' becomes "Runner". An
 * empty value yields an empty label, since `charAt(0)` then returns ''.
 */
function entryLabel(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** The onboarding form's "Vehicle Type" drop-down on `selectedVehicleType`. */
export const VehicleTypeDropdown = observer(function VehicleTypeDropdown({
  controller,
}: {
  controller: RiderProfileController;
}) {
  const [open, setOpen] = useState(false);
  const selected = controller.selectedVehicleType;
  return (
    <PickerField
      label="Vehicle Type"
      icon="two-wheeler"
      value={entryLabel(selected)}
      onPress={() => setOpen(!open)}
      accessibilityRole="combobox"
      expanded={open}
    >
      {open && (
        <View accessibilityRole="menu" style={styles.menu}>
          {entries.map((value) => (
            <Pressable
              key={value}
              accessibilityRole="menuitem"
              accessibilityLabel={entryLabel(value)}
              accessibilityState={{ selected: value === selected }}
              onPress={() => {
                controller.setVehicleType(value);
                // Closes the menu on every pick, also when the entry was already selected.
                setOpen(false);
              }}
              style={[styles.entry, value === selected && styles.selectedEntry]}
            >
              <Text style={styles.entryText}>{entryLabel(value)}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </PickerField>
  );
});

/**
 * `overflow: 'hidden'` clips the entries' square backgrounds to the menu's rounded corners.
 */
const styles = StyleSheet.create({
  menu: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    overflow: 'hidden',
  },
  entry: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: palette.white },
  selectedEntry: { backgroundColor: palette.selectedEntry },
  entryText: { fontSize: 16, color: palette.text },
});
