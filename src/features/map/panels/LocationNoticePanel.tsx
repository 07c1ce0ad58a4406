// The map's word on the rider's position: refused (ask again, or how to
// allow it), or far from every waiting order (how far, and a look there).
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { tint } from '@/lib/theme/tint';

import type { MapController } from '../MapController';

/**
 * Chosen once when the module loads, since the platform cannot change while the app runs. It is
 * shown only when the app can no longer ask for itself.
 */
const howToAllow =
  Platform.OS === 'web'
    ? 'To allow it, open the site settings from the icon at the left of the address bar, set Location to Allow, then tap Try again.'
    : 'To allow it, open Settings › Apps › Velmora Rider › Permissions › Location, choose Allow, then tap Try again.';

export const LocationNoticePanel = observer(function LocationNoticePanel({
  controller,
}: {
  controller: Pick<MapController, 'locationStatus' | 'isOnline' | 'isNavigating'>;
}) {
  // The status is an object with its own observable state, so the panel redraws when its notice
  // changes and not only when the controller does.
  const status = controller.locationStatus;
  // Read again whenever the rider goes on- or offline: they may have changed it meanwhile.
  useEffect(() => {
    // Also runs on first mount. The promise is dropped on purpose, as its outcome is read from the
    // status.
    void status.refresh();
  }, [status, controller.isOnline]);
  const notice = status.notice;
  // Returning only after the effect keeps the order of hooks the same on every render, and the
  // position status is still refreshed while nothing is drawn. During a delivery the notice gives
  // way.
  if (!notice || controller.isNavigating) return null;

  const refused = notice.kind === 'refused';
  const title = refused ? 'Location is not allowed' : `You are ${notice.distanceText} away`;
  const text = refused
    ? notice.canAsk
      ? 'The map needs your position to show where you are and the orders near you.'
      : `The map needs your position to show where you are and the orders near you. ${howToAllow}`
    : `The service area, where the orders are, is ${notice.distanceText} from your position.`;
  // This choice and the one in onPress must stay in step: "Allow location" asks again, "Try again"
  // only rereads the status because asking is no longer possible, and "Show service area" belongs
  // to the distance notice.
  const button = refused ? (notice.canAsk ? 'Allow location' : 'Try again') : 'Show service area';
  const onPress = () =>
    void (refused
      ? notice.canAsk
        ? status.askAgain()
        : status.refresh()
      : status.showServiceArea());

  return (
    <View style={styles.card} testID="location-notice" accessibilityRole="summary">
      <View style={styles.row}>
        <MaterialIcons
          name={refused ? 'location-off' : 'explore'}
          size={24}
          color={palette.primaryInk}
        />
        <View style={styles.texts}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
        <Text style={styles.buttonLabel}>{button}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The card stops 80 from the right edge to stay clear of the floating column, which takes up 16 +
 * 48 = 64 and so leaves a gap of 16.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 80,
    bottom: 32,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.white,
    boxShadow: `0px 4px 12px ${tint(palette.black, 0.2)}`,
    gap: 10,
  },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '700', color: palette.text },
  text: { fontSize: 14, color: palette.text, lineHeight: 20 },
  button: {
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryInk,
  },
  buttonLabel: { color: palette.white, fontSize: 15, fontWeight: '700' },
});
