import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/palette';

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
      {loading && (
        <View
          style={styles.layer}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
          accessibilityState={{ busy: true }}
          onStartShouldSetResponder={() => true}
        >
          <View style={styles.card}>
            <ActivityIndicator color={palette.primary} size="large" />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  blocked: { pointerEvents: 'none' },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 24,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
  },
});
