// The large button of the delivery's next step; what it offers follows the
// stage and, for arrivals, how near the rider is.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useInsets } from '@/components/useInsets';
import { palette } from '@/lib/theme/palette';
import { GradientView } from '@/platform/gradient/GradientView';

import type { MapController } from '../MapController';
import { deliveryActionFor } from './deliveryAction';

/**
 * Only the members the button uses, so it depends on no more of the controller than these four.
 */
type ActionSource = Pick<
  MapController,
  'isNavigating' | 'deliveryStatus' | 'distanceToDestination' | 'advanceDeliveryStatus'
>;

/**
 * A press this soon after the last one is the second half of a double tap: it
 * would land on the button the first press brought up and skip a stage.
 */
export const doubleTapMs = 600;

export const DeliveryActionButton = observer(function DeliveryActionButton({
  controller,
}: {
  controller: ActionSource;
}) {
  const insets = useInsets();
  const lastPress = useRef(Number.NEGATIVE_INFINITY);
  const action = controller.isNavigating
    ? deliveryActionFor(controller.deliveryStatus, controller.distanceToDestination)
    : undefined;
  if (!action) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => {
        const now = Date.now();
        if (now - lastPress.current < doubleTapMs) return;
        lastPress.current = now;
        void controller.advanceDeliveryStatus();
      }}
      style={[
        styles.button,
        { bottom: 20 + insets.bottom, boxShadow: `0px 6px 16px ${action.colors[0]}73` },
      ]}
    >
      <GradientView colors={action.colors} direction="horizontal" style={styles.face}>
        <MaterialIcons name={action.icon} size={26} color={palette.white} />
        <Text style={styles.label}>{action.label}</Text>
      </GradientView>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { position: 'absolute', left: 16, right: 16, borderRadius: 16 },
  face: {
    height: 60,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  label: { color: palette.white, fontSize: 18, fontWeight: '700' },
});
