// Snack bars, banners and dialogs as controllers see them; one host at the
// root draws them.

export interface SnackBar {
  title: string;
  message: string;
  /** Colours as CSS hex (#RRGGBB), read from the palette. */
  backgroundColor: string;
  textColor?: string;
  position?: 'top' | 'bottom';
  durationMs?: number;
}

export interface Banner {
  title: string;
  message: string;
  /** A MaterialIcons glyph name. */
  icon: string;
  color: string;
  durationMs: number;
  action?: { label: string; onPress: () => void };
}

/** Pressing any action closes the dialog first, then runs its `onPress`. */
export interface DialogAction {
  label: string;
  style?: 'default' | 'destructive' | 'cancel';
  onPress?: () => void;
}

interface AnsweredDialog {
  title: string;
  message: string;
  actions: DialogAction[];
  /** Whether a tap outside or the back key closes it; true unless false. */
  dismissible?: boolean;
}

/** A titled message with buttons. */
export interface PlainDialog extends AnsweredDialog {
  kind?: 'plain';
  icon?: string;
}

/** "You've arrived": a card with a pulsing icon asking the rider to confirm. */
export interface ArrivalNotice extends AnsweredDialog {
  kind: 'arrival';
  icon: string;
  color: string;
}

/** A short strip at the top of the screen (a distance milestone). */
export interface MilestoneBanner {
  kind: 'milestone';
  message: string;
  icon: string;
  color: string;
  dismissible?: boolean;
}

/** The confetti card of a confirmed delivery, counting up what it earned. */
export interface Celebration extends AnsweredDialog {
  kind: 'celebration';
  /** The amount earned on the order. */
  earnings: number;
}

export type Dialog = PlainDialog | ArrivalNotice | MilestoneBanner | Celebration;

/** One shown dialog, so that its opener can close that one and no other. */
export interface DialogHandle {
  readonly isOpen: boolean;
  /** Closes this dialog if it is still open; a closed one stays closed. */
  close(): void;
}

export interface FeedbackPort {
  showSnackBar(snackBar: SnackBar): void;
  showBanner(banner: Banner): void;
  /** Opens `dialog` over any already open. */
  showDialog(dialog: Dialog): DialogHandle;
  /** Closes the top-most dialog. */
  closeDialog(): void;
}
