// The day's figures under the online switch. Each figure observes only its
// own value, so a new order list or balance redraws one figure, not the card.
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { GlassmorphicContainer } from '@/components/overlays/GlassmorphicContainer';
import { palette } from '@/lib/theme/palette';
import { dollarText } from '@/lib/text/dollarText';
import { mapColours } from '@/lib/theme/mapColours';

import type { MapController } from '../MapController';

/**
 * Pick keeps the card's needs narrow: any object with these five members will do.
 */
type StatsSource = Pick<
  MapController,
  | 'availableOrders'
  | 'earningsBalance'
  | 'depositBalance'
  | 'isLoadingProfile'
  | 'completedDeliveries'
>;

interface FigureProps {
  label: string;
  color: string;
  /**
   * A function, not a ready string: the controller is read when Figure calls it during its own
   * observed render, which ties the value to that one figure. A string would move the read into
   * StatsCard, which is no observer, so changes would no longer redraw the figure.
   */
  value: () => string;
}

const Figure = observer(function Figure({ label, color, value }: FigureProps) {
  // value() runs twice per render, for the spoken label and the visible text, so it must stay
  // cheap and free of side effects.
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value()}`}>
      <Text style={[styles.value, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value()}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
});

/**
 * Only builds the closures; no figure is read here. A render from the parent makes new closures,
 * so all four figures redraw then.
 */
export function StatsCard({ controller }: { controller: StatsSource }) {
  // While the profile loads, Deposit alone shows '...', and depositBalance is not read until
  // loading ends.
  return (
    <GlassmorphicContainer blur={15} opacity={0.95} borderRadius={20} padding={18}>
      <View style={styles.row} testID="stats-card">
        <Figure
          label="Orders"
          color={mapColours.stats.orders}
          value={() => String(controller.availableOrders.length)}
        />
        <View style={styles.rule} />
        <Figure
          label="Earnings"
          color={mapColours.stats.earnings}
          value={() => dollarText(controller.earningsBalance)}
        />
        <View style={styles.rule} />
        <Figure
          label="Deposit"
          color={mapColours.stats.deposit}
          value={() =>
            controller.isLoadingProfile ? '...' : dollarText(controller.depositBalance)
          }
        />
        <View style={styles.rule} />
        <Figure
          label="Done"
          color={mapColours.stats.done}
          value={() => String(controller.completedDeliveries)}
        />
      </View>
    </GlassmorphicContainer>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: 18, fontWeight: '700' },
  label: { marginTop: 2, fontSize: 12, color: palette.textSecondary, fontWeight: '500' },
  rule: { width: 1, height: 32, backgroundColor: palette.border },
});
