import type { Dialog, PlainDialog } from '@/platform/feedback/types';

/**
 * The plain dialog drawn for a dialog of any kind until that kind has a
 * look of its own: the same texts and buttons, the amount as a line.
 */
export function plainDialogOf(dialog: Dialog): PlainDialog {
  switch (dialog.kind) {
    case undefined:
    case 'plain':
      return dialog;
    case 'arrival':
      return { ...dialog, kind: 'plain' };
    case 'milestone':
      return {
        kind: 'plain',
        title: dialog.message,
        message: '',
        icon: dialog.icon,
        actions: [],
        dismissible: dialog.dismissible,
      };
    case 'celebration':
      return {
        kind: 'plain',
        title: dialog.title,
        message: `${dialog.message}\n+$${dialog.earnings.toFixed(2)}`,
        icon: 'celebration',
        actions: dialog.actions,
        dismissible: dialog.dismissible,
      };
  }
}
