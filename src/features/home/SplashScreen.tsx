import { MaterialIcons } from '@/components/MaterialIcons';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { GradientView } from '@/platform/gradient/GradientView';
import type { AppServices } from '@/startup/AppServices';
import { useServices } from '@/components/ServicesContext';

import { sessionStartRoute } from './sessionStartRoute';
import { tint } from '@/lib/theme/tint';
import { splashShownMs, takeOverStaticSplash } from './SplashScreenStart';

/**
 * How long the splash shows before the stored session decides the route,
 * counted from when the rider first saw it (in the browser, the page's copy).
 */
const splashDelayMs = 2000;

/**
 * Runs to its end even when the splash has left the stack meanwhile: the
 * account controller's own start check may already have moved on.
 */
async function _checkAuthAndNavigate(
  { storage, navigation }: Pick<AppServices, 'storage' | 'navigation'>,
  shownMs: number,
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, splashDelayMs - shownMs)));
  navigation.replaceAll(await sessionStartRoute(() => storage));
}

/** The first screen: brand gradient, logo and spinner; leaves by itself. */
export function SplashScreen() {
  const services = useServices();
  const content = useRef<View>(null);
  useEffect(() => {
    void _checkAuthAndNavigate(services, splashShownMs());
    return takeOverStaticSplash(content.current);
  }, [services]);

  return (
    <GradientView colors={[palette.green, palette.blue]} direction="vertical" style={styles.root}>
      <View
        ref={content}
        style={styles.content}
        accessibilityLabel="Velmora Rider is starting"
        accessible
      >
        <View style={styles.circle}>
          <MaterialIcons name="delivery-dining" size={72} color={palette.green} />
        </View>
        <Text style={styles.title}>Velmora</Text>
        <Text style={styles.subtitle}>Rider</Text>
        <ActivityIndicator color={palette.white} size="large" style={styles.spinner} />
      </View>
    </GradientView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 10px 30px ${tint(palette.black, 0.2)}`,
    marginBottom: 32,
  },
  title: { color: palette.white, fontSize: 42, fontWeight: 'bold', letterSpacing: 4 },
  subtitle: { color: tint(palette.white, 0.85), fontSize: 20, letterSpacing: 8, marginTop: 4 },
  spinner: { marginTop: 48 },
});
