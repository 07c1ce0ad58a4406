import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { dollarText } from '@/lib/text/dollarText';

import type { DayEarnings } from './dailyEarnings';
import { walletColours } from './walletColours';

/** Bar heights are in hundredths of the plot's height. */
const plotHeight = 100;
/** Each day's slot is shared equally across the card; its bar takes this much of it. */
const barWidth = '60%';
/** A day without earnings still shows where its bar would stand. */
const emptyBarHeight = 2;

/**
 * Names the day in the readout only; the tap cells spell out the date even for today.
 */
function dayName(day: DayEarnings): string {
  return day.isToday ? 'Today' : format(day.day, 'EEE d MMM');
}

/**
 * The last days' earnings as bars, one a day and today last in the brand
 * colour. Tapping a bar shows that day's total above the chart; until then
 * it shows today's.
 */
export function EarningsChart({ days }: { days: readonly DayEarnings[] }) {
  const [selected, setSelected] = useState(days.length - 1);
  const chosen = days[selected] ?? days.at(-1);
  const highest = Math.max(...days.map((d) => d.total));
  const sum = days.reduce((all, d) => all + Math.round(d.total * 100), 0) / 100;

  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>LAST {days.length} DAYS</Text>
        <Text
          style={styles.sum}
          accessibilityLabel={`Earned in ${days.length} days ${dollarText(sum)}`}
        >
          {dollarText(sum)}
        </Text>
      </View>
      {chosen && (
        <Text style={styles.readout} accessibilityRole="text" accessibilityLiveRegion="polite">
          {dayName(chosen)} · {dollarText(chosen.total)}
        </Text>
      )}
      <View style={styles.plot}>
        <View style={[styles.cells, styles.bars]}>
          {days.map((d, index) => {
            const height =
              d.total > 0
                ? Math.max(emptyBarHeight, (d.total / highest) * plotHeight)
                : emptyBarHeight;
            return (
              <View key={d.day.getTime()} style={styles.slot}>
                <View
                  testID={`earnings-bar-${index}`}
                  style={{
                    width: barWidth,
                    height: `${height}%`,
                    backgroundColor: d.isToday ? palette.primary : walletColours.earningsAccent,
                    opacity: index === selected ? 1 : 0.5,
                  }}
                />
              </View>
            );
          })}
        </View>
        {/* Taps land on a row of cells over the bars, read out as one button a day. */}
        <View style={StyleSheet.absoluteFill}>
          <View style={styles.cells}>
            {days.map((d, index) => (
              <Pressable
                key={d.day.getTime()}
                accessibilityRole="button"
                accessibilityLabel={`${format(d.day, 'EEE d MMM')}: ${dollarText(d.total)}`}
                accessibilityState={{ selected: index === selected }}
                onPress={() => setSelected(index)}
                style={styles.cell}
              />
            ))}
          </View>
        </View>
      </View>
      <View style={styles.cells}>
        {days.map((d) => (
          <Text key={d.day.getTime()} style={[styles.dayLabel, d.isToday && styles.todayLabel]}>
            {format(d.day, 'd')}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  title: { fontSize: 12, fontWeight: '700', letterSpacing: 2, color: palette.text },
  sum: { fontSize: 14, fontWeight: '700', color: walletColours.earningsFrom },
  readout: { marginTop: 4, marginBottom: 10, fontSize: 13, color: palette.textSecondary },
  plot: { height: 120 },
  cells: { flexDirection: 'row', flex: 1 },
  cell: { flex: 1 },
  bars: { borderBottomWidth: 1, borderBottomColor: palette.border },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  dayLabel: {
    flex: 1,
    textAlign: 'center',
    fontSize: 10,
    color: palette.textSecondary,
    marginTop: 4,
  },
  todayLabel: { color: palette.primaryInk, fontWeight: '700' },
});
