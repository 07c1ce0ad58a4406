import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useInsets } from '@/components/useInsets';
import type { FeedbackStore } from '@/platform/feedback/FeedbackStore';

import { BannerView } from './BannerView';
import { DialogView } from './DialogView';
import { SnackBarView } from './SnackBarView';

/** The one place that draws snack bars, banners and dialogs; mounted once over the app. */
export const FeedbackHost = observer(function FeedbackHost({ store }: { store: FeedbackStore }) {
  const insets = useInsets();
  return (
    <View style={styles.layer}>
      {store.banner && (
        <BannerView
          banner={store.banner}
          insets={insets}
          onDismiss={() => store.dismissBanner()}
          onAction={() => store.pressBannerAction()}
        />
      )}
      {store.snackBar && <SnackBarView snackBar={store.snackBar} insets={insets} />}
      {store.dialog && (
        <DialogView
          dialog={store.dialog}
          onAction={(action) => store.pressDialogAction(action)}
          onDismiss={() => store.dismissDialog()}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // Lets taps through to the screens except where a message is drawn.
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
