import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/palette';

import type { RiderProfileController } from './RiderProfileController';

const entries = ['motorcycle', 'car', 'bicycle', 'runner', 'truck'];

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
    <View style={styles.root}>
      <Text style={styles.label}>Vehicle Type</Text>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel="Vehicle Type"
        accessibilityValue={{ text: entryLabel(selected) }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.field}
      >
        <MaterialIcons name="two-wheeler" size={22} color={palette.textSecondary} />
        <Text style={styles.value}>{entryLabel(selected)}</Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={palette.textSecondary}
        />
      </Pressable>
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
                setOpen(false);
              }}
              style={[styles.entry, value === selected && styles.selectedEntry]}
            >
              <Text style={styles.entryText}>{entryLabel(value)}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { width: '100%', marginBottom: 16 },
  label: { color: palette.text, fontSize: 14, fontWeight: '500', marginBottom: 8 },
  field: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    backgroundColor: palette.fieldFill,
    paddingHorizontal: 16,
  },
  value: { flex: 1, fontSize: 16, color: palette.text },
  menu: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    overflow: 'hidden',
  },
  entry: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: palette.white },
  selectedEntry: { backgroundColor: '#FFF3EE' },
  entryText: { fontSize: 16, color: palette.text },
});
