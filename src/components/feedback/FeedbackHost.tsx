import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useInsets } from '@/components/useInsets';
import type { FeedbackStore } from '@/platform/feedback/FeedbackStore';

import { BannerView } from './BannerView';
import { DialogView } from './DialogView';
import { SnackBarView } from './SnackBarView';
import { snackBarSide } from './snackBarSide';

/**
 * The one place that draws snack bars, banners and dialogs, over the app it
 * wraps; it notes where the rider touches so that a snack bar leaves the
 * button that caused it visible.
 */
export const FeedbackHost = observer(function FeedbackHost({
  store,
  children,
}: {
  store: FeedbackStore;
  children?: ReactNode;
}) {
  const insets = useInsets();
  const { height } = useWindowDimensions();
  return (
    <View
      style={styles.root}
      onStartShouldSetResponderCapture={(event) => {
        store.noteTouch(event.nativeEvent.pageY);
        // Only watching: the touch goes on to whatever was touched.
        return false;
      }}
    >
      {children}
      <View style={styles.layer}>
        {store.banner && (
          <BannerView
            banner={store.banner}
            insets={insets}
            onDismiss={() => store.dismissBanner()}
            onAction={() => store.pressBannerAction()}
          />
        )}
        {store.snackBar && (
          <SnackBarView
            snackBar={store.snackBar}
            insets={insets}
            side={snackBarSide({
              preferred: store.snackBar.position ?? 'top',
              touchY: store.snackBarTouchY,
              windowHeight: height,
              insets,
            })}
          />
        )}
        {store.dialog && (
          <DialogView
            dialog={store.dialog}
            onAction={(action) => store.pressDialogAction(action)}
            onDismiss={() => store.dismissDialog()}
          />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  // Lets taps through to the screens except where a message is drawn.
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
