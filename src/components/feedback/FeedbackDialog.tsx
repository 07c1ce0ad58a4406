import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { Dialog, DialogAction } from '@/platform/feedback/types';
import type { HapticsPort } from '@/platform/haptics/types';
import { palette } from '@/lib/theme/palette';
import { tint } from '@/lib/theme/tint';

import { DialogView } from './DialogView';
import { iconOrDefault } from './iconOrDefault';
import { useDeliveryOverlays } from './useDeliveryOverlays';

export interface FeedbackDialogProps {
  dialog: Dialog;
  haptics?: HapticsPort;
  /** Closes the dialog, then runs the action's own `onPress`. */
  onAction: (action: DialogAction) => void;
  /** A tap outside or the back key. */
  onDismiss: () => void;
}

/** A button that only closes the dialog: what a dialog without that action gets. */
const closeOnly: DialogAction = { label: 'Close', style: 'cancel' };

/** Draws a dialog the way its kind looks. */
export function FeedbackDialog({ dialog, haptics, onAction, onDismiss }: FeedbackDialogProps) {
  const plain = dialog.kind === undefined || dialog.kind === 'plain';
  const overlays = useDeliveryOverlays(!plain);
  if (plain) {
    return <DialogView dialog={dialog} onAction={onAction} onDismiss={onDismiss} />;
  }
  // On the web the overlays load on first use: nothing while they do and, if
  // they cannot, a plain dialog that still takes the rider's answer.
  if (overlays === 'loading') return null;
  if (overlays === 'failed') {
    if (dialog.kind === 'milestone') return null;
    const { title, message, actions, dismissible } = dialog;
    return (
      <DialogView
        dialog={{
          title,
          message,
          actions: actions.length > 0 ? actions : [closeOnly],
          dismissible,
        }}
        onAction={onAction}
        onDismiss={onDismiss}
      />
    );
  }
  const { ArrivalNotificationCard, CelebrationOverlay, MilestoneNotification } = overlays;
  switch (dialog.kind) {
    case 'arrival': {
      const confirm = dialog.actions.find((action) => action.style !== 'cancel') ?? closeOnly;
      const notYet = dialog.actions.find((action) => action.style === 'cancel') ?? closeOnly;
      return (
        <Overlay dimmed onDismiss={onDismiss}>
          <ArrivalNotificationCard
            title={dialog.title}
            message={dialog.message}
            icon={iconOrDefault(dialog.icon, 'place')}
            color={dialog.color}
            onConfirm={() => {
              void haptics?.impact('medium').catch(() => {});
              onAction(confirm);
            }}
            onDismiss={() => onAction(notYet)}
          />
        </Overlay>
      );
    }
    case 'milestone':
      return (
        <Overlay onDismiss={onDismiss}>
          <MilestoneNotification
            message={dialog.message}
            icon={iconOrDefault(dialog.icon, 'navigation')}
            color={dialog.color}
          />
        </Overlay>
      );
    case 'celebration':
      return (
        <Overlay dimmed onDismiss={onDismiss}>
          <CelebrationOverlay
            title={dialog.title}
            message={dialog.message}
            earnings={dialog.earnings}
            onContinue={() => onAction(dialog.actions[0] ?? closeOnly)}
          />
        </Overlay>
      );
  }
}

/**
 * A modal layer over the whole screen; a tap on it, outside what it holds,
 * counts as a dismissal (which the dialogs that must be answered ignore).
 */
function Overlay({
  dimmed = false,
  onDismiss,
  children,
}: {
  dimmed?: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    // Drawn under the status bar too, so that the banner's safe-area inset counts from the screen's top.
    <Modal transparent statusBarTranslucent visible animationType="none" onRequestClose={onDismiss}>
      <View style={[styles.layer, dimmed && styles.dimmed]}>
        <Pressable
          testID="dialog-barrier"
          style={StyleSheet.absoluteFill}
          accessible={false}
          onPress={onDismiss}
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dimmed: { backgroundColor: tint(palette.black, 0.5) },
});
