// Snack bars, banners and dialogs as controllers see them; one host at the
// root draws them. An abstract class so that it can be the registry's key.

export interface SnackBar {
  title: string;
  message: string;
  /** Colours as CSS hex, e.g. '#F44336'. */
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

export interface Dialog {
  title: string;
  message: string;
  icon?: string;
  actions: DialogAction[];
  /** Whether a tap outside or the back key closes it; true unless false. */
  dismissible?: boolean;
}

export abstract class FeedbackPort {
  abstract showSnackBar(snackBar: SnackBar): void;
  abstract showBanner(banner: Banner): void;
  abstract showDialog(dialog: Dialog): void;
  abstract closeDialog(): void;
}
