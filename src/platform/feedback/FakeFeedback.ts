import { DialogStack } from './DialogStack';
import { Banner, Dialog, DialogHandle, FeedbackPort, SnackBar } from './types';

/** Records what would be shown; tests read the lists. Dialogs stack as on screen. */
export class FakeFeedback implements FeedbackPort {
  readonly snackBars: SnackBar[] = [];
  readonly banners: Banner[] = [];
  /** Every dialog shown, open or closed, oldest first. */
  readonly dialogs: Dialog[] = [];
  private readonly _open = new DialogStack();

  showSnackBar(snackBar: SnackBar): void {
    this.snackBars.push(snackBar);
  }

  showBanner(banner: Banner): void {
    this.banners.push(banner);
  }

  showDialog(dialog: Dialog): DialogHandle {
    this.dialogs.push(dialog);
    return this._open.push(dialog);
  }

  closeDialog(): void {
    this._open.closeTop();
  }

  get dialogOpen(): boolean {
    return this._open.size > 0;
  }

  /** The top-most open dialog, as the screen would show it. */
  get openDialog(): Dialog | null {
    return this._open.top;
  }

  /** Presses the top-most open dialog's button labelled `label`, as the host does. */
  pressDialogAction(label: string): void {
    const dialog = this._open.top;
    const pressed =
      dialog && 'actions' in dialog
        ? dialog.actions.find((action) => action.label === label)
        : undefined;
    if (!pressed) throw new Error(`No open dialog has a "${label}" button`);
    this.closeDialog();
    pressed.onPress?.();
  }

  get lastSnackBar(): SnackBar | undefined {
    return this.snackBars[this.snackBars.length - 1];
  }
}
