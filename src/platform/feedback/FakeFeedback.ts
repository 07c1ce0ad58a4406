import { Banner, Dialog, FeedbackPort, SnackBar } from './types';

/** Records what would be shown; tests read the lists. */
export class FakeFeedback extends FeedbackPort {
  readonly snackBars: SnackBar[] = [];
  readonly banners: Banner[] = [];
  readonly dialogs: Dialog[] = [];
  dialogOpen = false;

  showSnackBar(snackBar: SnackBar): void {
    this.snackBars.push(snackBar);
  }

  showBanner(banner: Banner): void {
    this.banners.push(banner);
  }

  showDialog(dialog: Dialog): void {
    this.dialogs.push(dialog);
    this.dialogOpen = true;
  }

  closeDialog(): void {
    this.dialogOpen = false;
  }

  /** Presses the open dialog's button labelled `label`, as the host does. */
  pressDialogAction(label: string): void {
    const dialog = this.dialogOpen ? this.dialogs[this.dialogs.length - 1] : undefined;
    const pressed = dialog?.actions.find((action) => action.label === label);
    if (!pressed) throw new Error(`No open dialog has a "${label}" button`);
    this.closeDialog();
    pressed.onPress?.();
  }

  get lastSnackBar(): SnackBar | undefined {
    return this.snackBars[this.snackBars.length - 1];
  }
}
