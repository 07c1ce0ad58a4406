// The navigation card's hand-off: the current leg opened in Google Maps or
// Waze. The delivery stays as it is; the rider comes back to it.
import { MaterialIcons } from '@/components/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { errorSnackBar } from '@/components/feedback/snackBars';
import { linking as deviceLinking } from '@/platform/linking';
import type { LinkingPort } from '@/platform/linking/types';
import { useServices } from '@/components/ServicesContext';

import {
  handOffTarget,
  navigationAppNames,
  openInNavigationApp,
  type HandOffPlatform,
  type NavigationApp,
} from '../navigationHandOff';

/**
 * Taken from handOffTarget itself, so this component asks of its controller exactly what that
 * function reads.
 */
type HandOffSource = Parameters<typeof handOffTarget>[0];

const apps: readonly NavigationApp[] = ['googleMaps', 'waze'];

/**
 * Any system other than Android and iOS is treated as the web.
 */
function thisPlatform(): HandOffPlatform {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
}

export const HandOffButton = observer(function HandOffButton({
  controller,
  linking = deviceLinking,
  platform = thisPlatform(),
}: {
  controller: HandOffSource;
  linking?: LinkingPort;
  platform?: HandOffPlatform;
}) {
  const { feedback } = useServices();
  // Read while rendering, so the observer redraws when the leg changes. A press uses the target of
  // the latest render.
  const target = handOffTarget(controller);
  // Without a target there is nowhere to lead to, so no row is drawn. The return comes after
  // useServices because hooks must run on every render.
  if (!target) return null;
  const open = async (app: NavigationApp) => {
    // A truthy result means an app took the link. Otherwise the rider is told which app could not
    // be opened.
    if (await openInNavigationApp(linking, app, platform, target)) return;
    feedback.showSnackBar(errorSnackBar(`Could not open ${navigationAppNames[app]}`));
  };
  return (
    <View style={styles.row}>
      {apps.map((app) => (
        <Pressable
          key={app}
          accessibilityRole="button"
          accessibilityLabel={`Open in ${navigationAppNames[app]}`}
          onPress={() => void open(app)}
          style={styles.button}
        >
          <MaterialIcons name="navigation" size={18} color={palette.primary} />
          <Text style={styles.label}>{navigationAppNames[app]}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The two digits added to the primary colour are its alpha, which needs that colour to be in
 * six-digit hex form: 55 is 85 of 255, a third, and 14 is 20 of 255, about 8%.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: `${palette.primary}55`,
    backgroundColor: `${palette.primary}14`,
  },
  label: { fontSize: 14, fontWeight: '600', color: palette.primaryInk },
});
