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

  get lastSnackBar(): SnackBar | undefined {
    return this.snackBars[this.snackBars.length - 1];
  }
}
