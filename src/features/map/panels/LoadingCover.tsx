import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/core/theme/palette';

import type { MapController } from '../MapController';

/** While the controller loads, dims the whole screen and takes every tap. */
export const LoadingCover = observer(function LoadingCover({
  controller,
}: {
  controller: Pick<MapController, 'isLoading'>;
}) {
  if (!controller.isLoading) return null;
  return (
    <View
      style={styles.cover}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading..."
      accessibilityState={{ busy: true }}
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.card}>
        <ActivityIndicator color={palette.primary} size="large" />
        <Text style={styles.text}>Loading...</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
  },
  text: { marginTop: 12, fontSize: 14, color: palette.text, fontWeight: '500' },
});
