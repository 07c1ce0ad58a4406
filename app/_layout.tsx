/*
 * Starts the rider's services once and turns the outcome into one of three screens: a plain view
 * while waiting, the route stack when ready, or a failure message. The push handler is registered
 * at module load, ahead of any render. After that, the promise from startPage settles into the
 * start state, which carries the services and a StartGate built around the path the app was opened
 * at. The gate is consulted through effects once the stack has been committed, and again on each
 * path change, while StartGateView wraps every screen with the same gate.
 */
import {
  DefaultTheme,
  Stack,
  ThemeProvider,
  useNavigationContainerRef,
  usePathname,
} from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FeedbackHost } from '@/components/feedback/FeedbackHost';
import { AppPages, PageTransition } from '@/core/routes/AppPages';
import { AppTheme } from '@/lib/theme/AppTheme';
import { sessionStartRoute } from '@/features/home/sessionStartRoute';
import { StartGate } from '@/features/home/StartGate';
import { StartGateView } from '@/features/home/StartGateView';
import { setBackgroundHandler } from '@/platform/push';
// Defines the background location task at module scope, before anything renders.
import '@/platform/backgroundLocation';
import { haptics } from '@/platform/haptics';
import { useBrowserBackGuard } from '@/platform/lifecycle/useBrowserBackGuard';
import { SystemBars } from '@/platform/systemBars/SystemBars';
import { firebaseMessagingBackgroundHandler } from '@/startup/firebaseMessagingBackgroundHandler';
import type { AppServices } from '@/startup/AppServices';
import { startPage } from '@/startup/pageStart';
import { ServicesProvider } from '@/components/ServicesContext';

// Before anything renders: the push platform may start the app in the
// background only to hand it a message.
setBackgroundHandler((message) => firebaseMessagingBackgroundHandler(message));

/**
 * The gate and services exist only in the ready phase, so code must narrow on phase before it can
 * touch them.
 */
type StartState =
  | { phase: 'starting' }
  | { phase: 'ready'; gate: StartGate; services: AppServices }
  | { phase: 'failed'; message: string };

/**
 * The satisfies check makes a PageTransition without an entry here a compile error, while as const
 * keeps the literal types the stack's animation option expects.
 */
const animations = {
  fade: 'fade',
  ios: 'ios_from_right',
  default: 'default',
} as const satisfies Record<PageTransition, string>;

/**
 * The nested colors object replaces the default one whole, so DefaultTheme.colors is spread again
 * inside it to keep keys not overridden here.
 */
function navigationTheme() {
  const { colors } = AppTheme.lightTheme;
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
      notification: colors.primary,
    },
  };
}

/** The root app: starts the services (once per page), then shows the route stack with the feedback host over it. */
export default function RiderApp() {
  const containerRef = useNavigationContainerRef();
  // Where this cold start was opened: "/" or a reload, bookmark or link.
  const pathname = usePathname();
  // useState keeps only the first value: opened at "/payment" and later moved to "/home", openedAt
  // is still "/payment".
  const [openedAt] = useState(pathname);
  // In the browser, back on a screen with nothing under it stays in the app.
  const isAtRoot = useCallback(
    () => containerRef.isReady() && !containerRef.canGoBack(),
    [containerRef],
  );
  // isAtRoot answers false until the navigation container is ready, so back is not taken as being
  // at the root before then.
  useBrowserBackGuard(pathname, isAtRoot);
  // The lazy initializer keeps re-renders from calling startPage again, and holds navigation,
  // feedback and started stable for the effect below.
  const [{ navigation, feedback, started }] = useState(() => startPage(containerRef));
  const [start, setStart] = useState<StartState>({ phase: 'starting' });

  useEffect(() => {
    let current = true;
    // Either outcome is dropped once the cleanup has cleared current, so a late result cannot set
    // state for an unmounted root. A rejection that is not an Error is shown as its String form.
    started.then(
      (services) =>
        current &&
        setStart({
          phase: 'ready',
          services,
          gate: new StartGate({
            path: openedAt,
            // Passed as functions, so neither the route decision nor the storage read happens
            // until it is called for.
            decide: () => sessionStartRoute(() => services.storage),
            navigation,
          }),
        }),
      (error: unknown) =>
        current &&
        setStart({
          phase: 'failed',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
    return () => {
      current = false;
    };
  }, [navigation, started, openedAt]);

  // Once the stack is there, so that a redirect has a stack to replace.
  const gate = start.phase === 'ready' ? start.gate : null;
  // Effects run in declaration order, so when the gate first appears check is called before guard.
  // The void keeps their results from being returned to React as a cleanup.
  useEffect(() => void gate?.check(), [gate]);
  useEffect(() => void gate?.guard(pathname), [gate, pathname]);

  // The theme and system bars stay mounted through all phases. Screen names drop the first
  // character of the route, so "/home" registers as "home".
  return (
    <ThemeProvider value={navigationTheme()}>
      <SystemBars />
      {start.phase === 'ready' && (
        <ServicesProvider services={start.services}>
          <View style={styles.root}>
            <FeedbackHost store={feedback} haptics={haptics}>
              <Stack
                screenOptions={{ headerShown: false, animation: 'fade', title: 'Velmora Rider' }}
                screenLayout={({ children }) => (
                  <StartGateView gate={start.gate}>{children}</StartGateView>
                )}
              >
                {AppPages.pages.map((page) => (
                  <Stack.Screen
                    key={page.route}
                    name={page.route.slice(1)}
                    options={{ animation: animations[page.transition] }}
                  />
                ))}
              </Stack>
            </FeedbackHost>
          </View>
        </ServicesProvider>
      )}
      {start.phase === 'starting' && <View style={[styles.root, styles.starting]} />}
      {start.phase === 'failed' && <StartFailure message={start.message} />}
    </ThemeProvider>
  );
}

function StartFailure({ message }: { message: string }) {
  return (
    <View style={[styles.root, styles.failure]} accessibilityRole="alert">
      <Text style={styles.failureTitle}>Velmora Rider could not start</Text>
      <Text style={styles.failureText}>{message}</Text>
      <Text style={styles.failureText}>Close the app and open it again.</Text>
    </View>
  );
}

/**
 * In the starting view the later style wins, so green replaces the root background while flex: 1
 * still applies.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppTheme.lightTheme.colors.background },
  // The native splash colour, so nothing flashes while the services start.
  starting: { backgroundColor: AppTheme.lightTheme.colors.green },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  failureTitle: {
    fontSize: 20,
    fontWeight: '700',
    color: AppTheme.lightTheme.colors.text,
    textAlign: 'center',
  },
  failureText: {
    fontSize: 15,
    color: AppTheme.lightTheme.colors.textSecondary,
    textAlign: 'center',
  },
});
