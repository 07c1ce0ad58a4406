import { action, makeObservable, observableRef, reaction } from 'mobx';

import { DialogStack } from './DialogStack';
import { Banner, Dialog, DialogAction, DialogHandle, FeedbackPort, SnackBar } from './types';

const defaultSnackBarMs = 3000;

/**
 * What the feedback host draws. One snack bar and one banner at a time: a
 * new one replaces the one shown, so the latest message always wins. Dialogs
 * stack: a new one opens over the one shown, which returns when it closes.
 * A banner's time runs only while no card covers it (a passing milestone
 * strip does not count): one that came under a card (the store's cash
 * confirmation under the next arrival card) shows its whole time after it.
 */
export class FeedbackStore implements FeedbackPort {
  snackBar: SnackBar | null = null;
  banner: Banner | null = null;
  /**
   * Where the rider had last touched the screen (from its top) when the shown
   * snack bar appeared: the host keeps the bar off that spot.
   */
  snackBarTouchY: number | undefined;

  private _lastTouchY: number | undefined;
  private _snackBarTimer: ReturnType<typeof setTimeout> | undefined;
  private _bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _dialogs = new DialogStack();
  private readonly _stopCoverWatch = reaction(
    () => this._covered,
    (covered) => (covered ? clearTimeout(this._bannerTimer) : this._startBannerTimer()),
  );

  constructor() {
    makeObservable<FeedbackStore>(this, {
      snackBar: observableRef,
      banner: observableRef,
      showSnackBar: action,
      dismissSnackBar: action,
      showBanner: action,
      dismissBanner: action,
    });
  }

  /** Told by the host at every touch. */
  noteTouch(y: number): void {
    this._lastTouchY = y;
  }

  showSnackBar(snackBar: SnackBar): void {
    clearTimeout(this._snackBarTimer);
    this.snackBarTouchY = this._lastTouchY;
    this.snackBar = snackBar;
    this._snackBarTimer = setTimeout(
      () => this.dismissSnackBar(),
      durationOf(snackBar.durationMs, defaultSnackBarMs),
    );
  }

  dismissSnackBar(): void {
    clearTimeout(this._snackBarTimer);
    this.snackBar = null;
  }

  showBanner(banner: Banner): void {
    clearTimeout(this._bannerTimer);
    this.banner = banner;
    if (!this._covered) this._startBannerTimer();
  }

  dismissBanner(): void {
    clearTimeout(this._bannerTimer);
    this.banner = null;
  }

  /** Runs the banner's action after taking the banner away. */
  pressBannerAction(): void {
    const pressed = this.banner?.action;
    this.dismissBanner();
    pressed?.onPress();
  }

  /** The top-most open dialog: the one drawn. */
  get dialog(): Dialog | null {
    return this._dialogs.top;
  }

  showDialog(dialog: Dialog): DialogHandle {
    return this._dialogs.push(dialog);
  }

  closeDialog(): void {
    this._dialogs.closeTop();
  }

  /** Every dialog button closes the dialog first, then runs its own action. */
  pressDialogAction(dialogAction: DialogAction): void {
    this.closeDialog();
    dialogAction.onPress?.();
  }

  /** A tap outside or the back key; ignored by dialogs that must be answered. */
  dismissDialog(): void {
    if (this.dialog?.dismissible !== false) this.closeDialog();
  }

  onClose(): void {
    this._stopCoverWatch();
    clearTimeout(this._snackBarTimer);
    clearTimeout(this._bannerTimer);
  }

  /** A card is drawn over the banner. */
  private get _covered(): boolean {
    const top = this._dialogs.top;
    return top !== null && top.kind !== 'milestone';
  }

  private _startBannerTimer(): void {
    const banner = this.banner;
    if (!banner) return;
    clearTimeout(this._bannerTimer);
    this._bannerTimer = setTimeout(
      () => this.dismissBanner(),
      durationOf(banner.durationMs, defaultSnackBarMs),
    );
  }
}

/** A missing, negative or non-finite duration falls back to the default. */
function durationOf(ms: number | undefined, fallback: number): number {
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : fallback;
}
