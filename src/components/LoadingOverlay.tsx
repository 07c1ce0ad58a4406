import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingLayer } from './LoadingLayer';

export interface LoadingOverlayProps {
  loading: boolean;
  children: ReactNode;
}

/**
 * Shows `children`; while `loading`, a dimming layer over them takes every tap
 * and hides them from screen readers, so nothing beneath can be used.
 */
export function LoadingOverlay({ loading, children }: LoadingOverlayProps) {
  return (
    <View style={styles.root}>
      <View
        style={[styles.root, loading && styles.blocked]}
        aria-hidden={loading}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {loading && <LoadingLayer />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blocked: { pointerEvents: 'none' },
});
