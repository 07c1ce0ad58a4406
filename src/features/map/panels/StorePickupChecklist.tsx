// At a store: what to collect there, one line per item, ticked off by the
// rider as the goods are handed over. The ticks are the rider's own aid and
// start afresh at each store.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import type { PickupPoint } from '@/data/models/PickupPoint';
import { mapColours } from '@/lib/theme/mapColours';
import { tint } from '@/lib/theme/tint';

import type { MapController } from '../MapController';
import { pickupOfText } from '../StorePickups';

type ChecklistSource = Pick<MapController, 'delivery'>;

export const StorePickupChecklist = observer(function StorePickupChecklist({
  controller,
}: {
  controller: ChecklistSource;
}) {
  const { delivery } = controller;
  const store = delivery.checklistStore;
  if (!store) return null;
  const heading = pickupOfText(delivery.storeIndex, delivery.storeCount) ?? 'Pickup';
  // Keyed by store: the ticks of one store never carry over to the next.
  return (
    <Checklist key={`${delivery.storeIndex}-${store.storeId}`} store={store} heading={heading} />
  );
});

function Checklist({ store, heading }: { store: PickupPoint; heading: string }) {
  const [ticked, setTicked] = useState<ReadonlySet<number>>(new Set());
  const toggle = (index: number) =>
    setTicked((now) => {
      const next = new Set(now);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  return (
    <View style={styles.card} testID="store-checklist">
      <Text style={styles.heading}>{`${heading} · ${store.storeName}`}</Text>
      <Text style={styles.count}>{`${ticked.size} of ${store.items.length} collected`}</Text>
      {store.items.map((item, index) => {
        const done = ticked.has(index);
        return (
          <Pressable
            key={`${index}-${item.productName}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: done }}
            accessibilityLabel={`${item.quantity} × ${item.productName}`}
            onPress={() => toggle(index)}
            style={styles.row}
          >
            <MaterialIcons
              name={done ? 'check-circle' : 'check-circle-outline'}
              size={24}
              color={done ? mapColours.collected : palette.textSecondary}
            />
            <Text style={[styles.item, done && styles.itemDone]}>
              {`${item.quantity} × ${item.productName}`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    // Clear of the map's floating buttons at the right edge.
    marginRight: 64,
    backgroundColor: palette.white,
    borderRadius: 16,
    boxShadow: `0px 3px 12px ${tint(palette.black, 0.15)}`,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  heading: { fontSize: 15, fontWeight: '700', color: palette.text },
  count: { marginTop: 2, marginBottom: 6, fontSize: 12, color: palette.textSecondary },
  // 48 units to touch.
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  item: { flex: 1, fontSize: 15, color: palette.text },
  itemDone: { color: palette.textSecondary, textDecorationLine: 'line-through' },
});
