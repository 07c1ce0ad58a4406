// The card of four map types beside the floating column. The current type's
// tile is highlighted in purple; the highlight moves over 180 ms.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/components/MaterialIconName';
import { palette } from '@/lib/theme/palette';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

import type { MapController } from '../MapController';
import type { MapType } from '../MapState';
import { useFloatingBottom } from './FloatingControls';
import type { OrdersSheetSource } from './ordersSheetShown';
import { useFlagAnimation } from './useFlagAnimation';

const purple = mapColours.mapTypeShown;
const grey = mapColours.layerHidden;

const tiles: readonly { label: string; mapType: MapType; icon: MaterialIconName }[] = [
  { label: 'Road', mapType: 'normal', icon: 'map' },
  { label: 'Hybrid', mapType: 'hybrid', icon: 'layers' },
  { label: 'Satellite', mapType: 'satellite', icon: 'satellite-alt' },
  { label: 'Terrain', mapType: 'terrain', icon: 'terrain' },
];

type PickerSource = OrdersSheetSource &
  Pick<MapController, 'showMapTypePicker' | 'mapType' | 'setMapType'>;

export const MapTypePicker = observer(function MapTypePicker({
  controller,
}: {
  controller: PickerSource;
}) {
  const bottom = useFloatingBottom(controller);
  if (!controller.showMapTypePicker) return null;
  return (
    <View accessibilityRole="menu" testID="map-type-picker" style={[styles.card, { bottom }]}>
      <Text style={styles.title}>MAP TYPE</Text>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <Tile
            key={tile.mapType}
            {...tile}
            selected={controller.mapType === tile.mapType}
            onPress={() => controller.setMapType(tile.mapType)}
          />
        ))}
      </View>
    </View>
  );
});

interface TileProps {
  label: string;
  icon: MaterialIconName;
  selected: boolean;
  onPress: () => void;
}

function Tile({ label, icon, selected, onPress }: TileProps) {
  const highlight = useFlagAnimation(selected, 180);
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.tile}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.highlight,
          {
            opacity: highlight,
            transform: [
              { scale: highlight.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
            ],
          },
        ]}
      />
      <MaterialIcons name={icon} size={24} color={selected ? purple : grey} />
      <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Wraps the layers beneath the picker: while it is open, any touch on them
 * closes it and still goes on to what was touched (the map pans, a button
 * presses). An enclosing view rather than a sheet on top, because a sheet
 * would keep the touch from the map. The floating column stays outside, so
 * that its map type button closes the picker instead of reopening it.
 */
export const MapTypePickerCloser = observer(function MapTypePickerCloser({
  controller,
  children,
}: {
  controller: Pick<MapController, 'showMapTypePicker' | 'closeMapTypePicker'>;
  children: ReactNode;
}) {
  const open = controller.showMapTypePicker;
  return (
    <View
      testID="map-type-picker-closer"
      style={styles.closer}
      onStartShouldSetResponderCapture={() => {
        if (open) controller.closeMapTypePicker();
        return false;
      }}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  closer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  card: {
    position: 'absolute',
    right: 72,
    backgroundColor: tint(palette.white, 0.96),
    borderRadius: 16,
    padding: 12,
    boxShadow: `0px 4px 16px ${tint(palette.black, 0.2)}`,
  },
  title: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    color: palette.textSecondary,
    marginBottom: 8,
  },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    width: 62,
    paddingVertical: 8,
    borderRadius: 12,
    alignItems: 'center',
  },
  highlight: {
    borderRadius: 12,
    backgroundColor: tint(purple, 0.12),
    borderWidth: 1.5,
    borderColor: purple,
  },
  label: { marginTop: 4, fontSize: 11, color: grey },
  selectedLabel: { color: purple, fontWeight: '700' },
});
