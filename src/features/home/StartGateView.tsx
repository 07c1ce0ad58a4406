import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/lib/theme/palette';

import type { StartGate } from './StartGate';

/**
 * Wraps every screen of the stack: while the start-up check runs nothing is
 * drawn (so no route builds its controller for a page the session may not allow), and a
 * screen opened before a redirect stays undrawn until the redirect removes it.
 */
export const StartGateView = observer(function StartGateView({
  gate,
  children,
}: {
  gate: StartGate;
  children: ReactNode;
}) {
  const [openedAtStart] = useState(() => gate.phase === 'checking');
  const hidden = gate.phase === 'checking' || (openedAtStart && gate.phase === 'redirected');
  return hidden ? <View style={styles.cover} testID="start-gate-cover" /> : children;
});

// The native splash colour, as the root shows while the services start.
const styles = StyleSheet.create({ cover: { flex: 1, backgroundColor: palette.green } });
