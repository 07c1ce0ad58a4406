import { StyleSheet, View } from 'react-native';

import { dashLength, dashStarts } from './dashStarts';

const strokeWidth = 4;

export interface DashedLineProps {
  width: number;
  height: number;
  color: string;
}

/**
 * A horizontal dashed line across the middle of a `width` × `height` box:
 * dashes 4 long with rounded ends, 3 apart. The last may stick out past the box.
 */
export function DashedLine({ width, height, color }: DashedLineProps) {
  const top = height / 2 - strokeWidth / 2;
  return (
    <View style={{ width, height }} pointerEvents="none">
      {dashStarts(width).map((x) => (
        <View
          key={x}
          testID="dash"
          style={[styles.dash, { left: x, top, backgroundColor: color }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dash: {
    position: 'absolute',
    width: dashLength,
    height: strokeWidth,
    borderRadius: strokeWidth / 2,
  },
});
