// At the top of the idle map: the rider's orders still assigned to them or
// on their way, each with "Resume" to take the delivery up again.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import type { MapOrderModel } from '@/data/models/MapOrderModel';
import { tint } from '@/lib/theme/tint';

import type { MapController } from '../MapController';

type UnfinishedSource = Pick<MapController, 'unfinishedDeliveries' | 'resumeUnfinished'>;

// A deep orange that carries white text at AA contrast.
const accent = palette.cashInk;

export const UnfinishedDeliveriesPanel = observer(function UnfinishedDeliveriesPanel({
  controller,
}: {
  controller: UnfinishedSource;
}) {
  const offers = controller.unfinishedDeliveries.offers;
  if (offers.length === 0) return null;
  return (
    <View style={styles.column} testID="unfinished-deliveries">
      {offers.map((order) => (
        <UnfinishedRow key={order.orderId} order={order} controller={controller} />
      ))}
    </View>
  );
});

function UnfinishedRow({
  order,
  controller,
}: {
  order: MapOrderModel;
  controller: UnfinishedSource;
}) {
  // One "Resume" per offer: a second tap while the legs are routed does nothing.
  const [resuming, setResuming] = useState(false);
  const text = `Unfinished delivery #${order.orderId}`;
  return (
    <View style={styles.row}>
      <MaterialIcons name="local-shipping" size={22} color={accent} />
      {/* Two lines, so that the order number is never the part cut off. */}
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={1}>
          Unfinished delivery
        </Text>
        <Text style={styles.orderId} numberOfLines={1}>
          {`#${order.orderId}`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${text} — Resume`}
        accessibilityState={{ disabled: resuming }}
        disabled={resuming}
        onPress={() => {
          setResuming(true);
          void controller.resumeUnfinished(order).finally(() => setResuming(false));
        }}
        style={[styles.button, resuming && styles.buttonBusy]}
      >
        <Text style={styles.buttonText}>Resume</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginTop: 10, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.white,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: accent,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 6,
    boxShadow: `0px 3px 12px ${tint(palette.black, 0.15)}`,
  },
  texts: { flex: 1 },
  label: { fontSize: 12, fontWeight: '600', color: palette.textSecondary },
  orderId: { fontSize: 16, fontWeight: '700', color: palette.text },
  // 48 units to touch.
  button: {
    minHeight: 48,
    minWidth: 88,
    borderRadius: 12,
    backgroundColor: accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: palette.white, fontSize: 15, fontWeight: '700' },
});
