/*
 * Draws a plain dialog in a transparent modal and reports the rider's choice through two
 * callbacks. It keeps no state and closes nothing itself: a button hands its action to `onAction`,
 * while the back key and a tap outside the card both end in `onDismiss`. The dialog goes away only
 * when the owner stops rendering it.
 */
import { MaterialIcons } from '@/components/MaterialIcons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/lib/theme/palette';
import { useHardwareBack } from '@/platform/lifecycle/useHardwareBack';
import type { DialogAction, PlainDialog } from '@/platform/feedback/types';
import { tint } from '@/lib/theme/tint';

import { iconOrDefault } from './iconOrDefault';
import { spoken, useAnnouncement } from './useAnnouncement';

/**
 * Action labels have to differ within one dialog, since each button uses its label as its React
 * key.
 */
export interface DialogViewProps {
  dialog: PlainDialog;
  onAction: (action: DialogAction) => void;
  /**
   * Called even when the dialog has `dismissible: false`, because this view does not read that
   * flag; whoever passes the callback decides whether to ignore it.
   */
  onDismiss: () => void;
}

/** A centred card over a dimmed screen: title with an optional icon, text and buttons. */
export function DialogView({ dialog, onAction, onDismiss }: DialogViewProps) {
  useAnnouncement(spoken(dialog.title, dialog.message));
  // The phone's Modal takes its back key itself; the browser's back goes through this.
  useHardwareBack(true, onDismiss);

  // One destructive action is enough to turn the title icon red: Cancel plus a destructive Logout
  // gives a red icon, Cancel alone the primary colour.
  const accent = dialog.actions.some((action) => action.style === 'destructive')
    ? palette.red
    : palette.primary;
  // The full-screen Pressable comes before the card, so the card lies on top of it and a tap on
  // the card does not count as a tap outside.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={onDismiss} />
        <View
          accessible
          role="dialog"
          aria-modal
          accessibilityLabel={dialog.title}
          style={styles.card}
        >
          <View style={styles.titleRow}>
            {dialog.icon !== undefined && (
              <MaterialIcons name={iconOrDefault(dialog.icon, 'info')} size={26} color={accent} />
            )}
            <Text accessibilityRole="header" style={styles.title}>
              {dialog.title}
            </Text>
          </View>
          {dialog.message !== '' && <Text style={styles.message}>{dialog.message}</Text>}
          <View style={styles.actions}>
            {dialog.actions.map((action) => (
              <DialogButton key={action.label} action={action} onPress={() => onAction(action)} />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * An action without a style is filled in the primary colour, a destructive one in red; a cancel
 * action gets no fill and grey text, so `background` goes unused for it.
 */
function DialogButton({ action, onPress }: { action: DialogAction; onPress: () => void }) {
  const filled = action.style !== 'cancel';
  const background = action.style === 'destructive' ? palette.red : palette.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={onPress}
      style={[styles.button, filled && { backgroundColor: background }]}
    >
      <Text style={[styles.buttonLabel, { color: filled ? palette.white : palette.textSecondary }]}>
        {action.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: tint(palette.black, 0.5),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: palette.white,
    borderRadius: 20,
    padding: 24,
    boxShadow: `0px 6px 20px ${tint(palette.black, 0.25)}`,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  title: { fontSize: 20, fontWeight: '600', color: palette.text, flexShrink: 1 },
  message: { fontSize: 15, lineHeight: 22, color: palette.textSecondary, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10 },
  buttonLabel: { fontSize: 15, fontWeight: '600' },
});
