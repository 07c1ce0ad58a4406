import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { palette } from '@/lib/theme/palette';

import { filterOptions } from './FilterOption';

/** The status chips in a row; the chosen one filled in the brand orange, the others outlined. */
export function FilterBar({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (value: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      accessibilityLabel="Filter by status"
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      {filterOptions.map((option) => {
        const chosen = option.value === selected;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(option.value)}
            style={[styles.chip, chosen ? styles.chosen : styles.outlined]}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Its own height, not squeezed by the list below it.
  bar: { flexGrow: 0, flexShrink: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 6 },
  // At least 48 units high, the height of a finger tip.
  chip: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
  },
  chosen: { backgroundColor: palette.primaryInk, borderColor: palette.primaryInk },
  outlined: { backgroundColor: palette.white, borderColor: palette.border },
  label: { fontSize: 13, fontWeight: '600', color: palette.text },
  chosenLabel: { color: palette.white },
});
