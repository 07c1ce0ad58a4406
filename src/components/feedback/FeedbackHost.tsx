import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useInsets } from '@/components/useInsets';
import type { FeedbackStore } from '@/platform/feedback/FeedbackStore';
import type { HapticsPort } from '@/platform/haptics/types';

import { dialogKey } from './dialogKey';
import type * as views from './messageViews';
import { type SnackBarRoom, SnackBarRoomContext } from './SnackBarRoom';
import { SnackBarView } from './SnackBarView';
import { snackBarSide, snackBarTop } from './snackBarSide';
import { preloadMessageViews, useMessageViews } from './useMessageViews';

/**
 * The one place that draws snack bars, banners and dialogs, over the app it
 * wraps. A snack bar stays below the header of the screen shown and off the
 * spot the rider last touched, so that it leaves the button that caused it visible.
 */
export const FeedbackHost = observer(function FeedbackHost({
  store,
  haptics,
  children,
}: {
  store: FeedbackStore;
  /** For the pulse of a dialog's confirming button; screen tests may leave it out. */
  haptics?: HapticsPort;
  children?: ReactNode;
}) {
  const insets = useInsets();
  const { height } = useWindowDimensions();
  const [headers, setHeaders] = useState<readonly { height: number }[]>([]);
  const [room] = useState<SnackBarRoom>(() => ({
    reserveTop(headerHeight) {
      const header = { height: headerHeight };
      setHeaders((shown) => [...shown, header]);
      return () => setHeaders((shown) => shown.filter((entry) => entry !== header));
    },
  }));
  // A banner at the top counts as a header while it shows: a top snack bar goes below it.
  const [bannerBottom, setBannerBottom] = useState(0);
  const { banner, dialog } = store;
  const covered = banner ? bannerBottom : 0;
  const top = snackBarTop(insets.top, Math.max(headers.at(-1)?.height ?? 0, covered));
  return (
    <View
      style={styles.root}
      onStartShouldSetResponderCapture={(event) => {
        store.noteTouch(event.nativeEvent.pageY);
        preloadMessageViews();
        // Only watching: the touch goes on to whatever was touched.
        return false;
      }}
    >
      <SnackBarRoomContext value={room}>{children}</SnackBarRoomContext>
      <View style={styles.layer}>
        {banner && (
          <WithMessageViews>
            {({ BannerView }) => (
              <BannerView
                banner={banner}
                insets={insets}
                onDismiss={() => store.dismissBanner()}
                onAction={() => store.pressBannerAction()}
                onLayout={(event) => {
                  const { y, height: bannerHeight } = event.nativeEvent.layout;
                  setBannerBottom(y + bannerHeight);
                }}
              />
            )}
          </WithMessageViews>
        )}
        {store.snackBar && (
          <SnackBarView
            snackBar={store.snackBar}
            insets={insets}
            top={top}
            side={snackBarSide({
              preferred: store.snackBar.position ?? 'top',
              top,
              touchY: store.snackBarTouchY,
              windowHeight: height,
              insets,
            })}
          />
        )}
        {dialog && (
          <WithMessageViews key={dialogKey(dialog)}>
            {({ FeedbackDialog }) => (
              <FeedbackDialog
                dialog={dialog}
                haptics={haptics}
                onAction={(action) => store.pressDialogAction(action)}
                onDismiss={() => store.dismissDialog()}
              />
            )}
          </WithMessageViews>
        )}
      </View>
    </View>
  );
});

/**
 * Draws `children` once the message views are there (at once on the phone).
 * One per dialog and one while banners show: when they could not load, the
 * next dialog (or the banner after a dismissed one) tries again.
 */
function WithMessageViews({ children }: { children: (loaded: typeof views) => ReactNode }) {
  const loaded = useMessageViews(true);
  return typeof loaded === 'string' ? null : children(loaded);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // Lets taps through to the screens except where a message is drawn.
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
